/*
 * Publishes the wire code as operations on the shared environment, where callers reach a function
 * through env.ops. A function that takes the environment as its first argument is wrapped in
 * with_env, and callers leave that argument out: call_server(env, app, ...) becomes
 * env.ops.call_server(app, ...). Functions that take no environment are entered as they are.
 * Registering sends nothing; it fills the operations table and one field of the shared services
 * record.
 */
import { register_ops, with_env, with_record, type SharedEnvironment } from '../../runtime/environment';
import {
  get_http_base_url, get_http_scheme, get_page_port_suffix, get_socket_base_url, is_secure_connection,
} from './addresses';
import { amf3_codec_factory, make_shared_amf_encoder } from './amf-codec';
import { encode_amf_value } from './codec/amf3-encoder';
import { decode_base64, encode_base64 } from './codec/base64';
import { decrypt_text, encrypt_text } from './codec/message-cipher';
import { decode_utf8_units, encode_utf8_units } from './codec/utf8-units';
import { make_handshake_request, run_handshake } from './handshake';
import { dispatch_and_ack, dispatch_inbound } from './inbound-dispatcher';
import { call_maker, call_server, get_data_field, is_socket_mode, send_message, send_one_way } from './messaging';
import { decode_inbound_payload, on_channel_event, send_socket_notice, send_socket_request } from './socket-channel';
import {
  drop_socket, flush_frames, make_socket_connection, open_socket, queue_frame, reconnect_socket, send_text_if_open,
} from './socket-connection';

/** Registers the wire's operations and puts the AMF3 codec factory into the shared services record. */
export function register_wire(env: SharedEnvironment): void {
  env.records.shared_services.amf_codec_factory = amf3_codec_factory;
  // The wrapper has to match the function's signature: queue_frame without with_env, or
  // drop_socket with it, would get its arguments shifted by one place.
  register_ops(env, {
    make_socket_connection: with_env(make_socket_connection),
    queue_frame: with_env(queue_frame),
    flush_frames: with_env(flush_frames),
    reconnect_socket: with_env(reconnect_socket),
    open_socket: with_env(open_socket),
    drop_socket,
    send_text_if_open,
    decode_inbound_payload,
    on_channel_event: with_env(on_channel_event),
    is_secure_connection,
    get_page_port_suffix,
    get_socket_base_url,
    get_http_scheme,
    get_http_base_url,
  });
  // The messaging functions call is_socket_mode and each other directly, not through env.ops, so
  // replacing one of these entries does not change the path send_message takes.
  register_ops(env, {
    is_socket_mode,
    send_socket_request: with_env(send_socket_request),
    send_socket_notice: with_env(send_socket_notice),
    send_message: with_env(send_message),
    send_one_way: with_env(send_one_way),
    call_server: with_env(call_server),
    call_maker: with_env(call_maker),
    get_data_field,
    make_handshake_request: with_env(make_handshake_request),
    run_handshake: with_env(run_handshake),
  });
  register_ops(env, { dispatch_inbound: with_env(dispatch_inbound), dispatch_and_ack: with_env(dispatch_and_ack) });
  // The encoder maker is bound to the shared services record, the same one that received the codec
  // factory above.
  register_ops(env, {
    make_amf_encoder: with_record('shared_services', make_shared_amf_encoder),
    encode_amf_value,
    encrypt_text,
    decrypt_text,
    encode_utf8_units,
    decode_utf8_units,
    encode_base64,
    decode_base64,
  });
}
