import { make_scratch_bytes, scratch_bytes } from './scratch-bytes';

declare module '../../../runtime/environment' {
  interface Operations {
    encode_amf_value: typeof encode_amf_value;
  }
}

/** Stands in for the empty key, which AMF3 cannot carry as a dynamic member name. */
export const empty_key_name = '-Brevian-amf-empty-';

// The bytes widened to 16-bit units read as UTF-16 are the byte text, made by the platform in one call.
const units_decoder = new TextDecoder('utf-16le');
const units = make_scratch_bytes(1024);
const utf8_encoder = new TextEncoder();
const surrogate_half = /[\ud800-\udfff]/;
// From this length on a text's bytes come from the platform's UTF-8 encoder, when it has no surrogate halves.
const long_text = 64;

// Making a buffer costs more than encoding a typical message: the buffer of
// an encoder whose output has been read is lent to the next encoder made.
let spare: Uint8Array | undefined;
const spare_limit = 1 << 20;
const no_bytes = new Uint8Array(0);

/**
 * The AMF3 subset that message records need. No string, object or traits
 * reference tables are kept, except the one reference to the first traits, so
 * the same value always gives the same bytes. The bytes go into a growing
 * buffer, and the output text is made of them when it is read.
 */
export class AmfEncoder {
  traits_written = false;
  /** The bytes written so far, in bytes[0, length). */
  bytes = spare ?? new Uint8Array(256);
  length = 0;
  /** The output once read, while the buffer is lent on; a later write takes the bytes back from it. */
  read: string | undefined;

  constructor() {
    spare = undefined;
  }

  /** Byte text: one character per byte written so far. */
  get output(): string {
    if (this.read === undefined) {
      const length = this.length;
      const wide = new Uint16Array(scratch_bytes(units, 2 * length).buffer, 0, length);
      wide.set(this.bytes.subarray(0, length));
      this.read = units_decoder.decode(wide);
      if (this.bytes.length <= spare_limit) spare = this.bytes;
      this.bytes = no_bytes;
    }
    return this.read;
  }
}

export function make_amf_encoder(): AmfEncoder {
  return new AmfEncoder();
}

/** The buffer, with room for n more bytes. */
function reserve(encoder: AmfEncoder, n: number): Uint8Array {
  if (encoder.read !== undefined) take_back(encoder);
  const needed = encoder.length + n;
  if (needed > encoder.bytes.length) {
    const grown = new Uint8Array(Math.max(needed, encoder.bytes.length * 2, 256));
    grown.set(encoder.bytes.subarray(0, encoder.length));
    encoder.bytes = grown;
  }
  return encoder.bytes;
}

function take_back(encoder: AmfEncoder): void {
  const text = encoder.read as string;
  encoder.read = undefined;
  encoder.bytes = new Uint8Array(Math.max(2 * text.length, 256));
  for (let i = 0; i < text.length; i++) encoder.bytes[i] = text.charCodeAt(i);
}

function write_byte(encoder: AmfEncoder, byte: number): void {
  reserve(encoder, 1)[encoder.length++] = byte;
}

const u29_size = (n: number): number => (n < 0x80 ? 1 : n < 0x4000 ? 2 : n < 0x200000 ? 3 : 4);

export function write_amf_u29(encoder: AmfEncoder, n: number): void {
  if (n < 0x80) {
    write_byte(encoder, n);
  } else if (n < 0x4000) {
    write_byte(encoder, 0x80 | (n >> 7));
    write_byte(encoder, n & 0x7f);
  } else if (n < 0x200000) {
    write_byte(encoder, 0x80 | ((n >> 14) & 0x7f));
    write_byte(encoder, 0x80 | ((n >> 7) & 0x7f));
    write_byte(encoder, n & 0x7f);
  } else if (n < 0x20000000) {
    write_byte(encoder, 0x80 | ((n >> 22) & 0x7f));
    write_byte(encoder, 0x80 | ((n >> 15) & 0x7f));
    write_byte(encoder, 0x80 | ((n >> 8) & 0x7f));
    write_byte(encoder, n & 0xff);
  } else {
    throw new Error('zu8');
  }
}

