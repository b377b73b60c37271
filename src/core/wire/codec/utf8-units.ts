declare module '../../../runtime/environment' {
  interface Operations {
    encode_utf8_units: typeof encode_utf8_units;
    decode_utf8_units: typeof decode_utf8_units;
  }
}

/**
 * The cipher's own UTF-8 step: every 16-bit unit of a text is written on its
 * own, so a surrogate pair becomes two 3-byte sequences. The server undoes
 * exactly this step, which is why the platform's TextEncoder cannot stand in.
 */

/** The bytes of encode_utf8_units, as an array. */
export function utf8_unit_bytes(text: string): Uint8Array {
  const length = text.length;
  let size = 0;
  for (let i = 0; i < length; i++) {
    const u = text.charCodeAt(i);
    size += u < 0x80 ? 1 : u < 0x800 ? 2 : 3;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (let i = 0; i < length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) {
      out[at++] = u;
    } else if (u < 0x800) {
      out[at++] = 0xc0 | (u >> 6);
      out[at++] = 0x80 | (u & 0x3f);
    } else {
      out[at++] = 0xe0 | (u >> 12);
      out[at++] = 0x80 | ((u >> 6) & 0x3f);
      out[at++] = 0x80 | (u & 0x3f);
    }
  }
  return out;
}

const is_continuation = (b: number) => b >= 0x80 && b <= 0xbf;

/**
 * The reverse step, in two passes: first the 3-byte sequences, then, in what
 * they left, the 2-byte ones; every other byte stays the unit of its value.
 */
export function decode_utf8_unit_values(bytes: ArrayLike<number>): string {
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
