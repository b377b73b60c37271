/*
 * Pins down the exact bytes that values, lengths and texts turn into, written as spaced hex. Table
 * cases go through a fresh encoder, so no traits flag or buffer content carries over between them.
 * Lengths and strings are also written through their own functions, which reaches sizes and
 * interleavings that a single value does not. The last two cases cover the lending of buffers:
 * reading the output gives the buffer to the next encoder made, and a later write has to rebuild
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { encode_amf_value, make_amf_encoder, write_amf_string, write_amf_u29, type AmfEncoder } from './amf3-encoder';

/**
 * Padding keeps two digits per byte, so 0x06 gives "06" and not "6".
 */
const hex_of = (byte_text: string) => [...byte_text].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join(' ');
const bytes_of = (value: unknown) => hex_of(encode_amf_value(make_amf_encoder(), value));
const repeat_hex = (hex: string, times: number) => Array(times).fill(hex).join(' ');

describe('AMF3 encoder', () => {
  // An object is 0a, its traits, key and value pairs, then 01 as the empty key that ends it. The
  // nested object writes 01 for its traits, pointing back to the first ones. For 300 the length
  // form gives 0x80 | (300 >> 7) = 82, then 300 & 0x7f = 2c.
  it.each<[string, unknown, string]>([
    ['a first object', { 'q$': 'E$' }, '0a 0b 01 05 71 24 06 05 45 24 01'],
    ['a nested object', { a: { b: 1 } }, '0a 0b 01 03 61 0a 01 03 62 04 01 01 01'],
    ['a list', [1, 'x'], '09 05 01 04 01 06 03 78'],
    ['300', 300, '04 82 2c'],
    ['1.5', 1.5, '05 3f f8 00 00 00 00 00 00'],
    ['é', 'é', '06 05 c3 a9'],
    ['the empty text', '', '06 01'],
    ['no value', undefined, '00'],
    ['null', null, '01'],
    ['false and true', [false, true], '09 05 01 02 03'],
    ['the largest integer', 268435455, '04 bf ff ff ff'],
    ['one past it', 268435456, '05 41 b0 00 00 00 00 00 00'],
    ['-1', -1, '05 bf f0 00 00 00 00 00 00'],
    ['0.5', 0.5, '05 3f e0 00 00 00 00 00 00'],
    ['1e21', 1e21, '05 44 4b 1a e4 d6 e2 ef 50'],
    ['-0', -0, '04 00'],
    ['not a number', NaN, '05 00 00 00 00 00 00 f8 7f'],
    ['a date', new Date(0), '08 01 00 00 00 00 00 00 00 00'],
    ['an invalid date', new Date(NaN), '08 01 00 00 00 00 00 00 f8 7f'],
    ['a byte buffer', new Uint8Array([1, 0x80]), '0c 05 01 80'],
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
    ['a list with a hole', [1, , 2], '09 07 01 04 01 00 04 02'],
    ['a character outside the basic plane', '\u{1F600}', '06 0d ed a0 bd ed b8 80'],
    ['two sibling objects', [{}, {}], '09 05 01 0a 0b 01 01 0a 01 01'],
    ['an empty key', { '': 1 }, '0a 0b 01 27 2d 42 72 65 76 69 61 6e 2d 61 6d 66 2d 65 6d 70 74 79 2d 04 01 01'],
    ['whole-number keys first', { b: 1, 2: 2, a: 3 }, '0a 0b 01 03 32 04 02 03 62 04 01 03 61 04 03 01'],
    ['no functions and no __amfidx', { a: 1, f: () => 1, __amfidx: 4, b: 2 }, '0a 0b 01 03 61 04 01 03 62 04 02 01'],
    ['a key of no value', { a: undefined }, '0a 0b 01 03 61 00 01'],
  ])('writes %s', (_name, value, expected) => {
    expect(bytes_of(value)).toBe(expected);
  });

  // The traits flag lives on the encoder, so a second message must not shrink to 0a 01 01.
  it('starts the first object of every message with inline traits', () => {
    expect(bytes_of({})).toBe('0a 0b 01 01');
    expect(bytes_of({})).toBe('0a 0b 01 01');
  });

  // Both sides of each size step are tried. A fourth byte carries 8 bits instead of 7, so 0x200000
  // is split by shifts of 22, 15 and 8.
  it.each([
    [0x7f, '7f'],
    [0x80, '81 00'],
    [0x3fff, 'ff 7f'],
    [0x4000, '81 80 00'],
    [0x1fffff, 'ff ff 7f'],
    [0x200000, '80 c0 80 00'],
    [0x1fffffff, 'ff ff ff ff'],
  ])('writes the U29 %i', (n, expected) => {
    const encoder = make_amf_encoder();
    write_amf_u29(encoder, n);
    expect([...encoder.output].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join(' ')).toBe(expected);
  });

  it.each([
    [Infinity, 'encodeFloat::Infinity'],
    [-Infinity, 'encodeFloat::-Infinity'],
  ])('refuses %s', (value, message) => {
    // The number sits inside an object to show that the error leaves the nested writing unchanged.
    expect(() => encode_amf_value(make_amf_encoder(), { a: value })).toThrow(message);
  });

  // A text of 2^28 bytes would need the length 2^29 + 1; calling the length writer directly avoids
  // building one.
  it('refuses a U29 of 2^29 and more, as for a text of 2^28 bytes', () => {
    expect(() => write_amf_u29(make_amf_encoder(), 0x20000000)).toThrow('zu8');
  });

  // Long texts without surrogate halves take the platform's UTF-8 encoder; their bytes are the same.
  it.each<[string, string, string, string]>([
    ['64 Latin letters', 'a'.repeat(64), '81 01', repeat_hex('61', 64)],
    ['64 accented letters', 'é'.repeat(64), '82 01', repeat_hex('c3 a9', 64)],
    ['replacement characters', '\ufffd'.repeat(64), '83 01', repeat_hex('ef bf bd', 64)],
    // 5462 units give 16386 bytes: the length takes three bytes where the unit count suggests two.
    ['a text whose length grows a byte', '日'.repeat(5462), '82 80 05', repeat_hex('e6 97 a5', 5462)],
    ['a long text with a surrogate pair', 'x'.repeat(100) + '\u{1F600}', '81 55', repeat_hex('78', 100) + ' ed a0 bd ed b8 80'],
    ['a long text with a lone surrogate', '\ud800' + 'a'.repeat(99), '81 4d', 'ed a0 80 ' + repeat_hex('61', 99)],
  ])('writes %s', (_name, text, length, body) => {
    // The length is twice the byte count plus one: 100 letters and a six-byte pair give 213,
    // written 81 55.
    expect(bytes_of(text)).toBe(`06 ${length} ${body}`);
  });

  it('reads its output again and goes on writing after it', () => {
    const encoder = make_amf_encoder();
    write_amf_string(encoder, 'ab', true);
    const first = encoder.output;
    // The first read gave the buffer away, so this one must come from the stored text.
    expect(encoder.output).toBe(first);
    write_amf_string(encoder, 'é', true);
    expect(hex_of(first)).toBe('06 05 61 62');
    expect(hex_of(encoder.output)).toBe('06 05 61 62 06 05 c3 a9');
  });

  it('keeps the bytes of encoders apart when one is made after another was read', () => {
    const encoders: AmfEncoder[] = [];
    for (const text of ['a', 'bb', 'ccc']) {
      const encoder = make_amf_encoder();
      write_amf_string(encoder, text, true);
      // Read only for its effect: it lends the buffer to the encoder made in the next round.
      void encoder.output;
      encoders.push(encoder);
    }
    write_amf_string(encoders[0], 'z', true);
    write_amf_string(encoders[1], 'y', true);
    expect(encoders.map((encoder) => hex_of(encoder.output))).toEqual([
      '06 03 61 06 03 7a',
      '06 05 62 62 06 03 79',
      '06 07 63 63 63',
    ]);
  });
});
