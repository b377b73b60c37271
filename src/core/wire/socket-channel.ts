import { build_config } from '../../runtime/build-config';
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { decrypt_text } from './codec/message-cipher';
import { is_message_id } from './message-id';
import { drop_socket, queue_frame, type ChannelEntry, type SocketConnection } from './socket-connection';
import type { InboundHandler, ReplyErrorRecord, ReplyMessage, RequestMessage } from './wire-messages';

declare module '../../runtime/environment' {
  interface Operations {
    decode_inbound_payload: typeof decode_inbound_payload;
    on_channel_event: EnvOp<typeof on_channel_event>;
    send_socket_request: EnvOp<typeof send_socket_request>;
    send_socket_notice: EnvOp<typeof send_socket_notice>;
  }
}

/** The part of the Application a channel carries: its instance on the wire, its reporter and its events. */
export interface ChannelOwner {
  instance_id: string;
  reporter: Callback;
}

/** An Application's requests on a connection: callbacks by request id, and listeners of "Fs$", "Ls$" and "us$". */
export interface SocketChannel extends ChannelEntry {
  owner: ChannelOwner;
  connection: SocketConnection;
  request_callbacks: Map<string, Callback>;
  /** Gets the server's own requests ("Fs$"). */
  inbound: InboundHandler;
}

/** The last request number given out in the page. */
interface RequestCounter {
  last: number;
}

declare global {
  /**
   * One counter for every channel in the page: a hosted copy of this code
   * sends on the host's socket and goes on from the host's last id, so no id
   * repeats on it.
   */
  var selvanto_request_counter: RequestCounter | undefined;
}

export function next_request_id(): string {
  const counter = (globalThis.selvanto_request_counter ??= { last: 23434 });
  counter.last += 1;
  return 'w$' + counter.last;
}

/**
 * A listener of channel payloads: a text payload is decrypted and read as
 * JSON before the handler gets it, any other payload is handed on unchanged;
 * a decryption or JSON failure is thrown to the caller.
 */
export function decode_inbound_payload(
  _channel: SocketChannel,
  handler: (value: unknown) => void,
): (payload: unknown) => void {
  return (payload) => {
    if (typeof payload !== 'string') return handler(payload);
    handler(JSON.parse(decrypt_text(payload, build_config.pass_phrase, 256, 'base64')));
  };
}

export function on_channel_event(
  env: SharedEnvironment,
  channel: SocketChannel,
  event: string,
  fn: (payload: unknown) => void,
): SocketChannel {
  env.ops.on_event(channel, event, fn);
  return channel;
}

/**
 * Makes the Application's channel, subscribes it to its events and enters it
 * in the connection under the instance id, in place of an earlier channel of
 * the same instance, which it closes. The server's own requests go to inbound.
 */
export function make_socket_channel(
  env: SharedEnvironment,
  owner: ChannelOwner,
  connection: SocketConnection,
  inbound: InboundHandler,
): SocketChannel {
  connection.channels.get(owner.instance_id)?.close();
  const listeners: [string, (payload: unknown) => void][] = [];
  const channel: SocketChannel = {
    owner,
    connection,
    request_callbacks: new Map(),
    inbound,
    // Replies still owed to a closed channel are dropped with it.
    close() {
      for (const [event, fn] of listeners.splice(0)) env.ops.off_event(channel, event, fn);
      if (connection.channels.get(owner.instance_id) === channel) connection.channels.delete(owner.instance_id);
    },
  };
  listeners.push(
    ['us$', decode_inbound_payload(channel, (value) => env.ops.emit_event(owner, 'Is$', value))],
    ['Fs$', decode_inbound_payload(channel, (value) => answer_server_request(env, channel, value))],
    ['Ls$', decode_inbound_payload(channel, (value) => deliver_reply(channel, value))],
  );
  for (const [event, fn] of listeners) on_channel_event(env, channel, event, fn);
  connection.channels.set(owner.instance_id, channel);
  return channel;
}

function answer_server_request(env: SharedEnvironment, channel: SocketChannel, value: unknown): void {
  const request = (value ?? {}) as { 'Ks$'?: unknown; 'q$'?: unknown; 'S$'?: unknown };
  const id = request['Ks$'];
  if (id !== undefined && !is_message_id(id)) {
    console.warn('wire: dropped a server request whose id is neither a text nor a number');
    return;
  }
  const kind = request['q$'];
  if (kind !== '$s$' && kind !== 'ns$') throw new Error('z1hx' + String(kind));
  channel.inbound(request['S$'], () => {
    if (id !== undefined) queue_frame(env, channel, 'Ls$', { '_$': undefined, 'Ks$': id });
  });
}

function error_from_record(record: ReplyErrorRecord | string): Error {
  if (typeof record !== 'object') return new Error(String(record));
  const error = new Error(record.message || record.error || '') as Error & { code?: unknown; data?: unknown };
  if (record.code !== undefined) error.code = record.code;
  if (record.data !== undefined) error.data = record.data;
  return error;
}

function deliver_reply(channel: SocketChannel, value: unknown): void {
  if (!value || typeof value !== 'object') return;
  const reply = value as ReplyMessage;
  if (reply['Z$'] !== undefined && reply['Z$'] !== null) answer_request(channel, reply['Ks$'], error_from_record(reply['Z$']));
  else answer_request(channel, reply['Ks$'], null, reply['_$']);
}

/** A request is answered once: its callback leaves the table before it runs. */
function answer_request(channel: SocketChannel, id: string, error: unknown, result?: unknown): void {
  const callback = channel.request_callbacks.get(id);
  if (!callback) return;
  channel.request_callbacks.delete(id);
  callback(error, result);
}

/**
 * Sends the message as a request; cb(error, result) gets the reply. There is
 * no time limit: the transport repeats the frame until it is acknowledged.
 * The socket is dropped on the next tick after the last reply, before cb runs,
 * so a request sent from cb keeps it.
 */
export function send_socket_request(env: SharedEnvironment, channel: SocketChannel, message: unknown, cb: Callback): void {
  const connection = channel.connection;
  const id = next_request_id();
  connection.pending_requests.push(id);
  clearTimeout(connection.drop_timer);
  channel.request_callbacks.set(id, (error, result) => {
    const at = connection.pending_requests.indexOf(id);
    if (at >= 0) connection.pending_requests.splice(at, 1);
    schedule_drop(env, connection);
    cb(error, result);
  });
  const request: RequestMessage = { 'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$', 'S$': message };
  try {
    queue_frame(env, channel, 'Fs$', request, (error) => answer_request(channel, id, error));
  } catch (error) {
    // Nothing was queued: a request that cannot be encoded must not keep the socket.
    channel.request_callbacks.delete(id);
    connection.pending_requests.splice(connection.pending_requests.indexOf(id), 1);
    if (connection.pending_requests.length === 0) schedule_drop(env, connection);
    throw error;
  }
}

/** Drops the socket on the next tick unless a request is waiting for its reply by then; replaces an earlier drop. */
function schedule_drop(env: SharedEnvironment, connection: SocketConnection): void {
  clearTimeout(connection.drop_timer);
  connection.drop_timer = env.ops.defer(() => {
    if (connection.pending_requests.length === 0) drop_socket(connection);
  });
}

/** Sends the message one way: no id, no reply. */
export function send_socket_notice(env: SharedEnvironment, channel: SocketChannel, message: unknown): void {
  const notice: RequestMessage = { 'Fs$': 'ns$', 'q$': 'os$', 'S$': message };
  queue_frame(env, channel, 'Fs$', notice);
}
