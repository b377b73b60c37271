/**
 * The AES block cipher (forward direction only: counter mode needs no other),
 * with 128-, 192- and 256-bit keys. The S-box is built from its definition,
 * the multiplicative inverse in GF(2^8) followed by the affine map, and the
 * rounds run on four 32-bit tables derived from it.
 */

const sbox = new Uint8Array(256);
const t0 = new Uint32Array(256);
const t1 = new Uint32Array(256);
const t2 = new Uint32Array(256);
const t3 = new Uint32Array(256);

const xtime = (b: number): number => ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;

{
  // Walk the field with generator 3: p runs over all non-zero elements, q over their inverses.
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p);
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    const rot = (x: number, s: number) => ((x << s) | (x >> (8 - s))) & 0xff;
    sbox[p] = q ^ rot(q, 1) ^ rot(q, 2) ^ rot(q, 3) ^ rot(q, 4) ^ 0x63;
  } while (p !== 1);
  sbox[0] = 0x63;
  for (let i = 0; i < 256; i++) {
    const s = sbox[i];
    const s2 = xtime(s);
    const s3 = s2 ^ s;
    const word = ((s2 << 24) | (s << 16) | (s << 8) | s3) >>> 0;
    t0[i] = word;
    t1[i] = ((word >>> 8) | (word << 24)) >>> 0;
    t2[i] = ((word >>> 16) | (word << 16)) >>> 0;
    t3[i] = ((word >>> 24) | (word << 8)) >>> 0;
  }
}

/** A key expanded for encryption: the round keys as words, and the number of rounds. */
export interface AesKeySchedule {
  words: Uint32Array;
  rounds: number;
}

const sub_word = (w: number): number =>
  ((sbox[w >>> 24] << 24) | (sbox[(w >>> 16) & 0xff] << 16) | (sbox[(w >>> 8) & 0xff] << 8) | sbox[w & 0xff]) >>> 0;

/** Key expansion for a 16-, 24- or 32-byte key. */
export function expand_aes_key(key: Uint8Array): AesKeySchedule {
  const nk = key.length / 4;
  if (nk !== 4 && nk !== 6 && nk !== 8) throw new Error('AES key must be 16, 24 or 32 bytes');
  const rounds = nk + 6;
  const words = new Uint32Array(4 * (rounds + 1));
  for (let i = 0; i < nk; i++) {
    words[i] = ((key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]) >>> 0;
  }
  let rcon = 1;
  for (let i = nk; i < words.length; i++) {
    let temp = words[i - 1];
    if (i % nk === 0) {
      temp = (sub_word(((temp << 8) | (temp >>> 24)) >>> 0) ^ (rcon << 24)) >>> 0;
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      temp = sub_word(temp);
    }
    words[i] = (words[i - nk] ^ temp) >>> 0;
  }
  return { words, rounds };
}

/** Encrypts the 16 bytes of input at in_at into output at out_at (the two may be the same place). */
export function encrypt_aes_block(
  schedule: AesKeySchedule,
  input: Uint8Array,
  in_at: number,
  output: Uint8Array,
  out_at: number,
): void {
  const w = schedule.words;
  let s0 = ((input[in_at] << 24) | (input[in_at + 1] << 16) | (input[in_at + 2] << 8) | input[in_at + 3]) ^ w[0];
  let s1 = ((input[in_at + 4] << 24) | (input[in_at + 5] << 16) | (input[in_at + 6] << 8) | input[in_at + 7]) ^ w[1];
  let s2 = ((input[in_at + 8] << 24) | (input[in_at + 9] << 16) | (input[in_at + 10] << 8) | input[in_at + 11]) ^ w[2];
  let s3 = ((input[in_at + 12] << 24) | (input[in_at + 13] << 16) | (input[in_at + 14] << 8) | input[in_at + 15]) ^ w[3];
  let k = 4;
  for (let round = 1; round < schedule.rounds; round++) {
    const n0 = t0[s0 >>> 24] ^ t1[(s1 >>> 16) & 0xff] ^ t2[(s2 >>> 8) & 0xff] ^ t3[s3 & 0xff] ^ w[k];
    const n1 = t0[s1 >>> 24] ^ t1[(s2 >>> 16) & 0xff] ^ t2[(s3 >>> 8) & 0xff] ^ t3[s0 & 0xff] ^ w[k + 1];
    const n2 = t0[s2 >>> 24] ^ t1[(s3 >>> 16) & 0xff] ^ t2[(s0 >>> 8) & 0xff] ^ t3[s1 & 0xff] ^ w[k + 2];
    const n3 = t0[s3 >>> 24] ^ t1[(s0 >>> 16) & 0xff] ^ t2[(s1 >>> 8) & 0xff] ^ t3[s2 & 0xff] ^ w[k + 3];
    s0 = n0;
    s1 = n1;
    s2 = n2;
    s3 = n3;
    k += 4;
  }
  let key = w[k];
  output[out_at] = sbox[s0 >>> 24] ^ (key >>> 24);
  output[out_at + 1] = sbox[(s1 >>> 16) & 0xff] ^ ((key >>> 16) & 0xff);
  output[out_at + 2] = sbox[(s2 >>> 8) & 0xff] ^ ((key >>> 8) & 0xff);
  output[out_at + 3] = sbox[s3 & 0xff] ^ (key & 0xff);
  key = w[k + 1];
  output[out_at + 4] = sbox[s1 >>> 24] ^ (key >>> 24);
  output[out_at + 5] = sbox[(s2 >>> 16) & 0xff] ^ ((key >>> 16) & 0xff);
  output[out_at + 6] = sbox[(s3 >>> 8) & 0xff] ^ ((key >>> 8) & 0xff);
  output[out_at + 7] = sbox[s0 & 0xff] ^ (key & 0xff);
  key = w[k + 2];
  output[out_at + 8] = sbox[s2 >>> 24] ^ (key >>> 24);
  output[out_at + 9] = sbox[(s3 >>> 16) & 0xff] ^ ((key >>> 16) & 0xff);
  output[out_at + 10] = sbox[(s0 >>> 8) & 0xff] ^ ((key >>> 8) & 0xff);
  output[out_at + 11] = sbox[s1 & 0xff] ^ (key & 0xff);
  key = w[k + 3];
  output[out_at + 12] = sbox[s3 >>> 24] ^ (key >>> 24);
  output[out_at + 13] = sbox[(s0 >>> 16) & 0xff] ^ ((key >>> 16) & 0xff);
  output[out_at + 14] = sbox[(s1 >>> 8) & 0xff] ^ ((key >>> 8) & 0xff);
  output[out_at + 15] = sbox[s2 & 0xff] ^ (key & 0xff);
}
