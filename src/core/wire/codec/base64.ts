import { byte_text_to_bytes, units_to_text } from './utf8-units';

declare module '../../../runtime/environment' {
  interface Operations {
    encode_base64: typeof encode_base64;
    decode_base64: typeof decode_base64;
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const values = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;

/** Standard base64 with "=" padding and no line breaks. */
export function encode_base64_bytes(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let at = 0;
  for (let i = 0; i < length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < length ? bytes[i + 1] : 0;
    const b2 = i + 2 < length ? bytes[i + 2] : 0;
    out[at++] = alphabet.charCodeAt(b0 >> 2);
    out[at++] = alphabet.charCodeAt(((b0 & 3) << 4) | (b1 >> 4));
    out[at++] = i + 1 < length ? alphabet.charCodeAt(((b1 & 15) << 2) | (b2 >> 6)) : 61;
    out[at++] = i + 2 < length ? alphabet.charCodeAt(b2 & 63) : 61;
  }
  return units_to_text(out);
}

/**
 * Reads standard base64. Text from the server is checked first: a length that
 * is not a multiple of four, a character outside the alphabet or misplaced
 * padding fails, so a damaged payload is reported instead of read as bytes.
 */
export function decode_base64_bytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const digit = (i: number): number => {
    const c = text.charCodeAt(i);
    const v = c < 128 ? values[c] : -1;
    if (v < 0) throw new Error('base64: bad character at ' + i);
    return v;
  };
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const n = (digit(i) << 18) | (digit(i + 1) << 12);
    out[at++] = n >> 16;
    if (last && padding === 2) break;
    const n2 = n | (digit(i + 2) << 6);
    out[at++] = (n2 >> 8) & 0xff;
    if (last && padding === 1) break;
    out[at++] = (n2 | digit(i + 3)) & 0xff;
  }
  return out;
}

export function encode_base64(byte_text: string): string {
  return encode_base64_bytes(byte_text_to_bytes(byte_text));
}

export function decode_base64(text: string): string {
  return units_to_text(decode_base64_bytes(text));
}
