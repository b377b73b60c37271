import { encrypt_aes_block, expand_aes_key, type AesKeySchedule } from './aes-block';
import { decode_base64_bytes, encode_base64_bytes } from './base64';
import { byte_text_to_bytes, decode_utf8_unit_values, units_to_text, utf8_unit_bytes } from './utf8-units';

declare module '../../../runtime/environment' {
  interface Operations {
    encrypt_text: typeof encrypt_text;
    decrypt_text: typeof decrypt_text;
  }
}

/**
 * The message cipher: AES in counter mode under a key derived from the pass
 * phrase, an 8-byte nonce in front of the cipher bytes, base64 on the wire.
 */

const nonce_size = 8;

function check_bits(n_bits: number): boolean {
  return n_bits === 128 || n_bits === 192 || n_bits === 256;
}

/** The key is derived at each call and never kept: the pass phrase's bytes, padded, encrypted under themselves. */
function derive_schedule(pass_phrase: string, n_bits: number): AesKeySchedule {
  const size = n_bits / 8;
  const phrase = utf8_unit_bytes(pass_phrase);
  const k0 = new Uint8Array(size);
  k0.set(phrase.subarray(0, size));
  const e = new Uint8Array(16);
  encrypt_aes_block(expand_aes_key(k0), k0, 0, e, 0);
  const key = new Uint8Array(size);
  key.set(e);
  key.set(e.subarray(0, size - 16), 16);
  return expand_aes_key(key);
}

/** Nonce bytes: milliseconds of the second (LE), a random 16-bit number (LE), the seconds (LE, low 32 bits). */
export function make_nonce(now: number, random: number): Uint8Array {
  const nonce = new Uint8Array(nonce_size);
  const view = new DataView(nonce.buffer);
  const r = Math.floor(random * 0xffff);
  view.setUint16(0, now % 1000, true);
  view.setUint16(2, r, true);
  view.setUint32(4, Math.floor(now / 1000) >>> 0, true);
  return nonce;
}

/** XORs data with the key stream of the nonce, block number b from 0, in place. */
export function apply_counter_stream(schedule: AesKeySchedule, nonce: Uint8Array, data: Uint8Array): void {
  const counter = new Uint8Array(16);
  counter.set(nonce.subarray(0, nonce_size));
  const stream = new Uint8Array(16);
  const length = data.length;
  for (let b = 0, start = 0; start < length; b++, start += 16) {
    const high = Math.floor(b / 0x100000000);
    counter[8] = high >>> 24;
    counter[9] = (high >>> 16) & 0xff;
    counter[10] = (high >>> 8) & 0xff;
    counter[11] = high & 0xff;
    counter[12] = b >>> 24;
    counter[13] = (b >>> 16) & 0xff;
    counter[14] = (b >>> 8) & 0xff;
    counter[15] = b & 0xff;
    encrypt_aes_block(schedule, counter, 0, stream, 0);
    const end = Math.min(start + 16, length);
    for (let i = start; i < end; i++) data[i] ^= stream[i - start];
  }
}

/** Cipher bytes (nonce first) of the text after the UTF-8 step; the clock and random source can be handed in. */
export function encrypt_to_bytes(
  plain_text: string,
  pass_phrase: string,
  n_bits: number,
  now = Date.now(),
  random = Math.random(),
): Uint8Array {
  const plain = utf8_unit_bytes(plain_text);
  const schedule = derive_schedule(pass_phrase, n_bits);
  const out = new Uint8Array(nonce_size + plain.length);
  const nonce = make_nonce(now, random);
  out.set(nonce);
  out.set(plain, nonce_size);
  apply_counter_stream(schedule, nonce, out.subarray(nonce_size));
  return out;
}

/** The plain text of cipher bytes (nonce first), with the UTF-8 step undone. */
export function decrypt_from_bytes(cipher: Uint8Array, pass_phrase: string, n_bits: number): string {
  if (cipher.length < nonce_size) throw new Error('cipher text is shorter than its nonce');
  const schedule = derive_schedule(pass_phrase, n_bits);
  const data = cipher.slice(nonce_size);
  apply_counter_stream(schedule, cipher.subarray(0, nonce_size), data);
  return decode_utf8_unit_values(data);
}

/** Encrypts a text; "base64" gives base64, any other encoding a byte text. Unsupported n_bits give "". */
export function encrypt_text(plain_text: string, pass_phrase: string, n_bits: number, encoding?: string): string {
  if (!check_bits(n_bits)) return '';
  const bytes = encrypt_to_bytes(plain_text, pass_phrase, n_bits);
  return encoding === 'base64' ? encode_base64_bytes(bytes) : units_to_text(bytes);
}

/**
 * Decrypts a text made by encrypt_text or by the server. Unsupported n_bits
 * give ""; malformed base64 and a text shorter than the nonce throw.
 */
export function decrypt_text(cipher_text: string, pass_phrase: string, n_bits: number, encoding?: string): string {
  if (!check_bits(n_bits)) return '';
  const bytes = encoding === 'base64' ? decode_base64_bytes(cipher_text) : byte_text_to_bytes(cipher_text);
  return decrypt_from_bytes(bytes, pass_phrase, n_bits);
}
