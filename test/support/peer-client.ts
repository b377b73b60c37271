import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { connect as connect_tcp } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { encode_amf_value, make_amf_encoder } from '../../src/core/wire/codec/amf3-encoder';
import { start_peer, type PeerOptions, type RunningPeer } from '../../peer/server';
import { derive_key } from '../../peer/wire/text-cipher';

/** Saved at load, before a test fakes the timers: real sockets need real turns of the event loop. */
const real_timeout = globalThis.setTimeout;
export const real_turn = () => new Promise((resolve) => real_timeout(resolve, 2));

/** Waits on real time until cond holds. */
export async function wait_until(cond: () => boolean, what = 'condition', max_turns = 5_000): Promise<void> {
  for (let i = 0; i < max_turns; i++) {
    if (cond()) return;
    await real_turn();
  }
  throw new Error(what + ' not reached');
}

export function test_peer(options: Partial<PeerOptions> = {}): Promise<RunningPeer> {
  return start_peer({
    root: mkdtempSync(join(tmpdir(), 'peer-root-')),
    pass_phrase: process.env.TEST_PASS_PHRASE!,
    ...options,
  });
}

const key = () => derive_key(process.env.TEST_PASS_PHRASE!);

/** The client's UTF-8 step: each byte of 0x80 or more becomes two. */
export function utf8_step(bytes: Uint8Array): Uint8Array {
  return Buffer.from(Buffer.from(bytes).toString('latin1'), 'utf8');
}

/** Cipher text of bytes that have been through the UTF-8 step (or were meant to): nonce first, base64. */
export function cipher_of_stepped(stepped: Uint8Array): string {
  const nonce = randomBytes(8);
  const cipher = createCipheriv('aes-256-ctr', key(), Buffer.concat([nonce, Buffer.alloc(8)]));
  return Buffer.concat([nonce, cipher.update(stepped), cipher.final()]).toString('base64');
}

/** Cipher text of raw message bytes as the client writes them. */
export const cipher_of_bytes = (bytes: Uint8Array) => cipher_of_stepped(utf8_step(bytes));

/** The AMF3 bytes of a value, written by the client's own encoder. */
export function amf_bytes(value: unknown): Uint8Array {
  return Buffer.from(encode_amf_value(make_amf_encoder(), value), 'latin1');
}

const cipher_of = (value: unknown) => cipher_of_bytes(amf_bytes(value));

function decrypt_payload(cipher_text: string): unknown {
  const raw = Buffer.from(cipher_text, 'base64');
  const decipher = createDecipheriv('aes-256-ctr', key(), Buffer.concat([raw.subarray(0, 8), Buffer.alloc(8)]));
  return JSON.parse(Buffer.concat([decipher.update(raw.subarray(8)), decipher.final()]).toString('utf8'));
}

export interface ServerFrame {
  seq: number;
  app_id: string;
  event: string;
  payload: unknown;
}

export interface PeerClientOptions {
  token?: string;
  origin?: string;
  /** false: the socket leaves the peer's pings unanswered. */
  auto_pong?: boolean;
  /** false: server frames are not acknowledged. */
  acknowledge?: boolean;
  /** The Cookie header of the upgrade, as a browser would send it. */
  cookie?: string;
}

/**
 * A bare client of the peer's wire: it reads the token, acknowledges and
 * decrypts server frames, and sends frames (well formed or not) as told.
 */
export class PeerClient {
  readonly socket: WebSocket;
  token?: string;
  readonly acks: number[] = [];
  readonly frames: ServerFrame[] = [];
  /** Every text after the token that is neither an acknowledgement nor a frame. */
  readonly others: string[] = [];
  closed?: { code: number; reason: string };
  /** Why the socket failed, for one that the peer refused or broke off. */
  failure?: string;
  /** The cookies the upgrade's answer set. */
  set_cookies: string[] = [];
  next_seq = 0;
  private request_number = 0;

