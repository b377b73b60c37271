import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { get_page_address } from './addresses';
import { send_socket_notice, send_socket_request } from './socket-channel';
import type { WireApp } from './wire-app';
import type { DispatchMessage } from './wire-messages';
import { post_to_worker } from './worker-mode';

declare module '../../runtime/environment' {
  interface Operations {
    is_socket_mode: typeof is_socket_mode;
    /** Sends a message that expects an answer, over the socket or to the worker. */
    send_message: EnvOp<typeof send_message>;
    send_one_way: EnvOp<typeof send_one_way>;
    /** Calls a server verb with data; cb(error, result). */
    call_server: EnvOp<typeof call_server>;
    /** The maker call "mcbe" of a document kind target with a verb and data. */
    call_maker: EnvOp<typeof call_maker>;
    get_data_field: typeof get_data_field;
  }
}

/** True unless the page address's query "_x0_" has a value (worker mode). */
export function is_socket_mode(_app: WireApp): boolean {
  return !get_page_address().searchParams.get('_x0_');
}

function channel_of(app: WireApp) {
  if (!app.channel) throw new Error('the application has no channel yet');
  return app.channel;
}

/**
 * Sends a message that expects an answer. In worker mode a callback is kept
 * in the session under the message's "V$"; cb null sends without one, and a
 * missing cb of any other kind fails with "zhit".
 */
export function send_message(env: SharedEnvironment, app: WireApp, message: DispatchMessage, cb: Callback | null): void {
  if (is_socket_mode(app)) {
    send_socket_request(env, channel_of(app), message, cb ?? (() => {}));
    return;
  }
  if (typeof cb === 'function') {
    message['V$'] = env.ops.register_session_callback(app.session, cb);
  } else if (cb !== null) {
    throw new Error('zhit');
  }
  post_to_worker(app, message);
}

/** Sends a message without an answer. */
export function send_one_way(env: SharedEnvironment, app: WireApp, message: DispatchMessage): void {
  if (is_socket_mode(app)) send_socket_notice(env, channel_of(app), message);
  else post_to_worker(app, message);
}

/** Calls a server verb: {"q$": "E$", "v$": verb, "S$": data}. */
export function call_server(env: SharedEnvironment, app: WireApp, verb: string, cb: Callback, data: unknown): void {
  send_message(env, app, { 'q$': 'E$', 'v$': verb, 'S$': data }, cb);
}

/**
 * The maker call "mcbe": target (a document kind id, optionally "?" and a
 * query), verb ("x$", "z$", "e$", "C$") and data. An upload id in data
 * ("__", else "b$") travels at the top of the message in socket mode.
 */
export function call_maker(
  env: SharedEnvironment,
  app: WireApp,
  on_error: (error: unknown) => void,
  on_ok: (result: unknown) => void,
  target: string,
  verb: string,
  data: unknown,
): void {
  const reply: Callback = (error, result) => (error ? on_error(error) : on_ok(result));
  const record = (data ?? {}) as Record<string, unknown>;
  const upload_id = record['__'] !== undefined ? record['__'] : record['b$'];
  if (upload_id !== undefined && upload_id !== null && is_socket_mode(app)) {
    const rest = { ...record };
    delete rest['__'];
    delete rest['b$'];
    const message = { '__': upload_id, 'q$': 'E$', 'v$': 'mcbe', 'S$': { 'J$': target, 'v$': verb, 'S$': rest } };
    send_message(env, app, message as DispatchMessage, reply);
    return;
  }
  call_server(env, app, 'mcbe', reply, { 'J$': target, 'v$': verb, 'S$': data });
}

/** value["data"] when value is set, else value itself. */
export function get_data_field(_app: WireApp, value: unknown): unknown {
  return value ? (value as Record<string, unknown>)['data'] : value;
}
