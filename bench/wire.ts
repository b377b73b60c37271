import { ctr } from '@noble/ciphers/aes.js';
import { encode_amf_value, make_amf_encoder } from '../src/core/wire/codec/amf3-encoder';
import { decrypt_text, encrypt_text } from '../src/core/wire/codec/message-cipher';
import { apply_counter_stream, make_nonce } from '../src/core/wire/codec/message-cipher';
import { encrypt_aes_block, expand_aes_key } from '../src/core/wire/codec/aes-block';
import { decode_base64_bytes, encode_base64_bytes } from '../src/core/wire/codec/base64';
import { byte_text_to_bytes, decode_utf8_unit_values, encode_utf8_units, utf8_unit_bytes } from '../src/core/wire/codec/utf8-units';
import { time_per_call, type BenchRow, type BenchSuite } from './harness';

// A pass phrase of the build's form; the figures do not depend on its value.
const phrase = '0123456789abcdef0123456789abcdef';

// A field fetch of a widget, as it goes out: a request around a maker call.
const maker_call = {
  'Fs$': 'ns$', 'Ks$': 'w$23501', 'q$': 'os$',
  'S$': { 'q$': 'E$', 'v$': 'mcbe', 'S$': { 'J$': 'aba62?id=5f1c2e9a', 'v$': 'z$', 'S$': { scho: 'name', m: '69382', data: { page: 1, size: 20 } } } },
};
// A typical reply: a small document record.
const reply_text = encrypt_text(
  JSON.stringify({ 'Ks$': 'w$23501', '_$': { _id: '5f1c2e9a', name: 'Selvanto 商标', sub: 'subtitle', notes: 'x'.repeat(120), at: 1718000000000 } }),
  phrase, 256, 'base64',
);

const key = new Uint8Array(32).fill(7);
const nonce = new Uint8Array(8).fill(3);
const iv = new Uint8Array(16);
iv.set(nonce);

/** The key stream on the same bytes: the system's own AES against @noble/ciphers. */
function stream_own(bytes: Uint8Array): void {
  apply_counter_stream(expand_aes_key(key), nonce, bytes);
}
function stream_noble(bytes: Uint8Array): void {
  ctr(key, iv).encrypt(bytes);
}

// The same message roads with @noble/ciphers doing the counter mode under the same derived key.
function derived_key(): Uint8Array {
  const k0 = new Uint8Array(32);
  k0.set(utf8_unit_bytes(phrase).subarray(0, 32));
  const e = new Uint8Array(16);
  encrypt_aes_block(expand_aes_key(k0), k0, 0, e, 0);
  const out = new Uint8Array(32);
  out.set(e);
  out.set(e, 16);
  return out;
}
const message_key = derived_key();

function send_with_noble(): string {
  const plain = utf8_unit_bytes(encode_amf_value(make_amf_encoder(), maker_call));
  const n = make_nonce(Date.now(), Math.random());
  const counter = new Uint8Array(16);
  counter.set(n);
  const out = new Uint8Array(8 + plain.length);
  out.set(n);
  out.set(ctr(message_key, counter).encrypt(plain), 8);
  return encode_base64_bytes(out);
}

function read_with_noble(): unknown {
  const bytes = decode_base64_bytes(reply_text);
  const counter = new Uint8Array(16);
  counter.set(bytes.subarray(0, 8));
  return JSON.parse(decode_utf8_unit_values(ctr(message_key, counter).decrypt(bytes.subarray(8))));
}

export const wire_suite: BenchSuite = {
  title: 'wire',
  run(): BenchRow[] {
    const plain = encode_amf_value(make_amf_encoder(), maker_call);
    const stepped = byte_text_to_bytes(encode_utf8_units(plain));
    const send = time_per_call(() => encrypt_text(encode_amf_value(make_amf_encoder(), maker_call), phrase, 256, 'base64'), 5000);
    const send_stream_own = time_per_call(() => stream_own(stepped.slice()), 5000);
    const send_stream_noble = time_per_call(() => stream_noble(stepped.slice()), 5000);
    const read = time_per_call(() => {
      JSON.parse(decrypt_text(reply_text, phrase, 256, 'base64'));
    }, 5000);
    const reply_bytes = decode_base64_bytes(reply_text);
    const read_stream_own = time_per_call(() => stream_own(reply_bytes.slice()), 5000);
    const read_stream_noble = time_per_call(() => stream_noble(reply_bytes.slice()), 5000);
    const big = new Uint8Array(64 * 1024).map((_, i) => (i * 31) & 0xff);
    const mb = big.length / (1024 * 1024);
    const own_big = time_per_call(() => stream_own(big), 50);
    const noble_big = time_per_call(() => stream_noble(big), 50);
    return [
      { name: 'maker call: AMF3 + encrypt + base64', value: send, unit: 'µs/msg', reference: { name: 'same with @noble/ciphers ctr', value: time_per_call(send_with_noble, 5000) } },
      { name: 'maker call: AES-CTR only', value: send_stream_own, unit: 'µs/msg', reference: { name: '@noble/ciphers ctr', value: send_stream_noble } },
      { name: 'reply: base64 + decrypt + JSON', value: read, unit: 'µs/msg', reference: { name: 'same with @noble/ciphers ctr', value: time_per_call(read_with_noble, 5000) } },
      { name: 'reply: AES-CTR only', value: read_stream_own, unit: 'µs/msg', reference: { name: '@noble/ciphers ctr', value: read_stream_noble } },
      { name: '64 KB AES-CTR throughput', value: mb / (own_big / 1e6), unit: 'MB/s', reference: { name: '@noble/ciphers ctr', value: mb / (noble_big / 1e6) } },
    ];
  },
};
