/*
 * Sets up what wire tests run against: the module registrations with fakes over the neighbouring
 * operations, and a minimal application with a connection. The fakes and the application's
 * reporter write into one WireRecord, which the test then inspects. Call make_wire_environment
 * first and pass both of its results to make_wire_app; with a record from another call, outcomes
 * and faults would land in different places.
 */
import { register_ops, type Registrations, type SharedEnvironment } from '../../src/runtime/environment';
import type { Callback } from '../../src/runtime/types';
import type { Application } from '../../src/core/app/application';
import type { SocketConnectionOptions, WebSocketConstructor } from '../../src/core/wire/socket-connection';
import { make_test_environment } from './test-environment';

/** What the fakes of the neighbouring operations saw. */
export interface WireRecord {
  faults: unknown[];
  toasts: unknown[];
  outcomes: [unknown, unknown][];
  session_callbacks: Map<string, Callback>;
  /**
   * Keyed by key and id joined with a dash: a lookup of "user" and 7 reads "user-7". It starts
   * empty, so a lookup gives undefined until an entry is put in.
   */
  components: Map<string, object>;
}

/**
 * A test environment with small fakes of the operations around the wire:
 * outcome reporting, toasts, and the document model's
 * and history layer's lookups.
 */
export function make_wire_environment(): { env: SharedEnvironment; record: WireRecord } {
  const env = make_test_environment();
  const record: WireRecord = {
    faults: [],
    toasts: [],
    outcomes: [],
    session_callbacks: new Map(),
    components: new Map(),
  };
  let callback_number = 0;
  const fakes: Registrations<
    'report_fault' | 'show_toast' | 'find_component' | 'take_session_callback' | 'register_session_callback'
  > = {
    report_fault: (_app, error) => void record.faults.push(error),
    show_toast: (_host, message) => void record.toasts.push(message),
    find_component: (_app, key, id) => record.components.get(String(key) + '-' + String(id)),
    take_session_callback(_session, id) {
      // Taking a callback also removes it, so a second take of the same id gives undefined.
      const cb = record.session_callbacks.get(String(id));
      record.session_callbacks.delete(String(id));
      return cb;
    },
    register_session_callback(_session, cb) {
      // The count goes up before use, so the first id in each environment is "o1".
      const id = 'o' + ++callback_number;
      record.session_callbacks.set(id, cb);
      return id;
    },
  };
  register_ops(env, fakes);
  return { env, record };
}

/** An Application with just what the wire reads, and its connection. */
export function make_wire_app(
  env: SharedEnvironment,
  record: WireRecord,
  server_host: string,
  WebSocket: WebSocketConstructor,
  options: Omit<SocketConnectionOptions, 'WebSocket'> = {},
): Application {
  const app = {
    instance_id: env.ops.make_unique_id(),
    server_host,
    ui: {},
    session: {},
    env: { xx: true, code: undefined, auth_type: 'userinfo', fst: undefined, referer: globalThis.location.href },
    reporter: (error?: unknown, value?: unknown) => void record.outcomes.push([error, value]),
  } as unknown as Application;
  // The connection takes the application as its owner, so it is attached after the object exists.
  app.connection = env.ops.make_socket_connection(app, { ...options, WebSocket });
  return app;
}
