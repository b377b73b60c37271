import { make_error, type RequestContext, type VerbHandler } from './request-handler';

/** The space document kind: the session's root and the start page are documents of it. */
const space_kind_id = 'ffa92';
/** The "_id" of the start page's document. */
export const start_page_id = 'home';

/** The kind id and the query of a maker target ("ffa92?id=7"). */
function read_target(target: unknown): { kind: string; query: URLSearchParams } {
  if (typeof target !== 'string') throw make_error('the target is not a text', 'target');
  const at = target.indexOf('?');
  return at < 0
    ? { kind: target, query: new URLSearchParams() }
    : { kind: target.slice(0, at), query: new URLSearchParams(target.slice(at + 1)) };
}

/** The documents the peer serves by "x$": the root space of the session under its aid, else the start page. */
function fetch_document(context: RequestContext, target: unknown): Record<string, unknown> {
  const { kind, query } = read_target(target);
  if (kind !== space_kind_id) throw make_error('no documents of the kind ' + kind, 'kind');
  const id = query.get('id') ?? query.get('data');
  if (id === context.session.aid) return { '_id': context.session.aid };
  return { '_id': start_page_id, 'title': 'Plemvaro' };
}

/** The maker call "mcbe": {J$: target, v$: maker verb, S$: data}; documents are fetched with "x$". */
export function document_verbs(): Record<string, VerbHandler> {
  return {
    'mcbe': (context) => {
      const call = (context.data ?? {}) as Record<string, unknown>;
      if (call['v$'] === 'x$') return fetch_document(context, call['J$']);
      throw make_error('unknown maker verb ' + String(call['v$']), 'verb');
    },
  };
}
