import { make_scratch_bytes, scratch_bytes } from './scratch-bytes';
import { byte_text_to_bytes, units_to_text } from './utf8-units';

declare module '../../../runtime/environment' {
  interface Operations {
    encode_base64: typeof encode_base64;
    decode_base64: typeof decode_base64;
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const pad = 61;
const little_endian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
// Two characters for each 12 bits, in the byte order of a 16-bit store.
const pairs = new Uint16Array(4096);
// The value of each character below 0x80, -1 for the others; bytes above 0x7F find -1 too.
const values = new Int32Array(256).fill(-1);
for (let i = 0; i < 64; i++) values[alphabet.charCodeAt(i)] = i;
for (let i = 0; i < 4096; i++) {
  const first = alphabet.charCodeAt(i >> 6);
  const second = alphabet.charCodeAt(i & 63);
  pairs[i] = little_endian ? first | (second << 8) : (first << 8) | second;
}

// The characters are handled as ASCII bytes, which the platform turns into a text and back at once.
const ascii_decoder = new TextDecoder();
const ascii_encoder = new TextEncoder();
const ascii = make_scratch_bytes(1024);

/** Standard base64 with "=" padding and no line breaks. */
export function encode_base64_bytes(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const size = Math.ceil(length / 3) * 4;
  const out = scratch_bytes(ascii, size);
  const out_pairs = new Uint16Array(out.buffer, 0, size / 2);
  let at = 0;
  for (let i = 0; i < whole; i += 3, at += 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out_pairs[at] = pairs[n >>> 12];
    out_pairs[at + 1] = pairs[n & 0xfff];
  }
  if (whole < length) {
    const two = whole + 1 < length;
    const n = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    out_pairs[at] = pairs[n >>> 12];
    out_pairs[at + 1] = pairs[n & 0xfff];
    if (!two) out[2 * at + 2] = pad;
    out[2 * at + 3] = pad;
  }
  return ascii_decoder.decode(out.subarray(0, size));
}

/**
 * Reads standard base64, into the start of target when it has room. Text from
 * the server is checked first: a length that is not a multiple of four, a
 * character outside the alphabet or misplaced padding fails, so a damaged
 * payload is reported instead of read as bytes.
 */
export function decode_base64_bytes(text: string, target?: Uint8Array): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new Error('base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const size = (length / 4) * 3 - padding;
  const out = target && target.length >= size ? target.subarray(0, size) : new Uint8Array(size);
  // A character outside ASCII takes more than one byte, and fails below as a bad character.
  const chars = scratch_bytes(ascii, length);
  const { read, written } = ascii_encoder.encodeInto(text, chars);
  if (read !== length || written !== length) bad_character(text, 0);
  // Every group but a padded last one.
  const whole = padding ? length - 4 : length;
  let at = 0;
  for (let i = 0; i < whole; i += 4, at += 3) {
    const v0 = values[chars[i]];
    const v1 = values[chars[i + 1]];
    const v2 = values[chars[i + 2]];
    const v3 = values[chars[i + 3]];
    if ((v0 | v1 | v2 | v3) < 0) bad_character(text, i);
    const n = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    out[at] = n >>> 16;
    out[at + 1] = n >>> 8;
    out[at + 2] = n;
  }
  if (padding) {
    const n = (digit(text, whole) << 18) | (digit(text, whole + 1) << 12);
    out[at] = n >>> 16;
    if (padding === 1) out[at + 1] = (n | (digit(text, whole + 2) << 6)) >>> 8;
  }
  return out;
}

function digit(text: string, i: number): number {
  const c = text.charCodeAt(i);
  const v = c < 128 ? values[c] : -1;
  if (v < 0) throw new Error('base64: bad character at ' + i);
  return v;
}

/** Throws for the first character from i on that is outside the alphabet. */
function bad_character(text: string, i: number): never {
  for (let j = i; j < text.length; j++) digit(text, j);
  throw new Error('base64: bad character');
}

export function encode_base64(byte_text: string): string {
  return encode_base64_bytes(byte_text_to_bytes(byte_text));
}

export function decode_base64(text: string): string {
  return units_to_text(decode_base64_bytes(text));
}
