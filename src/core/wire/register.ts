import { register, type SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import {
  get_http_base_url, get_http_scheme, get_page_port_suffix, get_socket_base_url, is_secure_connection,
} from './addresses';
import { encode_amf_value, make_amf_encoder, type AmfEncoder } from './codec/amf3-encoder';
import { decode_base64, encode_base64 } from './codec/base64';
import { run_handshake, make_handshake_request } from './handshake';
import { dispatch_and_ack, dispatch_inbound } from './inbound-dispatcher';
import { decrypt_text, encrypt_text } from './codec/message-cipher';
import { call_maker, call_server, get_data_field, is_socket_mode, send_message, send_one_way } from './messaging';
import {
  decode_inbound_payload, on_channel_event, send_socket_notice, send_socket_request, type SocketChannel,
} from './socket-channel';
import {
  drop_socket, flush_frames, make_socket_connection, open_socket, queue_frame, reconnect_socket, send_text_if_open,
  type SocketConnection, type SocketConnectionOptions, type WireSocket,
} from './socket-connection';
import { decode_utf8_units, encode_utf8_units } from './codec/utf8-units';
import type { DispatchMessage } from './wire-messages';

/** Makes the codec objects of AMF version 3; the client only ever writes AMF3. */
export interface AmfCodecFactory {
  make_encoder(): AmfEncoder;
}

declare module '../../runtime/shared-services' {
  interface SharedServices {
    amf_codec_factory: AmfCodecFactory;
  }
}

type ErrorFn = (error: unknown) => void;

declare module '../../runtime/environment' {
  interface Operations {
    /** A new connection for the Application, address get_socket_base_url(owner) + "/ws.php", no socket yet. */
    make_socket_connection(owner: Application, options?: SocketConnectionOptions): SocketConnection;
    /** Encodes and queues one frame of the channel's Application; an encoding failure is thrown. */
    queue_frame(channel: SocketChannel, event: string, message: unknown): void;
    flush_frames(connection: SocketConnection): void;
    reconnect_socket(connection: SocketConnection, on_error: ErrorFn, on_ok: () => void): void;
    open_socket(connection: SocketConnection, on_error: ErrorFn, on_ok: (socket: WireSocket) => void): void;
    drop_socket(connection: SocketConnection): void;
    send_text_if_open(connection: SocketConnection, text: string): void;
    decode_inbound_payload(channel: SocketChannel, handler: (value: unknown) => void): (payload: unknown) => void;
    on_channel_event(channel: SocketChannel, event: string, fn: (payload: unknown) => void): SocketChannel;
    is_secure_connection(app: Application): boolean;
    get_page_port_suffix(app: Application): string;
    get_socket_base_url(app: Application): string;
    get_http_scheme(app: Application): string;
    /** Scheme, server host and port: the base of the upload and thumbnail addresses. */
    get_http_base_url(app: Application): string;

    is_socket_mode(app: Application): boolean;
    send_socket_request(channel: SocketChannel, message: unknown, cb: Callback): void;
    send_socket_notice(channel: SocketChannel, message: unknown): void;
    /** Sends a message that expects an answer, over the socket or to the worker. */
    send_message(app: Application, message: DispatchMessage, cb: Callback | null): void;
    send_one_way(app: Application, message: DispatchMessage): void;
    /** Calls a server verb with data; cb(error, result). */
    call_server(app: Application, verb: string, cb: Callback, data: unknown): void;
    /** The maker call "mcbe" of a document kind target with a verb and data. */
    call_maker(app: Application, on_error: ErrorFn, on_ok: (result: unknown) => void, target: string, verb: string, data: unknown): void;
    get_data_field(app: Application, value: unknown): unknown;
    make_handshake_request(app: Application): Record<string, unknown>;
    /** The session step of the start-up: handshake, "ss$" and "Ss$". */
    run_handshake(app: Application, on_error: ErrorFn, on_ok: (value?: unknown) => void): void;

    dispatch_inbound(app: Application, message: unknown): void;
    dispatch_and_ack(app: Application, message: unknown, done: () => void): void;

    make_amf_encoder(): AmfEncoder;
    encode_amf_value(encoder: AmfEncoder, value: unknown): string;

    encrypt_text(plain_text: string, pass_phrase: string, n_bits: number, encoding?: string): string;
    decrypt_text(cipher_text: string, pass_phrase: string, n_bits: number, encoding?: string): string;
    encode_utf8_units(text: string): string;
    decode_utf8_units(byte_text: string): string;
    encode_base64(byte_text: string): string;
    decode_base64(text: string): string;
  }
}

/** Registers the wire's operations and puts the AMF3 codec factory into the shared services record. */
export function register_wire(env: SharedEnvironment): void {
  env.records.shared_services.amf_codec_factory = { make_encoder: make_amf_encoder };
  register(env, {
    make_socket_connection: (owner, options) => make_socket_connection(env, owner, options),
    queue_frame: (channel, event, message) => queue_frame(env, channel, event, message),
    flush_frames: (connection) => flush_frames(env, connection),
    reconnect_socket: (connection, on_error, on_ok) => reconnect_socket(env, connection, on_error, on_ok),
    open_socket: (connection, on_error, on_ok) => open_socket(env, connection, on_error, on_ok),
    drop_socket,
    send_text_if_open,
    decode_inbound_payload,
    on_channel_event: (channel, event, fn) => on_channel_event(env, channel, event, fn),
    is_secure_connection,
    get_page_port_suffix,
    get_socket_base_url,
    get_http_scheme,
    get_http_base_url,
  });
  register(env, {
    is_socket_mode,
    send_socket_request: (channel, message, cb) => send_socket_request(env, channel, message, cb),
    send_socket_notice: (channel, message) => send_socket_notice(env, channel, message),
    send_message: (app, message, cb) => send_message(env, app, message, cb),
    send_one_way: (app, message) => send_one_way(env, app, message),
    call_server: (app, verb, cb, data) => call_server(env, app, verb, cb, data),
    call_maker: (app, on_error, on_ok, target, verb, data) => call_maker(env, app, on_error, on_ok, target, verb, data),
    get_data_field,
    make_handshake_request: (app) => make_handshake_request(env, app),
    run_handshake: (app, on_error, on_ok) => run_handshake(env, app, on_error, on_ok),
  });
  register(env, {
    dispatch_inbound: (app, message) => dispatch_inbound(env, app, message),
    dispatch_and_ack: (app, message, done) => dispatch_and_ack(env, app, message, done),
  });
  register(env, {
    make_amf_encoder: () => env.records.shared_services.amf_codec_factory.make_encoder(),
    encode_amf_value,
    encrypt_text,
    decrypt_text,
    encode_utf8_units,
    decode_utf8_units,
    encode_base64,
    decode_base64,
  });
}
