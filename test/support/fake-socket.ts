import { decode_amf3 } from '../../peer/wire/amf3-decoder';
import { build_config } from '../../src/runtime/build-config';
import { decrypt_text, encrypt_text } from '../../src/core/wire/codec/message-cipher';
import { make_socket_channel } from '../../src/core/wire/socket-channel';
import type { ClientFrame } from '../../src/core/wire/wire-messages';
import { make_wire_app, make_wire_environment } from './wire-fixture';

/** A socket the test drives by hand: it opens, receives and ends when told, and keeps what was sent. */
export class FakeSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;

  constructor(public url: string) {
    FakeSocket.made.push(this);
  }

  send(text: string) {
    this.sent.push(text);
  }

  close() {
    this.readyState = 3;
  }

  open() {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(text: string) {
    this.onmessage?.({ data: text });
  }

  end(code: number, reason = '') {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}

export const last_socket = () => FakeSocket.made.at(-1)!;
/** A server payload: the JSON text of the value, encrypted as the server does. */
export const seal = (value: unknown) => encrypt_text(JSON.stringify(value), build_config.pass_phrase, 256, 'base64');

export const parse_frame = (text: string) => JSON.parse(text) as ClientFrame;

/** A client frame as the server reads it: its seq, event and decoded AMF3 message. */
export function read_frame(text: string) {
  const [seq, [, [event, cipher]]] = parse_frame(text);
  const plain = decrypt_text(cipher, build_config.pass_phrase, 256, 'base64');
  return { seq, event, message: decode_amf3(Uint8Array.from(plain, (c) => c.charCodeAt(0))) as Record<string, unknown> };
}

/** An Application with its channel on a connection of fake sockets. */
export function setup_fake_wire() {
  const { env, record } = make_wire_environment();
  const app = make_wire_app(env, record, 'example.test', FakeSocket);
  const channel = make_socket_channel(env, app, app.connection, (message, done) => env.ops.dispatch_and_ack(app, message, done));
  app.channel = channel;
  // Request ids come from one counter of the process: read them off the channel.
  const ids = () => [...channel.request_callbacks.keys()];
  return { env, record, app, channel, connection: app.connection, ids };
}

export type FakeWire = ReturnType<typeof setup_fake_wire>;

/** Opens the socket with a first request and hands the session token over. */
export function open_session(s: FakeWire, token = 'TOKEN') {
  const replies: unknown[] = [];
  s.env.ops.call_server(s.app, 'v', (error, value) => replies.push(error ?? value), 1);
  last_socket().open();
  last_socket().receive(token);
  return replies;
}

