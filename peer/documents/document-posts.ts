import { make_error, type PostHandler, type RequestContext } from '../wire/request-handler';
import type { SessionDocuments } from './session-documents';

export interface DocumentPosts {
  /** Answers a post by the handler of its name; a post of no known name is refused. */
  handle: PostHandler;
  /** Answers the posts of a name (see `post_name`); a later handler of a name replaces the earlier one. */
  on: (name: string, handler: PostHandler) => void;
}

/**
 * The name a post is answered under: its verb; for a data post ("d$") the
 * verb, a space and the action its data names, in "aole" (log in, register, a
 * new captcha: "d$ auth") or else in "G$" or "h" (the log-in link and the
 * log-in form action: "d$ Bs$").
 */
export function post_name(verb: unknown, data: unknown): string {
  const name = String(verb);
  if (verb !== 'd$' || typeof data !== 'object' || data === null) return name;
  const record = data as Record<string, unknown>;
  const action = record['aole'] ?? record['G$'] ?? record['h'];
  return typeof action === 'string' ? name + ' ' + action : name;
}

/** The type key a document of the client gives itself ("set_key"), kept by its instance id for the session. */
function keep_type_key(documents_of: (session: RequestContext['session']) => SessionDocuments): PostHandler {
  return (context, post) => {
    const sender = post['fs$'];
    if (typeof sender !== 'string' || typeof context.data !== 'string') throw make_error('a type key needs its sender and a text', 'set_key');
    documents_of(context.session).type_keys.set(sender, context.data);
    return true;
  };
}

export function make_document_posts(documents_of: (session: RequestContext['session']) => SessionDocuments): DocumentPosts {
  const handlers = new Map<string, PostHandler>([['set_key', keep_type_key(documents_of)]]);
  return {
    handle(context, post) {
      const handler = handlers.get(post_name(post['v$'], context.data));
      // The refusal does not quote the post: its verb and data are the client's text, of any length.
      if (!handler) throw make_error('unknown post', 'post');
      return handler(context, post);
    },
    on: (name, handler) => void handlers.set(name, handler),
  };
}
