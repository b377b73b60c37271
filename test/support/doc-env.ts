import type { DocKind } from '../../src/core/documents/doc-creator';
import type { Document } from '../../src/core/documents/document';
import type { SocketConnection } from '../../src/core/wire/socket-connection';
import type { SocketChannel } from '../../src/core/wire/socket-channel';
import { register_ops, type SharedEnvironment } from '../../src/runtime/environment';
import type { Callback } from '../../src/runtime/types';
import { make_test_environment } from './test-environment';

/** A maker call the document model made, with the callbacks its answer goes to. */
export interface MakerCall {
  target: string;
  verb: string;
  reply: Callback;
}

/** A request the document model sent, with the callback its reply goes to. */
export interface SentRequest {
  message: Record<string, unknown>;
  reply: Callback;
}

/**
 * A fully loaded test environment with one Application made the page's way
 * (on a page holding "bodier" and "cover"), its socket requests caught
 * and maker calls caught instead of sent, and outcome reports and toasts recorded.
 */
export function make_doc_env() {
  document.body.innerHTML = '<div id="bodier"></div><div id="cover"></div>';
  const env: SharedEnvironment = make_test_environment();
  const sent: SentRequest[] = [];
  const reports: [unknown, unknown][] = [];
  const toasts: unknown[] = [];
  const maker_calls: MakerCall[] = [];
  let callback_number = 0;
  register_ops(env, {
    register_session_callback: (session, cb) => {
      const id = 'o' + ++callback_number;
      session.callbacks[id] = cb;
      return id;
    },
    take_session_callback: (session, id) => {
      const cb = id === undefined ? undefined : session.callbacks[id];
      if (id !== undefined) delete session.callbacks[id];
      return cb;
    },
    make_socket_connection: (owner) => ({ owner, channels: new Map() }) as unknown as SocketConnection,
    send_socket_request: (_channel, message, reply) => void sent.push({ message: message as Record<string, unknown>, reply }),
    report_outcome: (_app, error, value) => void reports.push([error, value]),
    call_maker: (_app, on_error, on_ok, target, verb) =>
      void maker_calls.push({ target, verb, reply: (error, value) => (error ? on_error(error) : on_ok(value)) }),
    show_toast: (_ui, message) => void toasts.push(message),
  });
  env.ops.register_doc_creator(item_kind(env).kind_id, env.ops.make_doc_creator(item_kind(env)));
  const app = env.ops.make_application();
  app.channel = { owner: app } as unknown as SocketChannel;
  return { env, app, sent, reports, toasts, maker_calls };
}

export type DocEnv = ReturnType<typeof make_doc_env>;

/** A kind for tests: type key "item", whose "new" makes more items. */
export function item_kind(env: SharedEnvironment): DocKind {
  const kind: DocKind = { kind_id: 'i0001', type_key: 'item', child_makers: new Map() };
  (kind.child_makers as Map<string, DocKind['child_makers'] extends ReadonlyMap<string, infer M> ? M : never>).set(
    'item',
    (record, app) => env.ops.create_doc_from_record(kind, record, app),
  );
  return kind;
}

/** A document of the test kind made by its creator and entered in the component table, as a render enters it. */
export function make_item(denv: DocEnv, data?: Record<string, unknown>, aid?: unknown): Document {
  const creator = denv.env.ops.make_doc_creator(item_kind(denv.env));
  const document = creator(aid, denv.app, data, undefined) as Document;
  denv.env.ops.register_component(denv.app, document);
  return document;
}
