// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encrypt_aes_block, expand_aes_key } from './aes-block';

const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
const to_hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * Runs the cipher over whole blocks one by one, each independent of the others, which is ECB mode.
 * The input length must be a multiple of 16; the key is expanded once and the schedule reused for
 * every block.
 */
function encrypt_blocks(key: Uint8Array, input: Uint8Array): Uint8Array {
  const schedule = expand_aes_key(key);
  const out = new Uint8Array(input.length);
  for (let at = 0; at < input.length; at += 16) encrypt_aes_block(schedule, input, at, out, at);
  return out;
}

/**
 * Four plaintext blocks shared by the ECB and counter-mode vectors below.
 */
const sp_plain = [
  '6bc1bee22e409f96e93d7e117393172a',
  'ae2d8a571e03ac9c9eb76fac45af8e51',
  '30c81c46a35ce411e5fbc1191a0a52ef',
  'f69f2445df4f9b17ad2b417be66c3710',
];

describe('AES block cipher', () => {
  // The three key sizes give 10, 12 and 14 rounds; only the 32-byte key reaches the extra sub_word
  // step of the key expansion.
  it.each([
    ['FIPS-197 B', '2b7e151628aed2a6abf7158809cf4f3c', '3243f6a8885a308d313198a2e0370734', '3925841d02dc09fbdc118597196a0b32'],
    ['FIPS-197 C.1', '000102030405060708090a0b0c0d0e0f', '00112233445566778899aabbccddeeff', '69c4e0d86a7b0430d8cdb78070b4c55a'],
    ['FIPS-197 C.2', '000102030405060708090a0b0c0d0e0f1011121314151617', '00112233445566778899aabbccddeeff', 'dda97ca4864cdfe06eaf70a0ec0d7191'],
    ['FIPS-197 C.3', '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', '00112233445566778899aabbccddeeff', '8ea2b7ca516745bfeafc49904b496089'],
  ])('%s', (_name, key, plain, cipher) => {
    expect(to_hex(encrypt_blocks(hex(key), hex(plain)))).toBe(cipher);
  });

  it.each([
    ['F.1.1 ECB-AES128', '2b7e151628aed2a6abf7158809cf4f3c',
      ['3ad77bb40d7a3660a89ecaf32466ef97', 'f5d3d58503b9699de785895a96fdbaaf', '43b1cd7f598ece23881b00e3ed030688', '7b0c785e27e8ad3f8223207104725dd4']],
    ['F.1.3 ECB-AES192', '8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b',
      ['bd334f1d6e45f25ff712a214571fa5cc', '974104846d0ad3ad7734ecb3ecee4eef', 'ef7afd2270e2e60adce0ba2face6444e', '9a4b41ba738d6c72fb16691603c18e0e']],
    ['F.1.5 ECB-AES256', '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4',
      ['f3eed1bdb5d2a03c064b5a7e3db181f8', '591ccb10d410ed26dc5ba74a31362870', 'b6ed21b99ca6f4f9f153e7b1beafed1d', '23304b7a39f9f3ff067d8d8f9e24ecc7']],
  ])('SP 800-38A %s, every block', (_name, key, blocks) => {
    expect(to_hex(encrypt_blocks(hex(key), hex(sp_plain.join(''))))).toBe(blocks.join(''));
  });

  it.each([
    ['F.5.1 CTR-AES128', '2b7e151628aed2a6abf7158809cf4f3c',
      ['874d6191b620e3261bef6864990db6ce', '9806f66b7970fdff8617187bb9fffdff', '5ae4df3edbd5d35e5b4f09020db03eab', '1e031dda2fbe03d1792170a0f3009cee']],
    ['F.5.5 CTR-AES256', '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4',
      ['601ec313775789a5b7a7f504bbf3d228', 'f443e3ca4d62b59aca84e990cacaf5c5', '2b0930daa23de94ce87017ba2d84988d', 'dfc9c58db67aada613c2dd08457941a6']],
  ])('SP 800-38A %s key stream, every block', (_name, key, blocks) => {
    // Counter mode encrypts the counter, not the data, so the forward cipher is all it needs.
    const schedule = expand_aes_key(hex(key));
    const counter = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    blocks.forEach((expected, b) => {
      const stream = new Uint8Array(16);
      encrypt_aes_block(schedule, counter, 0, stream, 0);
      const plain = hex(sp_plain[b]);
      // XORing the key stream with the plaintext gives the expected ciphertext.
      expect(to_hex(stream.map((s, i) => s ^ plain[i]))).toBe(expected);
      // Adds one to the counter as a big-endian number. The increment expression yields 256
      // although the byte itself wraps to 0, so the comparison detects the carry. After the first
      // block the ending fd fe ff becomes fd ff 00: byte 15 carries, byte 14 does not, and the
      // loop stops.
      for (let i = 15; i >= 0 && ++counter[i] === 256; i--) counter[i] = 0;
    });
  });

  it.each([16, 24, 32])('matches Node crypto on random %i-byte keys', (size) => {
    for (let round = 0; round < 20; round++) {
      const key = randomBytes(size);
      const data = randomBytes(16 * 8);
      // ECB takes no IV, hence null. The 128 bytes are eight whole blocks, so update already
      // returns the full ciphertext and no call of final is needed.
      const node = createCipheriv(`aes-${size * 8}-ecb`, key, null).setAutoPadding(false).update(data);
      expect(to_hex(encrypt_blocks(Uint8Array.from(key), Uint8Array.from(data)))).toBe(node.toString('hex'));
    }
  });

  it('refuses keys of other sizes', () => {
    // Twenty bytes make five whole words, so this checks that the size must be 4, 6 or 8 words,
    // not merely a multiple of four bytes.
    expect(() => expand_aes_key(new Uint8Array(20))).toThrow();
  });
});