/** The text's UTF-8 unit step, each 16-bit unit on its own, after its length. */
export function write_amf_string(encoder: AmfEncoder, text: string, with_marker: boolean): void {
  if (with_marker) write_byte(encoder, 0x06);
  const length = text.length;
  if (length >= long_text && !surrogate_half.test(text)) {
    // Without surrogate halves the step is standard UTF-8. The bytes go behind
    // room for the shortest length their count allows, and move if it is longer.
    const bytes = reserve(encoder, 4 + 3 * length);
    const room = u29_size(2 * length + 1);
    const start = encoder.length + room;
    const size = utf8_encoder.encodeInto(text, bytes.subarray(start)).written;
    const needed = u29_size(2 * size + 1);
    if (needed !== room) bytes.copyWithin(start - room + needed, start, start + size);
    write_amf_u29(encoder, 2 * size + 1);
    encoder.length += size;
    return;
  }
  let size = length;
  for (let i = 0; i < length; i++) {
    const u = text.charCodeAt(i);
    if (u >= 0x80) size += u < 0x800 ? 1 : 2;
  }
  write_amf_u29(encoder, size * 2 + 1);
  const bytes = reserve(encoder, size);
  let at = encoder.length;
  for (let i = 0; i < length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) {
      bytes[at++] = u;
    } else if (u < 0x800) {
      bytes[at++] = 0xc0 | (u >> 6);
      bytes[at++] = 0x80 | (u & 0x3f);
    } else {
      bytes[at++] = 0xe0 | (u >> 12);
      bytes[at++] = 0x80 | ((u >> 6) & 0x3f);
      bytes[at++] = 0x80 | (u & 0x3f);
    }
  }
  encoder.length = at;
}

const double_view = new DataView(new ArrayBuffer(8));
// Not-a-number keeps this byte order: the server reads these exact bytes.
const nan_bytes = [0, 0, 0, 0, 0, 0, 0xf8, 0x7f];

function write_double_bytes(encoder: AmfEncoder, value: number): void {
  if (Number.isNaN(value)) {
    for (const byte of nan_bytes) write_byte(encoder, byte);
    return;
  }
  double_view.setFloat64(0, value, false);
  for (let i = 0; i < 8; i++) write_byte(encoder, double_view.getUint8(i));
}

export function write_amf_double(encoder: AmfEncoder, value: number, with_marker: boolean): void {
  if (value === Infinity || value === -Infinity) throw new Error('encodeFloat::' + String(value));
  if (with_marker) write_byte(encoder, 0x05);
  write_double_bytes(encoder, value);
}

function write_byte_buffer(encoder: AmfEncoder, bytes: Uint8Array): void {
  write_byte(encoder, 0x0c);
  write_amf_u29(encoder, bytes.length * 2 + 1);
  reserve(encoder, bytes.length).set(bytes, encoder.length);
  encoder.length += bytes.length;
}

function write_object(encoder: AmfEncoder, record: Record<string, unknown>): void {
  write_byte(encoder, 0x0a);
  if (encoder.traits_written) {
    write_byte(encoder, 0x01);
  } else {
    // Inline traits: dynamic, no sealed members, empty class name.
    write_byte(encoder, 0x0b);
    write_byte(encoder, 0x01);
    encoder.traits_written = true;
  }
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value === 'function' || key === '__amfidx') continue;
    write_amf_string(encoder, key === '' ? empty_key_name : key, false);
    write_value(encoder, value);
  }
  write_byte(encoder, 0x01);
}

function write_value(encoder: AmfEncoder, value: unknown): void {
  if (value === undefined) {
    write_byte(encoder, 0x00);
  } else if (value === null) {
    write_byte(encoder, 0x01);
  } else if (typeof value === 'string') {
    write_amf_string(encoder, value, true);
  } else if (typeof value === 'number') {
    if (Number.isInteger(value) && value >= 0 && value <= 0x0fffffff) {
      write_byte(encoder, 0x04);
      write_amf_u29(encoder, value);
    } else {
      write_amf_double(encoder, value, true);
    }
  } else if (typeof value === 'boolean') {
    write_byte(encoder, value ? 0x03 : 0x02);
  } else if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    write_byte_buffer(encoder, value instanceof ArrayBuffer ? new Uint8Array(value) : value);
  } else if (Array.isArray(value)) {
    write_byte(encoder, 0x09);
    write_amf_u29(encoder, value.length * 2 + 1);
    write_byte(encoder, 0x01);
    for (let i = 0; i < value.length; i++) write_value(encoder, value[i]);
  } else if (value instanceof Date) {
    write_byte(encoder, 0x08);
    write_byte(encoder, 0x01);
    write_double_bytes(encoder, value.getTime());
  } else {
    write_object(encoder, value as Record<string, unknown>);
  }
}

/**
 * Writes the value with its marker and returns the encoder's whole output.
 * Throws "zu8" for a text or buffer too long for a length, and
 * "encodeFloat::Infinity" / "encodeFloat::-Infinity" for infinite numbers.
 */
export function encode_amf_value(encoder: AmfEncoder, value: unknown): string {
  write_value(encoder, value);
  return encoder.output;
}
