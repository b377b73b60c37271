// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encode_amf_value, make_amf_encoder } from '../../src/core/wire/codec/amf3-encoder';
import { decode_amf3 } from './amf3-decoder';

/**
 * Each character the encoder gives holds one byte as its code.
 */
const encode = (value: unknown) => Uint8Array.from([...encode_amf_value(make_amf_encoder(), value)].map((c) => c.charCodeAt(0)));

describe('peer AMF3 decoder', () => {
  it('reads back what the client writes, keys in order', () => {
    // 268435456 is one past the largest AMF3 integer, and the text ends in a lone surrogate half,
    // which must survive as one unit.
    const value = {
      'Fs$': 'ns$', 'Ks$': 'w$1', 'q$': 'os$',
      'S$': { spo: 'trademark', n: [1, -2.5, 268435456, true, false, null, undefined], '': 'empty', t: 'é日\u{1F600}\ud800', d: new Date(5) },
      b: new Uint8Array([0, 255]),
    };
    const decoded = decode_amf3(encode(value)) as typeof value;
    expect(decoded).toEqual(value);
    // toEqual does not look at key order, so it is checked apart.
    expect(Object.keys(decoded['S$'])).toEqual(['spo', 'n', '', 't', 'd']);
    expect(decode_amf3(encode(NaN))).toBeNaN();
  });

  // In the cut string, header 0x05 announces 5 >>> 1 = 2 bytes, but one follows.
  it.each([
    ['a string reference', [0x06, 0x00]],
    ['a cut string', [0x06, 0x05, 0x61]],
    ['bytes after the value', [0x01, 0x01]],
    ['an unknown marker', [0x11]],
    ['an object without traits', [0x0a, 0x01, 0x01]],
    ['a 4-byte UTF-8 sequence', [0x06, 0x09, 0xf0, 0x9f, 0x98, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    // The prefix tells the decoder's own refusal from a stray TypeError.
    expect(() => decode_amf3(Uint8Array.from(bytes))).toThrow(/amf3/);
  });
});
