import { encode_utf8_units } from './utf8-units';

declare module '../../../runtime/environment' {
  interface Operations {
    encode_amf_value: typeof encode_amf_value;
  }
}

/**
 * The AMF3 subset that message records need. No string, object or traits
 * reference tables are kept, except the one reference to the first traits, so
 * the same value always gives the same bytes.
 */
export interface AmfEncoder {
  /** Byte text: one character per byte written so far. */
  output: string;
  traits_written: boolean;
}

/** Stands in for the empty key, which AMF3 cannot carry as a dynamic member name. */
export const empty_key_name = '-Brevian-amf-empty-';

export function make_amf_encoder(): AmfEncoder {
  return { output: '', traits_written: false };
}

function write_byte(encoder: AmfEncoder, byte: number): void {
  encoder.output += String.fromCharCode(byte);
}

export function write_amf_u29(encoder: AmfEncoder, n: number): void {
  if (n < 0x80) {
    write_byte(encoder, n);
  } else if (n < 0x4000) {
    encoder.output += String.fromCharCode(0x80 | (n >> 7), n & 0x7f);
  } else if (n < 0x200000) {
    encoder.output += String.fromCharCode(0x80 | ((n >> 14) & 0x7f), 0x80 | ((n >> 7) & 0x7f), n & 0x7f);
  } else if (n < 0x20000000) {
    encoder.output += String.fromCharCode(
      0x80 | ((n >> 22) & 0x7f),
      0x80 | ((n >> 15) & 0x7f),
      0x80 | ((n >> 8) & 0x7f),
      n & 0xff,
    );
  } else {
    throw new Error('zu8');
  }
}

export function write_amf_string(encoder: AmfEncoder, text: string, with_marker: boolean): void {
  if (with_marker) write_byte(encoder, 0x06);
  const bytes = encode_utf8_units(text);
  write_amf_u29(encoder, bytes.length * 2 + 1);
  encoder.output += bytes;
}

const double_view = new DataView(new ArrayBuffer(8));
// Not-a-number keeps this byte order: the server reads these exact bytes.
const nan_bytes = String.fromCharCode(0, 0, 0, 0, 0, 0, 0xf8, 0x7f);

function write_double_bytes(encoder: AmfEncoder, value: number): void {
  if (Number.isNaN(value)) {
    encoder.output += nan_bytes;
    return;
  }
  double_view.setFloat64(0, value, false);
  let text = '';
  for (let i = 0; i < 8; i++) text += String.fromCharCode(double_view.getUint8(i));
  encoder.output += text;
}

export function write_amf_double(encoder: AmfEncoder, value: number, with_marker: boolean): void {
  if (value === Infinity || value === -Infinity) throw new Error('encodeFloat::' + String(value));
  if (with_marker) write_byte(encoder, 0x05);
  write_double_bytes(encoder, value);
}

function write_byte_buffer(encoder: AmfEncoder, bytes: Uint8Array): void {
  write_byte(encoder, 0x0c);
  write_amf_u29(encoder, bytes.length * 2 + 1);
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  encoder.output += text;
}

function write_object(encoder: AmfEncoder, record: Record<string, unknown>): void {
  write_byte(encoder, 0x0a);
  if (encoder.traits_written) {
    write_byte(encoder, 0x01);
  } else {
    // Inline traits: dynamic, no sealed members, empty class name.
    encoder.output += '\x0b\x01';
    encoder.traits_written = true;
  }
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value === 'function' || key === '__amfidx') continue;
    write_amf_string(encoder, key === '' ? empty_key_name : key, false);
    encode_amf_value(encoder, value);
  }
  write_byte(encoder, 0x01);
}

/**
 * Writes the value with its marker and returns the encoder's whole output.
 * Throws "zu8" for a text or buffer too long for a length, and
 * "encodeFloat::Infinity" / "encodeFloat::-Infinity" for infinite numbers.
 */
export function encode_amf_value(encoder: AmfEncoder, value: unknown): string {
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
    for (let i = 0; i < value.length; i++) encode_amf_value(encoder, value[i]);
  } else if (value instanceof Date) {
    encoder.output += '\x08\x01';
    write_double_bytes(encoder, value.getTime());
  } else {
    write_object(encoder, value as Record<string, unknown>);
  }
  return encoder.output;
}
