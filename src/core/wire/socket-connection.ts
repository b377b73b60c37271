import { build_config } from '../../runtime/build-config';
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { TaskQueue } from '../../runtime/steps';
import type { Callback } from '../../runtime/types';
import type { UiRecord } from '../app/ui-record';
import { get_socket_base_url } from './addresses';
import { encode_amf_value } from './codec/amf3-encoder';
import { encrypt_text } from './codec/message-cipher';
import type { FrameBody } from './wire-messages';

declare module '../../runtime/environment' {
  interface Operations {
    /** A new connection for the Application, address get_socket_base_url(owner) + "/ws.php", no socket yet. */
    make_socket_connection: EnvOp<typeof make_socket_connection>;
    /** Encodes and queues one frame of the channel's Application; an encoding failure is thrown. */
    queue_frame: EnvOp<typeof queue_frame>;
    flush_frames: EnvOp<typeof flush_frames>;
    reconnect_socket: EnvOp<typeof reconnect_socket>;
    open_socket: EnvOp<typeof open_socket>;
    drop_socket: typeof drop_socket;
    send_text_if_open: typeof send_text_if_open;
  }
}

/** The part of the Application a connection serves: its address, its toasts and its reporter. */
export interface ConnectionOwner {
  server_host: string;
  ui: UiRecord;
  reporter: Callback;
}

/** Where a frame comes from: the Application's instance and the connection it travels on. */
export interface FrameChannel {
  owner: { instance_id: string; reporter: Callback };
  connection: SocketConnection;
}

/** A channel as its connection knows it: the target of its frames' events, which it can close. */
export interface ChannelEntry {
  /** Ends the channel's subscriptions and takes it out of the connection. */
  close(): void;
}

/** The part of the platform's WebSocket the connection uses. */
export interface WireSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WireSocket;

export interface SocketConnectionOptions {
  /** The WebSocket class to open sockets with; the page's own by default. */
  WebSocket?: WebSocketConstructor;
  /** How long a frame waits for its acknowledgement; 6000 ms by default. */
  ack_timeout_ms?: number;
  /** How long a socket that failed to open waits before the next try; 5000 ms by default. */
  open_retry_ms?: number;
}

/** One socket road to the server, shared by the Applications that use it; its counters run over its whole life. */
export interface SocketConnection {
  url: string;
  owner: ConnectionOwner;
  socket?: WireSocket;
  connecting: boolean;
  token_received: boolean;
  session_token?: string;
  /** Outgoing frame bodies; the head is the one in flight. */
  frame_queue: FrameBody[];
  /** Sequence number of the head frame. */
  frame_counter: number;
  ack_waiter?: () => void;
  ack_timer?: ReturnType<typeof setTimeout>;
  last_server_seq: number;
  /** Channels by their Application's instance id: each gets the events of its frames. */
  channels: Map<string, ChannelEntry>;
  /** One entry per request that waits for its reply. */
  pending_requests: string[];
  drop_timer?: ReturnType<typeof setTimeout>;
  /** Runs socket handler installation and the expiry step in turn. */
  connect_queue: TaskQueue;
  /** Callers of reconnect_socket that came while an open was under way, in the order they came. */
  open_waiters: (() => void)[];
  WebSocket: WebSocketConstructor;
  ack_timeout_ms: number;
  open_retry_ms: number;
}

export const ack_timeout_ms = 6000;
export const open_retry_ms = 5000;
const open_state = 1;

// The text of a socket's error, kept until it closes: a close after an error is not acted on.
const error_texts = new WeakMap<WireSocket, string>();

// What to do when the server refuses a frame as too large: sending it again would be refused again.
const refusal_handlers = new WeakMap<FrameBody, (error: Error) => void>();

/** The close code of a server that refuses a message over its frame limit. */
const message_too_big = 1009;

export function make_socket_connection(
  env: SharedEnvironment,
  owner: ConnectionOwner,
  options: SocketConnectionOptions = {},
): SocketConnection {
  return {
    url: get_socket_base_url(owner) + '/ws.php',
    owner,
    socket: undefined,
    connecting: false,
    token_received: false,
    session_token: undefined,
    frame_queue: [],
    frame_counter: 0,
    ack_waiter: undefined,
    last_server_seq: -1,
    channels: new Map(),
    pending_requests: [],
    drop_timer: undefined,
    connect_queue: env.ops.make_task_queue({ owner }),
    open_waiters: [],
    WebSocket: options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor),
    ack_timeout_ms: options.ack_timeout_ms ?? ack_timeout_ms,
    open_retry_ms: options.open_retry_ms ?? open_retry_ms,
  };
}

