/**
 * Reads the AMF3 subset that the client writes: no value, null, booleans,
 * integers, doubles, strings, dates, dense arrays, anonymous dynamic objects
 * (inline traits once, then references to them) and byte arrays. String,
 * object and traits references other than that one are refused, as the
 * client never writes them.
 */

const empty_key_name = '-Brevian-amf-empty-';

interface Reader {
  bytes: Uint8Array;
  at: number;
  traits_seen: boolean;
  /** The top-level object, as far as it has been read. */
  root?: Record<string, unknown>;
}

function fail(reader: Reader, what: string): never {
  throw new Error(`amf3: ${what} at byte ${reader.at}`);
}

function byte(reader: Reader): number {
  if (reader.at >= reader.bytes.length) fail(reader, 'unexpected end');
  return reader.bytes[reader.at++];
}

function read_u29(reader: Reader): number {
  let n = 0;
  for (let i = 0; i < 3; i++) {
    const b = byte(reader);
    if (b < 0x80) return (n << 7) | b;
    n = (n << 7) | (b & 0x7f);
  }
  return ((n << 8) | byte(reader)) >>> 0;
}

function is_continuation(b: number | undefined): boolean {
  return b !== undefined && b >= 0x80 && b <= 0xbf;
}

/** The client writes each 16-bit unit as one to three bytes; surrogate halves come as 3-byte sequences. */
function read_utf8_units(reader: Reader, length: number): string {
  const end = reader.at + length;
  if (end > reader.bytes.length) fail(reader, 'string runs past the end');
  const b = reader.bytes;
  const units: number[] = [];
  let i = reader.at;
  while (i < end) {
    const b0 = b[i];
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
    } else if (b0 >= 0xc0 && b0 <= 0xdf && i + 1 < end && is_continuation(b[i + 1])) {
      units.push(((b0 & 0x1f) << 6) | (b[i + 1] & 0x3f));
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef && i + 2 < end && is_continuation(b[i + 1]) && is_continuation(b[i + 2])) {
      units.push(((b0 & 0x0f) << 12) | ((b[i + 1] & 0x3f) << 6) | (b[i + 2] & 0x3f));
      i += 3;
    } else {
      reader.at = i;
      fail(reader, 'bad UTF-8 byte');
    }
  }
  reader.at = end;
  let text = '';
  for (let k = 0; k < units.length; k += 0x2000) text += String.fromCharCode(...units.slice(k, k + 0x2000));
  return text;
}

function read_string_body(reader: Reader): string {
  const header = read_u29(reader);
  if ((header & 1) === 0) fail(reader, 'string references are not used');
  return read_utf8_units(reader, header >>> 1);
}

function read_double(reader: Reader): number {
  if (reader.at + 8 > reader.bytes.length) fail(reader, 'double runs past the end');
  const b = reader.bytes.subarray(reader.at, reader.at + 8);
  reader.at += 8;
  // The client writes not-a-number as these bytes.
  if (b[0] === 0 && b[1] === 0 && b[2] === 0 && b[3] === 0 && b[4] === 0 && b[5] === 0 && b[6] === 0xf8 && b[7] === 0x7f) {
    return NaN;
  }
  return new DataView(b.buffer, b.byteOffset, 8).getFloat64(0, false);
}

function read_value(reader: Reader, depth: number): unknown {
  if (depth > 64) fail(reader, 'nesting too deep');
  const marker = byte(reader);
  switch (marker) {
    case 0x00:
      return undefined;
    case 0x01:
      return null;
    case 0x02:
      return false;
    case 0x03:
      return true;
    case 0x04:
      return read_u29(reader);
    case 0x05:
      return read_double(reader);
    case 0x06:
      return read_string_body(reader);
    case 0x08: {
      if (read_u29(reader) !== 1) fail(reader, 'date references are not used');
      return new Date(read_double(reader));
    }
    case 0x09: {
      const header = read_u29(reader);
      if ((header & 1) === 0) fail(reader, 'array references are not used');
      if (read_string_body(reader) !== '') fail(reader, 'named array members are not used');
      const count = header >>> 1;
      if (count > reader.bytes.length - reader.at) fail(reader, 'array longer than the input');
      const list: unknown[] = [];
      for (let i = 0; i < count; i++) list.push(read_value(reader, depth + 1));
      return list;
    }
    case 0x0a: {
      const traits = read_u29(reader);
      if (traits === 0x0b) {
        if (reader.traits_seen) fail(reader, 'traits written twice');
        if (read_string_body(reader) !== '') fail(reader, 'class names are not used');
        reader.traits_seen = true;
      } else if (traits !== 0x01 || !reader.traits_seen) {
        fail(reader, 'unsupported traits');
      }
      const record: Record<string, unknown> = {};
      if (depth === 0) reader.root = record;
      for (;;) {
        const key = read_string_body(reader);
        if (key === '') return record;
        const value = read_value(reader, depth + 1);
        Object.defineProperty(record, key === empty_key_name ? '' : key, {
          value, enumerable: true, writable: true, configurable: true,
        });
      }
    }
    case 0x0c: {
      const header = read_u29(reader);
      if ((header & 1) === 0) fail(reader, 'byte array references are not used');
      const length = header >>> 1;
      if (reader.at + length > reader.bytes.length) fail(reader, 'byte array runs past the end');
      const out = reader.bytes.slice(reader.at, reader.at + length);
      reader.at += length;
      return out;
    }
    default:
      return fail(reader, `unsupported marker 0x${marker.toString(16)}`);
  }
}

/** Decodes one AMF3 value that fills the bytes exactly. */
export function decode_amf3(bytes: Uint8Array): unknown {
  const reader: Reader = { bytes, at: 0, traits_seen: false };
  const value = read_value(reader, 0);
  if (reader.at !== bytes.length) fail(reader, 'bytes left after the value');
  return value;
}

/**
 * The members of a top-level object that come before a fault in its bytes
 * (all of them when there is none), or undefined when the bytes do not begin
 * with an object: enough to read the id of a request that cannot be decoded.
 */
export function read_leading_members(bytes: Uint8Array): Record<string, unknown> | undefined {
  const reader: Reader = { bytes, at: 0, traits_seen: false };
  try {
    read_value(reader, 0);
  } catch {
    // What was read before the fault is what is wanted.
  }
  return reader.root;
}
