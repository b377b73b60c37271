import { encrypt_aes_block, expand_aes_key, type AesKeySchedule } from './aes-block';
import { decode_base64_bytes, encode_base64_bytes } from './base64';
import { apply_counter_stream } from './counter-stream';
import { make_scratch_bytes, scratch_bytes } from './scratch-bytes';
import { byte_text_to_bytes, decode_utf8_unit_values, units_to_text, utf8_unit_bytes, write_utf8_units } from './utf8-units';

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
// A message's bytes between its text and its base64: nonce, plain bytes, then cipher bytes in their place.
const message = make_scratch_bytes(4096);

function check_bits(n_bits: number): boolean {
  return n_bits === 128 || n_bits === 192 || n_bits === 256;
}

/** The pass phrase's bytes, padded, encrypted under themselves, then expanded. */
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

let kept: { pass_phrase: string; n_bits: number; schedule: AesKeySchedule } | undefined;

/** The expanded message key; every message of a build uses the same pass phrase, so the last one is kept. */
export function message_schedule(pass_phrase: string, n_bits: number): AesKeySchedule {
  if (kept && kept.pass_phrase === pass_phrase && kept.n_bits === n_bits) return kept.schedule;
  const schedule = derive_schedule(pass_phrase, n_bits);
  kept = { pass_phrase, n_bits, schedule };
  return schedule;
}

/** Writes the nonce: milliseconds of the second (LE), a 16-bit number (LE), the seconds (LE, low 32 bits). */
function write_nonce(target: Uint8Array, now: number, number: number): void {
  const ms = now % 1000;
  const seconds = Math.floor(now / 1000);
  target[0] = ms;
  target[1] = ms >>> 8;
  target[2] = number;
  target[3] = number >>> 8;
  target[4] = seconds;
  target[5] = seconds >>> 8;
  target[6] = seconds >>> 16;
  target[7] = seconds >>> 24;
}

/** The nonce with its 16-bit number drawn from a random fraction. */
export function make_nonce(now: number, random: number): Uint8Array {
  const nonce = new Uint8Array(nonce_size);
  write_nonce(nonce, now, Math.floor(random * 0xffff));
  return nonce;
}

// The page's own messages count their nonces from a random start: a page
// never repeats a nonce within a second, and pages seldom share a start.
let nonce_count = crypto.getRandomValues(new Uint16Array(1))[0];

function next_nonce_count(): number {
  const count = nonce_count;
  nonce_count = (nonce_count + 1) & 0xffff;
  return count;
}

/** Encrypts the text after the UTF-8 step into the kept buffer; the cipher bytes, nonce first, are a view of it. */
function encrypt_into_scratch(
  plain_text: string,
  pass_phrase: string,
  n_bits: number,
  now: number,
  random: number | undefined,
): Uint8Array {
  const schedule = message_schedule(pass_phrase, n_bits);
  const out = scratch_bytes(message, nonce_size + 3 * plain_text.length);
  write_nonce(out, now, random === undefined ? next_nonce_count() : Math.floor(random * 0xffff));
  const end = write_utf8_units(plain_text, out, nonce_size);
  apply_counter_stream(schedule, out, out.subarray(nonce_size, end));
  return out.subarray(0, end);
}

/**
 * Cipher bytes (nonce first) of the text after the UTF-8 step. The clock can
 * be handed in, and a random fraction for the nonce instead of the page's count.
 */
export function encrypt_to_bytes(
  plain_text: string,
  pass_phrase: string,
  n_bits: number,
  now = Date.now(),
  random?: number,
): Uint8Array {
  return encrypt_into_scratch(plain_text, pass_phrase, n_bits, now, random).slice();
}

/** The plain text of cipher bytes (nonce first), with the UTF-8 step undone; decrypts the bytes in place. */
function decrypt_bytes(cipher: Uint8Array, pass_phrase: string, n_bits: number): string {
  if (cipher.length < nonce_size) throw new Error('cipher text is shorter than its nonce');
  const data = cipher.subarray(nonce_size);
  apply_counter_stream(message_schedule(pass_phrase, n_bits), cipher.subarray(0, nonce_size), data);
  return decode_utf8_unit_values(data);
}

/** Encrypts a text; "base64" gives base64, any other encoding a byte text. Unsupported n_bits give "". */
export function encrypt_text(plain_text: string, pass_phrase: string, n_bits: number, encoding?: string): string {
  if (!check_bits(n_bits)) return '';
  const bytes = encrypt_into_scratch(plain_text, pass_phrase, n_bits, Date.now(), undefined);
  return encoding === 'base64' ? encode_base64_bytes(bytes) : units_to_text(bytes);
}

/**
 * Decrypts a text made by encrypt_text or by the server. Unsupported n_bits
 * give ""; malformed base64 and a text shorter than the nonce throw.
 */
export function decrypt_text(cipher_text: string, pass_phrase: string, n_bits: number, encoding?: string): string {
  if (!check_bits(n_bits)) return '';
  const bytes =
    encoding === 'base64'
      ? decode_base64_bytes(cipher_text, scratch_bytes(message, cipher_text.length))
      : byte_text_to_bytes(cipher_text);
  return decrypt_bytes(bytes, pass_phrase, n_bits);
}
