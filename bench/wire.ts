import { ctr, ecb } from '@noble/ciphers/aes.js';
import { encode_amf_value, make_amf_encoder } from '../src/core/wire/codec/amf3-encoder';
import { apply_counter_stream } from '../src/core/wire/codec/counter-stream';
import { decrypt_text, encrypt_text, message_schedule } from '../src/core/wire/codec/message-cipher';
import { time_pair, type BenchRow, type BenchSuite } from './harness';

const text_encoder = new TextEncoder();
const text_decoder = new TextDecoder();

// A pass phrase of the build's form; the figures do not depend on its value.
const phrase = '0123456789abcdef0123456789abcdef';

// A field fetch of a widget, as it goes out: a request around a maker call.
const maker_call = (data: Record<string, unknown>) => ({
  'Fs$': 'ns$', 'Ks$': 'w$23501', 'q$': 'os$',
  'S$': { 'q$': 'E$', 'v$': 'mcbe', 'S$': { 'J$': 'aba62?id=5f1c2e9a', 'v$': 'z$', 'S$': { scho: 'name', m: '69382', data } } },
});
// A typical reply: a small document record.
const reply = (notes: string) => ({
  'Ks$': 'w$23501',
  '_$': { _id: '5f1c2e9a', name: 'Selvanto 商标', sub: 'subtitle', notes, at: 1718000000000 },
});
// 64 KB of document text, mostly Latin with a trademark name in Chinese now and then.
const long_text = ('Selvanto 商标 ' + 'registered for clothing, footwear and headgear; '.repeat(3)).repeat(500).slice(0, 65536);

const small_call = maker_call({ page: 1, size: 20 });
const long_call = maker_call({ page: 1, size: 20, text: long_text });
const small_reply = encrypt_text(JSON.stringify(reply('x'.repeat(120))), phrase, 256, 'base64');
const long_reply = encrypt_text(JSON.stringify(reply(long_text)), phrase, 256, 'base64');

// The message key for the platform's road, derived once as the protocol describes it.
const key = derived_key();
function derived_key(): Uint8Array {
  const k0 = text_encoder.encode(phrase);
  const e = ecb(k0, { disablePadding: true }).encrypt(k0.subarray(0, 16));
  const out = new Uint8Array(32);
  out.set(e);
  out.set(e, 16);
  return out;
}

let count = 0;
function nonce_block(): Uint8Array {
  const now = Date.now();
  const iv = new Uint8Array(16);
  const view = new DataView(iv.buffer);
  view.setUint16(0, now % 1000, true);
  view.setUint16(2, count++ & 0xffff, true);
  view.setUint32(4, Math.floor(now / 1000) >>> 0, true);
  return iv;
}


/** The platform's road out: JSON, UTF-8, counter mode as @noble/ciphers means it to be used, base64. */
function native_send(message: unknown): string {
  const plain = text_encoder.encode(JSON.stringify(message));
  const iv = nonce_block();
  const out = new Uint8Array(8 + plain.length);
  out.set(iv.subarray(0, 8));
  out.set(ctr(key, iv).encrypt(plain), 8);
  return Buffer.from(out.buffer, out.byteOffset, out.length).toString('base64');
}

/** The platform's road in: base64, counter mode, UTF-8, JSON. */
function native_read(cipher_text: string): unknown {
  const bytes = Buffer.from(cipher_text, 'base64');
  const iv = new Uint8Array(16);
  iv.set(bytes.subarray(0, 8));
  return JSON.parse(text_decoder.decode(ctr(key, iv).decrypt(bytes.subarray(8))));
}

const send = (message: unknown) => encrypt_text(encode_amf_value(make_amf_encoder(), message), phrase, 256, 'base64');
const read = (cipher_text: string): unknown => JSON.parse(decrypt_text(cipher_text, phrase, 256, 'base64'));

/** The counter stream alone over a message's bytes, each road making its output as a message would. */
function stream_own(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  apply_counter_stream(message_schedule(phrase, 256), nonce_block(), bytes, out);
  return out;
}
function stream_noble(bytes: Uint8Array): Uint8Array {
  return ctr(key, nonce_block()).encrypt(bytes);
}

export const wire_suite: BenchSuite = {
  title: 'wire',
  run(): BenchRow[] {
    const message_bytes = text_encoder.encode(JSON.stringify(small_call));
    const long_bytes = new Uint8Array(64 * 1024).map((_, i) => (i * 31) & 0xff);
    const row = (name: string, ours: () => unknown, reference_name: string, reference: () => unknown, calls: number): BenchRow => {
      const [value, reference_value] = time_pair(ours, reference, calls);
      return { name, value, unit: 'µs', reference: { name: reference_name, value: reference_value } };
    };
    return [
      row('maker call out: AMF3 + cipher + base64', () => send(small_call), 'JSON + TextEncoder + noble ctr + base64', () => native_send(small_call), 1000),
      row('reply in: base64 + cipher + JSON', () => read(small_reply), 'base64 + noble ctr + TextDecoder + JSON', () => native_read(small_reply), 1000),
      row('64 KB text out', () => send(long_call), 'the same on the platform road', () => native_send(long_call), 20),
      row('64 KB text in', () => read(long_reply), 'the same on the platform road', () => native_read(long_reply), 20),
      row(`counter mode, ${message_bytes.length} bytes`, () => stream_own(message_bytes), 'noble ctr(key, iv) per message', () => stream_noble(message_bytes), 1000),
      row('counter mode, 64 KB', () => stream_own(long_bytes), 'noble ctr(key, iv)', () => stream_noble(long_bytes), 20),
    ];
  },
};
