import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { DispatchMessage } from '../wire/wire-messages';
import { get_parent_doc } from './doc-operations';
import type { Document } from './document';

declare module '../../runtime/environment' {
  interface Operations {
    /** Sets the type key and, unless the app has the "ut" flag, posts it one way as "set_key". */
    set_type_key: EnvOp<typeof set_type_key>;
    /** "zhiq" when the document has neither a parent or owner link nor an aid. */
    assert_attached: typeof assert_attached;
    /** Posts {fs$, v$: verb, S$: data} for the document; cb gets the server's "Y$" answer. */
    send_component_verb: EnvOp<typeof send_component_verb>;
    /** Prepares upload fields in data, then posts it with the verb "d$". */
    send_data: EnvOp<typeof send_data>;
    send_xs_verb: EnvOp<typeof send_xs_verb>;
    send_cs_verb: EnvOp<typeof send_cs_verb>;
    /** Posts {G$: "Bs$"}: the request behind the "请登录" links. */
    request_login: EnvOp<typeof request_login>;
    post_to_top: EnvOp<typeof post_to_top>;
    /**
     * The document post: addressed along the document's ancestors, sent as a
     * request; cb (when given) is kept under "V$" for the server's "Y$".
     */
    post_along_ancestors: EnvOp<typeof post_along_ancestors>;
  }
  /** What documents ask of the upload service, which a later part of the core registers. */
  interface OptionalOperations {
    prepare_upload_fields(app: Document['app'], message: unknown): void;
  }
}

export function set_type_key(env: SharedEnvironment, document: Document, type: string): void {
  document.type_key = type;
  if (document.app.ut) return;
  assert_attached(document);
  post_to_top(env, document, { 'fs$': document.instance_id, 'v$': 'set_key', 'S$': type }, null);
}

export function assert_attached(document: Document): void {
  if (!get_parent_doc(document) && !document.aid) throw new Error('zhiq');
}

export function send_component_verb(env: SharedEnvironment, document: Document, verb: string, cb: Callback | null, data?: unknown): void {
  assert_attached(document);
  post_to_top(env, document, { 'fs$': document.instance_id, 'v$': verb, 'S$': data }, cb);
}

export function send_data(env: SharedEnvironment, document: Document, data: unknown, cb: Callback | null): void {
  env.ops.prepare_upload_fields?.(document.app, data);
  send_component_verb(env, document, 'd$', cb, data);
}

export function send_xs_verb(env: SharedEnvironment, document: Document, cb: Callback | null): void {
  send_component_verb(env, document, 'xs$', cb);
}

export function send_cs_verb(env: SharedEnvironment, document: Document, cb: Callback | null): void {
  send_component_verb(env, document, 'Cs$', cb);
}

export function request_login(env: SharedEnvironment, document: Document, cb: Callback | null): void {
  send_data(env, document, { 'G$': 'Bs$' }, cb);
}

export function post_to_top(env: SharedEnvironment, document: Document, message: Record<string, unknown>, cb: Callback | null): void {
  post_along_ancestors(env, document, [], message, cb);
}

function address_part(env: SharedEnvironment, document: Document): string {
  if (document.type_key === undefined || document.type_key === '') throw new Error('zhis');
  const id = env.ops.get_prop_safe(document.data, '_id');
  if (id === undefined || id === null) return document.type_key + '/-';
  return document.type_key + '/' + String(id) + (document.sub_id ? '-' + document.sub_id : '');
}

/**
 * The climb follows parent links, and owner links where a document has no
 * parent, so a child made from a record posts through the document that
 * made it.
 */
export function post_along_ancestors(
  env: SharedEnvironment,
  document: Document,
  path: Document[],
  message: Record<string, unknown>,
  cb: Callback | null,
): void {
  let top = document;
  for (let up = get_parent_doc(top); up; up = get_parent_doc(top)) {
    path.unshift(top);
    top = up;
  }
  if (!top.aid) throw new Error('zhir');
  const parts = path.map((step) => address_part(env, step));
  const top_id = env.ops.get_prop_safe(top.data, '_id');
  const address = String(top.type_key) + '/' + String(top_id) + (parts.length > 0 ? '/' + parts.join('/') : '');
  const app = document.app;
  let callback_id: string | undefined;
  if (typeof cb === 'function') callback_id = env.ops.register_session_callback(app.session, cb);
  else if (cb !== null) throw new Error('zhit');
  const post: DispatchMessage = Object.assign(message, {
    'q$': 'W$',
    'K$': address,
    'J$': top.mark,
    '__mark': top.mark === undefined ? undefined : top.mark + 'x',
    'I$': top['I$'],
    'L$': top['L$'],
    'id': top_id,
  }, callback_id === undefined ? {} : { 'V$': callback_id });
  if (!env.ops.is_socket_mode(app)) {
    env.ops.send_message(app, post, null);
    return;
  }
  const report = env.ops.make_app_outcome_reporter(app);
  env.ops.send_socket_request(app.channel!, post, (error, value) => {
    // A refused post never hangs: when the server refuses the request itself, the waiting caller hears it.
    const waiting = error && callback_id !== undefined ? env.ops.take_session_callback(app.session, callback_id) : undefined;
    if (waiting) waiting(error);
    else report(error, value);
  });
}