/**
 * Encodes the message (AMF3, then the cipher under the build pass phrase) and
 * queues it as one frame of the channel's Application. An encoding failure is
 * thrown before anything is queued.
 */
export function queue_frame(
  env: SharedEnvironment,
  channel: FrameChannel,
  event: string,
  message: unknown,
  on_refused?: (error: Error) => void,
): void {
  const plain = encode_amf_value(env.ops.make_amf_encoder(), message);
  const cipher_text = encrypt_text(plain, build_config.pass_phrase, 256, 'base64');
  const body: FrameBody = [channel.owner.instance_id, [event, cipher_text]];
  refusal_handlers.set(body, on_refused ?? ((error) => channel.owner.reporter(error)));
  const connection = channel.connection;
  const reporter = channel.owner.reporter;
  if (!connection.socket) {
    reconnect_socket(env, connection, reporter, () => {
      connection.frame_queue.push(body);
      flush_frames(env, connection);
      reporter(null, body);
    });
  } else {
    connection.frame_queue.push(body);
    flush_frames(env, connection);
  }
}

/** Sends the head frame unless one is in flight; a missing acknowledgement replaces the socket after 6000 ms. */
export function flush_frames(env: SharedEnvironment, connection: SocketConnection): void {
  if (connection.frame_queue.length === 0 || !connection.socket || connection.ack_waiter) return;
  const seq = connection.frame_counter;
  connection.ack_timer = setTimeout(() => {
    connection.ack_waiter = undefined;
    reconnect_socket(env, connection, ignore, ignore);
  }, connection.ack_timeout_ms);
  connection.ack_waiter = () => {
    clearTimeout(connection.ack_timer);
    flush_frames(env, connection);
  };
  send_text_if_open(connection, JSON.stringify([seq, connection.frame_queue[0]]));
}

function ignore(): void {}

/**
 * Replaces the socket; on_ok() once a socket is open and handled. Opens are
 * serialised: while one is under way, later callers wait for it.
 */
export function reconnect_socket(
  env: SharedEnvironment,
  connection: SocketConnection,
  on_error: (error: unknown) => void,
  on_ok: () => void,
): void {
  drop_socket(connection);
  if (connection.connecting) {
    connection.open_waiters.push(on_ok);
    return;
  }
  connection.connecting = true;
  open_socket(env, connection, on_error, (socket) => {
    install_socket_handlers(env, connection, socket);
    connection.socket = socket;
    // A frame in flight on an earlier socket can no longer be acknowledged there: it leaves again, under
    // its number, on this one at once instead of holding every later frame until its timer runs out.
    if (connection.ack_waiter) {
      clearTimeout(connection.ack_timer);
      connection.ack_waiter = undefined;
    }
    flush_frames(env, connection);
    release_open_waiters(connection);
    on_ok();
  });
}

/**
 * The callers that waited for the open go on, the last to come first, in a
 * loop: a burst of requests sent while the socket was closed may be thousands
 * deep. Whoever waits from now on waits for the next open.
 */
function release_open_waiters(connection: SocketConnection): void {
  connection.connecting = false;
  const waiters = connection.open_waiters.splice(0);
  for (let index = waiters.length - 1; index >= 0; index--) waiters[index]();
}

/**
 * Makes a WebSocket on the connection's address, with the session token as
 * query "i" once one is held, and reports it open; a socket that fails to
 * open is abandoned and the open retried every 5000 ms, without limit.
 */
export function open_socket(
  env: SharedEnvironment,
  connection: SocketConnection,
  on_error: (error: unknown) => void,
  on_ok: (socket: WireSocket) => void,
): void {
  const address =
    connection.session_token === undefined
      ? connection.url
      : env.ops.set_url_query_param(connection.url, 'i', connection.session_token);
  const socket = new connection.WebSocket(address);
  env.ops.queue_task(connection.connect_queue, (next) => {
    socket.onerror = () => {
      clear_handlers(socket);
      env.ops.show_toast(connection.owner.ui, '连接失败,' + connection.open_retry_ms / 1000 + 's后重试');
      setTimeout(() => open_socket(env, connection, on_error, on_ok), connection.open_retry_ms);
    };
    socket.onopen = () => {
      socket.onopen = null;
      socket.onerror = null;
      on_ok(socket);
    };
    next(null, undefined);
  });
}

