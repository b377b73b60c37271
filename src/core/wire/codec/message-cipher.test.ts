// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decode_base64, decode_base64_bytes, encode_base64 } from './base64';
import { decrypt_text, encrypt_text, encrypt_to_bytes, make_nonce } from './message-cipher';
import { decode_utf8_unit_values, decode_utf8_units, encode_utf8_units } from './utf8-units';

/**
 * 32 ASCII characters give 32 bytes, which fill a 256-bit key exactly; smaller keys take the first
 * 16 or 24.
 */
const phrase = '0123456789abcdef0123456789abcdef';
const codes = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('UTF-8 step', () => {
  // AMF3 output is byte text, so its bytes are encoded once more as characters: c3 becomes c3 83
  // and a9 becomes c2 a9, while bytes below 0x80 stay single.
  it('doubles every AMF3 byte of 0x80 and above', () => {
    expect(codes(encode_utf8_units('\x06\x05\xc3\xa9'))).toEqual([0x06, 0x05, 0xc3, 0x83, 0xc2, 0xa9]);
  });

  // The slice skips the "a" and shows the high half D83D as ed a0 bd. The lone half near the end
  // must survive too, which standard UTF-8 would replace.
  it('writes surrogate halves as three bytes each and reads them back', () => {
    const text = 'a\u{1F600}\ud800z';
    const bytes = encode_utf8_units(text);
    expect(codes(bytes).slice(1, 4)).toEqual([0xed, 0xa0, 0xbd]);
    expect(decode_utf8_units(bytes)).toBe(text);
  });

  it('leaves a 4-byte sequence as four characters', () => {
    expect(decode_utf8_units('\xf0\x9f\x98\x80')).toBe('\xf0\x9f\x98\x80');
  });

  // Strict UTF-8 without 4-byte sequences goes to the platform's decoder; everything else to the two passes.
  it.each<[string, number[], string]>([
    ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
    ['a cut sequence at the end', [0x41, 0xc3], 'A\u00c3'],
    ['a lone continuation byte', [0x80, 0x41], '\u0080A'],
    ['an overlong 2-byte sequence', [0xc0, 0x81], '\u0001'],
    ['an encoded surrogate pair', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], '\u{1F600}'],
  ])('reads %s', (_name, bytes, text) => {
    expect(decode_utf8_unit_values(Uint8Array.from(bytes))).toBe(text);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 1001])('leaves a 4-byte sequence at byte %i of a long text as four characters', (at) => {
    const before = 'é日x'.repeat(200).slice(0, at);
    // The four bytes are joined in raw, between texts that must still decode normally on both
    // sides of them.
    const bytes = Buffer.concat([Buffer.from(before), Buffer.from([0xf0, 0x9f, 0x98, 0x80]), Buffer.from('é日x'.repeat(200))]);
    expect(decode_utf8_unit_values(Uint8Array.from(bytes))).toBe(before + '\xf0\x9f\x98\x80' + 'é日x'.repeat(200));
  });

  it('reads 3-byte sequences before 2-byte ones', () => {
    // The 3-byte pass makes U+00C3 of E0 83 83; the 2-byte pass then joins it with the A9 behind it.
    expect(decode_utf8_units('\xe0\x83\x83\xa9')).toBe('\u00e9');
  });
});

describe('base64', () => {
  // The lengths cover each remainder of a division by three, so no, one and two padding characters
  // occur. The last text gives "AP+A", which reaches a character outside letters and digits.
  it.each(['', 'a', 'ab', 'abc', 'abcd', '\x00\xff\x80'])('matches the standard alphabet for %j', (text) => {
    const standard = Buffer.from(text, 'latin1').toString('base64');
    expect(encode_base64(text)).toBe(standard);
    expect(decode_base64(standard)).toBe(text);
  });

  // "abc" and the text with a line break fail on length. "====" passes that check and counts as
  // two padding characters, but then its first "=" is no digit.
  it.each(['abc', 'ab=c', 'a*cd', 'abcd\n', '====', '\u00ffbcd'])('refuses malformed text %j', (text) => {
    expect(() => decode_base64_bytes(text)).toThrow(/base64/);
  });

  it.each([1, 2, 3, 4, 5, 6, 47, 48, 49, 70_000])('matches Node on %i random bytes both ways', (size) => {
    const bytes = Uint8Array.from(randomBytes(size));
    const standard = Buffer.from(bytes).toString('base64');
    expect(encode_base64(String.fromCharCode(...bytes.subarray(0, 8)))).toBe(Buffer.from(bytes.subarray(0, 8)).toString('base64'));
    expect(Buffer.from(decode_base64_bytes(standard)).toString('base64')).toBe(standard);
    expect(decode_base64(standard).length).toBe(size);
  });

  it.each([
    ['*', 10_001],
    ['\u00e9', 10_002],
    ['\u65e5', 3],
    ['=', 8],
  ])('names the place of a bad character %j in a long text', (bad, at) => {
    // 9000 bytes divide by three, so the text is 12000 characters without padding. Swapping one
    // character keeps the length valid, and the failure must come from the character itself.
    const good = Buffer.from(randomBytes(9000)).toString('base64');
    const text = good.slice(0, at) + bad + good.slice(at + 1);
    expect(() => decode_base64_bytes(text)).toThrow(`base64: bad character at ${at}`);
  });
});