  constructor(peer_url: string, options: PeerClientOptions = {}) {
    const url = new URL('ws.php', peer_url.replace(/^http/, 'ws'));
    if (options.token !== undefined) {
      url.searchParams.set('i', options.token);
      this.token = options.token;
    }
    const headers: Record<string, string> = {};
    if (options.origin !== undefined) headers['origin'] = options.origin;
    if (options.cookie !== undefined) headers['cookie'] = options.cookie;
    this.socket = new WebSocket(url, { headers, autoPong: options.auto_pong ?? true });
    this.socket.on('upgrade', (response) => (this.set_cookies = response.headers['set-cookie'] ?? []));
    this.socket.on('error', (error) => (this.failure = error.message));
    this.socket.on('close', (code, reason) => (this.closed = { code, reason: reason.toString() }));
    this.socket.on('message', (data) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(new Uint8Array(data));
      const text = bytes.toString();
      if (this.token === undefined) {
        this.token = text;
        return;
      }
      const value: unknown = JSON.parse(text);
      if (typeof value === 'number') this.acks.push(value);
      else if (Array.isArray(value)) {
        const [seq, [app_id, [event, payload]]] = value as [number, [string, [string, unknown]]];
        this.frames.push({ seq, app_id, event, payload: typeof payload === 'string' ? decrypt_payload(payload) : payload });
        if (options.acknowledge ?? true) this.socket.send(String(seq));
      } else this.others.push(text);
    });
  }

  static async open(peer_url: string, options: PeerClientOptions = {}): Promise<PeerClient> {
    const client = new PeerClient(peer_url, options);
    await wait_until(
      () => (client.token !== undefined && client.socket.readyState === WebSocket.OPEN) || client.closed !== undefined,
      'the session token',
    );
    return client;
  }

  send_text(text: string | Buffer): void {
    this.socket.send(text);
  }

  /** Sends a frame with the next seq; the cipher text is made of the message unless given as `{ cipher_text }`. */
  send_frame(event: string, message: unknown, app_id = 'app-1'): number {
    const seq = this.next_seq++;
    const cipher_text = is_cipher_text(message) ? message.cipher_text : cipher_of(message);
    this.socket.send(JSON.stringify([seq, [app_id, [event, cipher_text]]]));
    return seq;
  }

  /** Sends a dispatch request for the verb and returns its id. */
  request(verb: string, data?: unknown): string {
    const id = 'w$' + ++this.request_number;
    this.send_frame('Fs$', { 'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$', 'S$': { 'q$': 'E$', 'v$': verb, 'S$': data } });
    return id;
  }

  /** Sends the session's handshake request ("load_worker") and returns its id. */
  handshake(): string {
    const id = 'w$' + ++this.request_number;
    this.send_frame('Fs$', { 'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$', 'S$': { spo: 'trademark', spc: 'user', 'k$': 'load_worker' } });
    return id;
  }

  replies_to(id: unknown): Record<string, unknown>[] {
    return this.frames
      .filter((frame) => frame.event === 'Ls$' && (frame.payload as Record<string, unknown>)['Ks$'] === id)
      .map((frame) => frame.payload as Record<string, unknown>);
  }

  /** Waits for the reply to a request and returns it. */
  async reply_to(id: string): Promise<Record<string, unknown>> {
    await wait_until(() => this.replies_to(id).length > 0 || this.closed !== undefined, 'the reply to ' + id);
    const [reply] = this.replies_to(id);
    if (!reply) throw new Error(`socket closed with ${this.closed?.code} before the reply to ${id}`);
    return reply;
  }

  async wait_closed(): Promise<{ code: number; reason: string }> {
    await wait_until(() => this.closed !== undefined, 'the close');
    return this.closed!;
  }

  close(): void {
    this.socket.terminate();
  }
}

function is_cipher_text(message: unknown): message is { cipher_text: string } {
  return typeof message === 'object' && message !== null && 'cipher_text' in message;
}

/** Sends raw bytes over a plain TCP connection and collects the answer until the server closes it. */
export function raw_http(peer_url: string, text: string): Promise<string> {
  const { hostname, port } = new URL(peer_url);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect_tcp(Number(port), hostname, () => socket.write(text));
    socket.on('data', (data) => (answer += data.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}