function clear_handlers(socket: WireSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

/** Removes the socket's handlers, closes it and forgets it; the client acts on nothing that follows. */
export function drop_socket(connection: SocketConnection): void {
  const socket = connection.socket;
  if (!socket) return;
  clear_handlers(socket);
  connection.socket = undefined;
  socket.close();
}

export function send_text_if_open(connection: SocketConnection, text: string): void {
  const socket = connection.socket;
  if (socket && socket.readyState === open_state) socket.send(text);
}

function install_socket_handlers(env: SharedEnvironment, connection: SocketConnection, socket: WireSocket): void {
  const owner = connection.owner;
  socket.onerror = (event) => {
    error_texts.set(socket, event?.message || 'WsError');
  };
  const reopen = () => {
    env.ops.show_toast(owner.ui, '连接关闭,重连中');
    reconnect_socket(env, connection, owner.reporter, () => owner.reporter(null, connection.socket));
  };
  socket.onclose = (event) => {
    if (error_texts.has(socket)) {
      // A frame in flight, or the next one sent, brings the connection back through its acknowledgement
      // timer; a reply the server holds has no such timer, so a request waiting for it reopens at once.
      if (!connection.ack_waiter && connection.pending_requests.length > 0) reopen();
      return;
    }
    if (event.code === message_too_big) refuse_head_frame(connection);
    if (event.code === 4001 && event.reason === 'expired') {
      // This step never completes: no later socket of the connection gets its handlers.
      env.ops.queue_task(connection.connect_queue, () => {
        clear_handlers(socket);
        env.ops.emit_event_async(owner, 'rs$', owner.reporter, { type: 'close', msg: 'socket closed' });
      });
      return;
    }
    reopen();
  };
  socket.onmessage = (event) => {
    try {
      receive_text(env, connection, String(event.data));
    } catch (error) {
      env.ops.report_fault(owner, error);
    }
  };
}

/** The server never took the frame in flight, so its number goes to the next one. */
function refuse_head_frame(connection: SocketConnection): void {
  if (!connection.ack_waiter) return;
  clearTimeout(connection.ack_timer);
  connection.ack_waiter = undefined;
  const body = connection.frame_queue.shift();
  if (!body) return;
  refusal_handlers.get(body)?.(new Error('the server refused the message as too large'));
}

function is_frame_body(value: unknown): value is FrameBody {
  return (
    Array.isArray(value) &&
    typeof value[0] === 'string' &&
    Array.isArray(value[1]) &&
    typeof value[1][0] === 'string'
  );
}

/** One message from the server: the session token first, then acknowledgements and frames. */
export function receive_text(env: SharedEnvironment, connection: SocketConnection, text: string): void {
  if (!connection.token_received) {
    connection.session_token = text;
    connection.token_received = true;
    return;
  }
  const value: unknown = JSON.parse(text);
  if (typeof value === 'number') {
    // Only the frame in flight can be acknowledged; any other number changes nothing.
    if (value === connection.frame_counter && connection.frame_queue.length > 0) {
      connection.frame_queue.shift();
      connection.frame_counter += 1;
      const waiter = connection.ack_waiter;
      connection.ack_waiter = undefined;
      waiter?.();
    }
    return;
  }
  if (!Array.isArray(value)) return;
  const seq: unknown = value[0];
  // A frame without a usable number is not acknowledged and moves no counter.
  if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq < 0) throw new Error('malformed server frame: bad sequence number');
  send_text_if_open(connection, String(seq));
  if (seq !== connection.last_server_seq + 1) return;
  connection.last_server_seq = seq;
  const body: unknown = value[1];
  if (!is_frame_body(body)) throw new Error('malformed server frame: bad body');
  const channel = connection.channels.get(body[0]);
  if (!channel) throw new Error('no channel for server frame');
  env.ops.emit_event(channel, body[1][0], body[1][1]);
}