describe('message cipher', () => {
  it.each([128, 192, 256])('gives back any text at %i bits', (bits) => {
    // The reversed surrogate halves form no pair, 16 letters fill one block exactly, and the last
    // text has 86 bytes, ending 6 bytes into a block.
    for (const text of ['', 'x', 'é', '\u{1F600}', '\udc00\ud800', 'a'.repeat(16), 'ab'.repeat(40) + '日本']) {
      expect(decrypt_text(encrypt_text(text, phrase, bits, 'base64'), phrase, bits, 'base64')).toBe(text);
      expect(decrypt_text(encrypt_text(text, phrase, bits), phrase, bits)).toBe(text);
    }
  });

  // The key length is checked before the text is decoded or a key is derived, so both directions
  // return early.
  it('gives "" for an unsupported key length', () => {
    expect(encrypt_text('x', phrase, 100, 'base64')).toBe('');
    expect(decrypt_text('AAAAAAAAAAA=', phrase, 100, 'base64')).toBe('');
  });

  // Bytes are 8 for the nonce plus the UTF-8 size, and characters are four for each started group
  // of three: 25 bytes make 9 groups, so 36 characters.
  it.each([
    ['', 8, 12],
    ['0123456789abcdef', 24, 32],
    ['0123456789abcdefg', 25, 36],
    ['é', 10, 16],
  ])('writes the nonce and one cipher byte per plain byte for %j', (text, bytes, chars) => {
    const cipher = encrypt_text(text, phrase, 256, 'base64');
    expect(decode_base64_bytes(cipher).length).toBe(bytes);
    expect(cipher.length).toBe(chars);
    if (text === '') expect(cipher.endsWith('=')).toBe(true);
  });

  it('lays the nonce out as milliseconds, random number and seconds, low byte first', () => {
    // The remainder 123 gives 7b 00, and 0.5 * 65535 rounded down is 0x7FFF, stored as ff 7f.
    const nonce = make_nonce(1_700_000_000_123, 0.5);
    // 1700000000 seconds = 0x6553F100.
    expect([...nonce]).toEqual([0x7b, 0x00, 0xff, 0x7f, 0x00, 0xf1, 0x53, 0x65]);
  });

  it('differs for two encryptions in one millisecond with different random numbers', () => {
    // The clock is read once and handed to both calls, so only the 16-bit number can make the
    // nonces differ.
    const now = Date.now();
    expect(encrypt_to_bytes('same', phrase, 256, now, 0.1)).not.toEqual(encrypt_to_bytes('same', phrase, 256, now, 0.2));
  });

  it.each([128, 192, 256])('is AES-%i counter mode with the derived key, as Node computes it', (bits) => {
    const size = bits / 8;
    const k0 = Buffer.from(phrase, 'utf8').subarray(0, size);
    // Without automatic padding a single 16-byte block gives exactly 16 bytes; padding would add
    // another block.
    const e = createCipheriv(`aes-${bits}-ecb`, k0, null).setAutoPadding(false).update(k0.subarray(0, 16));
    // The derived key is E followed by as much of E as the key length still needs.
    const key = Buffer.concat([e, e]).subarray(0, size);
    // The last character takes two bytes in the UTF-8 step, so 52 bytes are encrypted: three whole
    // blocks and a tail of four.
    const plain = 'x'.repeat(50) + '\x80';
    const cipher = encrypt_to_bytes(plain, phrase, bits, 1234567, 0.25);
    const nonce = Buffer.from(cipher.subarray(0, 8));
    // Node takes a whole 16-byte first counter block: the nonce, then block number zero in the
    // last eight bytes.
    const node = createCipheriv(`aes-${bits}-ctr`, key, Buffer.concat([nonce, Buffer.alloc(8)]))
      .update(Buffer.from(encode_utf8_units(plain), 'latin1'));
    expect(Buffer.from(cipher.subarray(8)).toString('hex')).toBe(node.toString('hex'));
  });

  it('is AES-256 counter mode as Node computes it on a long text', () => {
    const k0 = Buffer.from(phrase, 'utf8');
    const e = createCipheriv('aes-256-ecb', k0, null).setAutoPadding(false).update(k0.subarray(0, 16));
    // One repeat is 18 bytes, so the text fills 5625 blocks and the block number has to carry
    // beyond its lowest byte.
    const plain = 'Selvanto 商标 é'.repeat(5000);
    const cipher = encrypt_to_bytes(plain, phrase, 256);
    const node = createCipheriv('aes-256-ctr', Buffer.concat([e, e]), Buffer.concat([cipher.subarray(0, 8), Buffer.alloc(8)]))
      .update(Buffer.from(plain, 'utf8'));
    expect(Buffer.from(cipher.subarray(8)).equals(node)).toBe(true);
  });

  it.each([70_000, 1_200_000])('gives back a text of %i units', (units) => {
    // The pattern has six units, and repeat drops the fraction of its count. At 70000 units the
    // cut falls after four units of a pattern, between the halves of the pair, so the text ends in
    // a lone surrogate.
    const text = 'ab日\u{1F600}é'.repeat(units / 6 + 1).slice(0, units);
    const cipher = encrypt_text(text, phrase, 256, 'base64');
    // A short message runs through the same kept buffer in between. The long cipher is already a
    // base64 string by then, so it must still decrypt.
    expect(decrypt_text(encrypt_text('short', phrase, 256, 'base64'), phrase, 256, 'base64')).toBe('short');
    expect(decrypt_text(cipher, phrase, 256, 'base64')).toBe(text);
  });

  describe('nonce count', () => {
    // Clock, spy and module registry are put back, so a module copy loaded with a fixed start does
    // not reach a later import.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
      vi.resetModules();
    });

    it('gives 65536 encryptions within one millisecond as many nonces', () => {
      // Only the date is frozen. Six nonce bytes then stay fixed, and the two count bytes alone
      // must tell the messages apart.
      vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
      const nonces = new Set<string>();
      for (let i = 0; i < 65536; i++) {
        const nonce = decode_base64_bytes(encrypt_text('same', phrase, 256, 'base64')).subarray(0, 8);
        expect([nonce[0], nonce[1], nonce[4], nonce[5], nonce[6], nonce[7]]).toEqual([0x7b, 0x00, 0x00, 0xf1, 0x53, 0x65]);
        nonces.add(Buffer.from(nonce).toString('hex'));
      }
      // The count has 16 bits, so 65536 steps from any start visit each value once; one more would
      // repeat the first.
      expect(nonces.size).toBe(65536);
    });

    it('counts from a start that crypto.getRandomValues gives, round past 0xFFFF', async () => {
      // The start is drawn when the module loads. The registry is cleared and the spy set before
      // the import, or the copy already loaded would keep its own count.
      vi.resetModules();
      vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
        if (array instanceof Uint16Array) array[0] = 0xfffe;
        return array;
      });
      const fresh = await import('./message-cipher');
      const counts = [0, 1, 2].map(() => {
        const bytes = fresh.encrypt_to_bytes('x', phrase, 256, 1_700_000_000_123);
        return bytes[2] | (bytes[3] << 8);
      });
      // Adding one to 0xFFFF and masking with 0xFFFF gives 0, so the count goes round instead of
      // growing past its two bytes.
      expect(counts).toEqual([0xfffe, 0xffff, 0x0000]);
    });
  });

  it('refuses a cipher text shorter than its nonce', () => {
    // "AAAA" is well-formed base64 for three bytes, so decoding succeeds and the check against the
    // 8-byte nonce is what throws.
    expect(() => decrypt_text('AAAA', phrase, 256, 'base64')).toThrow(/nonce/);
  });
});
