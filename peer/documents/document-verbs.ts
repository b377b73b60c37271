import type { RecordStore, StoredRecord } from '../store/record-store';
import { make_error, type RequestContext, type VerbHandler } from '../wire/request-handler';
import { space_kind_id, trademark_kind_id, user_kind_id, vier_kind_id } from './document-kinds';
import { find_field_class, read_field_value, user_message } from './field-values';
import type { SessionDocuments } from './session-documents';
import { session_space } from './session-space';
import type { TrademarkCalls } from './trademark-calls';
import type { TrademarkDocuments } from './trademark-documents';
import type { UserCalls } from './user-calls';

type DocumentFetch = (context: RequestContext, id: string | undefined) => StoredRecord | null;

export interface DocumentVerbNeeds {
  records: RecordStore;
  documents_of: (session: RequestContext['session']) => SessionDocuments;
  /** The user's actions ("C$") and the picture widgets' "z$". */
  calls: UserCalls;
  /** The trademark lists, counters, "+" and close button, and the user record with its trademark count. */
  trademark_calls: TrademarkCalls;
  /** A trademark's own document: "x$", its fields' "z$" and its editors' "e$". */
  trademark_documents: TrademarkDocuments;
}

/** The kind id and the query of a maker target ("69382?data=u1"). */
function read_target(target: unknown): { kind: string; query: URLSearchParams } {
  if (typeof target !== 'string') throw make_error('the target is not a text', 'target');
  const at = target.indexOf('?');
  return at < 0
    ? { kind: target, query: new URLSearchParams() }
    : { kind: target.slice(0, at), query: new URLSearchParams(target.slice(at + 1)) };
}

/**
 * How "x$" fetches each kind by the link's id. The root space is the session's
 * own; a user link without an id means the session's user, nobody while
 * signed out.
 */
function document_fetches({ records, documents_of, trademark_calls, trademark_documents }: DocumentVerbNeeds): Map<string, DocumentFetch> {
  const missing = () => make_error('no such document', 'missing');
  const stored = (kind: string, id: string | undefined): StoredRecord => {
    const record = id === undefined ? undefined : records.get(kind, id);
    if (!record) throw missing();
    return record;
  };
  return new Map<string, DocumentFetch>([
    [space_kind_id, (context, id) => {
      if (id !== undefined && id !== context.session.aid) throw missing();
      return session_space(records, context.session.aid, documents_of(context.session).user_id);
    }],
    [vier_kind_id, (_context, id) => stored(vier_kind_id, id)],
    [user_kind_id, (context, id) => {
      const user_id = id ?? documents_of(context.session).user_id;
      if (user_id === undefined) return null;
      const user = trademark_calls.user_for_client(user_id);
      if (!user && id !== undefined) throw missing();
      return user ?? null;
    }],
    [trademark_kind_id, (context, id) => trademark_documents.fetch(context, id)],
  ]);
}

/**
 * A field widget's request ("z$"), whose target carries its document's "_id"
 * as "id": the field's stored value, whatever the widget sent as its data (a
 * tap sends the tapped element's). A user field while signed out asks the
 * user to sign in.
 */
function answer_field_request(needs: DocumentVerbNeeds, fetches: Map<string, DocumentFetch>, context: RequestContext, kind: string, id: string | undefined, request: unknown): unknown {
  const trademarks = needs.trademark_calls.answer_field(context, kind, id, request);
  if (trademarks !== undefined) return trademarks;
  if (kind === trademark_kind_id) return needs.trademark_documents.answer_field(context, id, request) ?? user_message('未知字段');
  const fetch = fetches.get(kind);
  if (!fetch) throw make_error('no fields of this kind', 'kind');
  const picture = kind === user_kind_id ? needs.calls.answer_picture_field(context, (request as Record<string, unknown> | null)?.['m'], id) : undefined;
  if (picture !== undefined) return picture;
  const field_class = find_field_class(kind, request);
  if (!field_class) return user_message('未知字段');
  const record = fetch(context, id);
  return record === null ? user_message('请登录') : read_field_value(record, field_class);
}

/**
 * The maker call "mcbe": {J$: target, v$: maker verb, S$: data}; documents
 * are fetched with "x$", whose target carries the link's id as "data" beside
 * the element's own data attributes, fields with "z$", actions are "C$",
 * and a trademark's fields are edited with "e$".
 */
export function document_verbs(needs: DocumentVerbNeeds): Record<string, VerbHandler> {
  const fetches = document_fetches(needs);
  return {
    'mcbe': (context) => {
      const call = (context.data ?? {}) as Record<string, unknown>;
      const verb = call['v$'];
      if (verb !== 'x$' && verb !== 'z$' && verb !== 'C$' && verb !== 'e$') throw make_error('unknown maker verb', 'verb');
      const { kind, query } = read_target(call['J$']);
      if (verb === 'e$') {
        if (kind !== trademark_kind_id) throw make_error('no edits of this kind', 'kind');
        return needs.trademark_documents.answer_edit(context, query.get('id') ?? undefined, call['S$']);
      }
      if (verb === 'C$') {
        if (kind !== user_kind_id) throw make_error('no actions of this kind', 'kind');
        return needs.calls.answer_action(call['S$']);
      }
      if (verb === 'z$') return answer_field_request(needs, fetches, context, kind, query.get('id') ?? undefined, call['S$']);
      const fetch = fetches.get(kind);
      if (!fetch) throw make_error('no documents of this kind', 'kind');
      return fetch(context, query.get('data') ?? undefined);
    },
  };
}
