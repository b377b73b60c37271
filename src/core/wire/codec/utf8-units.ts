declare module '../../../runtime/environment' {
  interface Operations {
    encode_utf8_units: typeof encode_utf8_units;
    decode_utf8_units: typeof decode_utf8_units;
  }
}

/**
 * The cipher's own UTF-8 step: every 16-bit unit of a text is written on its
 * own, so a surrogate pair becomes two 3-byte sequences. The server undoes
 * exactly this step. On a text without surrogate halves it is standard UTF-8,
 * and there the platform's encoder and decoder do the work.
 */

const surrogate_half = /[\ud800-\udfff]/;
const utf8_encoder = new TextEncoder();
// Fatal, so that whatever the platform would repair goes to the step's own reading.
const strict_utf8_decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Writes the step's bytes of the text into target from at, and returns where
 * they end; target needs room for three bytes a unit.
 */
export function write_utf8_units(text: string, target: Uint8Array, at: number): number {
  if (!surrogate_half.test(text)) return at + utf8_encoder.encodeInto(text, target.subarray(at)).written;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) {
      target[at++] = u;
    } else if (u < 0x800) {
      target[at++] = 0xc0 | (u >> 6);
      target[at++] = 0x80 | (u & 0x3f);
    } else {
      target[at++] = 0xe0 | (u >> 12);
      target[at++] = 0x80 | ((u >> 6) & 0x3f);
      target[at++] = 0x80 | (u & 0x3f);
    }
  }
  return at;
}

/** The bytes of encode_utf8_units, as an array. */
export function utf8_unit_bytes(text: string): Uint8Array {
  if (!surrogate_half.test(text)) return utf8_encoder.encode(text);
  const out = new Uint8Array(3 * text.length);
  return out.slice(0, write_utf8_units(text, out, 0));
}

const is_continuation = (b: number) => b >= 0x80 && b <= 0xbf;

/**
 * The reverse step, in two passes: first the 3-byte sequences, then, in what
 * they left, the 2-byte ones; every other byte stays the unit of its value.
 * On strict UTF-8 without 4-byte sequences both passes together read exactly
 * what a UTF-8 decoder reads, so such bytes go to the platform's.
 */
export function decode_utf8_unit_values(bytes: Uint8Array): string {
  if (!has_four_byte_lead(bytes)) {
    try {
      return strict_utf8_decoder.decode(bytes);
    } catch {
      // Not strict UTF-8: the two passes below read it their own way.
    }
  }
  const length = bytes.length;
  const first = new Uint16Array(length);
  let n = 0;
  for (let i = 0; i < length; ) {
    const b0 = bytes[i];
    if (b0 >= 0xe0 && b0 <= 0xef && i + 2 < length && is_continuation(bytes[i + 1]) && is_continuation(bytes[i + 2])) {
      first[n++] = ((b0 & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
    } else {
      first[n++] = b0;
      i += 1;
    }
  }
  const second = new Uint16Array(n);
  let m = 0;
  for (let i = 0; i < n; ) {
    const u0 = first[i];
    if (u0 >= 0xc0 && u0 <= 0xdf && i + 1 < n && is_continuation(first[i + 1])) {
      second[m++] = ((u0 & 0x1f) << 6) | (first[i + 1] & 0x3f);
      i += 2;
    } else {
      second[m++] = u0;
      i += 1;
    }
  }
  return units_to_text(second, m);
}

const little_endian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Whether a byte of 0xF0 or more occurs; four bytes at a time where they can be read as a word. */
function has_four_byte_lead(bytes: Uint8Array): boolean {
  let i = 0;
  if (little_endian && (bytes.byteOffset & 3) === 0) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
    for (let w = 0; w < words.length; w++) {
      const x = words[w];
      // The top bit of a byte stays set when its top four bits are all set.
      if (x & (x << 1) & (x << 2) & (x << 3) & 0x80808080) return true;
    }
    i = words.length * 4;
  }
  for (; i < bytes.length; i++) if (bytes[i] >= 0xf0) return true;
  return false;
}

const chunk = 0x2000;

/** A text of the first `count` units (all of them when absent). */
export function units_to_text(units: Uint16Array | Uint8Array, count = units.length): string {
  let text = '';
  for (let i = 0; i < count; i += chunk) {
    text += String.fromCharCode.apply(null, units.subarray(i, Math.min(i + chunk, count)) as unknown as number[]);
  }
  return text;
}

/** A byte text (one character per byte) as bytes; characters above 0xFF keep only their low byte. */
export function byte_text_to_bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/** The text's units, each written as one to three bytes; the result is a byte text. */
export function encode_utf8_units(text: string): string {
  return units_to_text(utf8_unit_bytes(text));
}

/** The reverse of encode_utf8_units on a byte text. */
export function decode_utf8_units(byte_text: string): string {
  return decode_utf8_unit_values(byte_text_to_bytes(byte_text));
}
