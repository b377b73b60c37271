/**
 * The AES block cipher (forward direction only: counter mode needs no other),
 * with 128-, 192- and 256-bit keys. The S-box is built from its definition,
 * the multiplicative inverse in GF(2^8) followed by the affine map, and the
 * rounds run on four 32-bit tables derived from it.
 *
 * A state word holds one column with its first byte in the low bits, so the
 * words are the little-endian reading of the block: the counter stream XORs
 * them straight into 32-bit views of the data.
 *
 * The tables stay private to this module, and the runs of counter blocks live
 * here beside them: V8 builds the addresses of a module's own unexported
 * constants into the code, and rounds over exported or imported tables run at
 * about half the speed.
 */

const sbox = new Uint8Array(256);
const te0 = new Int32Array(256);
const te1 = new Int32Array(256);
const te2 = new Int32Array(256);
const te3 = new Int32Array(256);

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
    // The MixColumns column of a byte in row 0: 2s, s, s, 3s from the low byte up.
    const word = s2 | (s << 8) | (s << 16) | ((s2 ^ s) << 24);
    te0[i] = word;
    te1[i] = (word << 8) | (word >>> 24);
    te2[i] = (word << 16) | (word >>> 16);
    te3[i] = (word << 24) | (word >>> 8);
  }
}

/** A key expanded for encryption: the round keys as little-endian words, and the number of rounds. */
export interface AesKeySchedule {
  words: Int32Array;
  rounds: number;
}

const sub_word = (w: number): number =>
  sbox[w & 0xff] | (sbox[(w >>> 8) & 0xff] << 8) | (sbox[(w >>> 16) & 0xff] << 16) | (sbox[w >>> 24] << 24);

const read_word = (bytes: Uint8Array, at: number): number =>
  bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);

/** Key expansion for a 16-, 24- or 32-byte key. */
export function expand_aes_key(key: Uint8Array): AesKeySchedule {
  const nk = key.length / 4;
  if (nk !== 4 && nk !== 6 && nk !== 8) throw new Error('AES key must be 16, 24 or 32 bytes');
  const rounds = nk + 6;
  const words = new Int32Array(4 * (rounds + 1));
  for (let i = 0; i < nk; i++) words[i] = read_word(key, 4 * i);
  let rcon = 1;
  for (let i = nk; i < words.length; i++) {
    let temp = words[i - 1];
    if (i % nk === 0) {
      // RotWord moves the first byte last: in a little-endian word, a rotation right by 8.
      temp = sub_word((temp >>> 8) | (temp << 24)) ^ rcon;
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      temp = sub_word(temp);
    }
    words[i] = words[i - nk] ^ temp;
  }
  return { words, rounds };
}

/** The last round's column: SubBytes and ShiftRows without MixColumns. */
const final_word = (a: number, b: number, c: number, d: number): number =>
  sbox[a & 0xff] | (sbox[(b >>> 8) & 0xff] << 8) | (sbox[(c >>> 16) & 0xff] << 16) | (sbox[d >>> 24] << 24);

/** The four output words of the last call of encrypt_aes_words. */
export const block_out = new Int32Array(4);

/** Encrypts the block of the four state words (already read little-endian) into block_out. */
export function encrypt_aes_words(schedule: AesKeySchedule, s0: number, s1: number, s2: number, s3: number): void {
  const w = schedule.words;
  const last = schedule.rounds * 4;
  s0 ^= w[0];
  s1 ^= w[1];
  s2 ^= w[2];
  s3 ^= w[3];
  for (let k = 4; k < last; k += 4) {
    const n0 = te0[s0 & 0xff] ^ te1[(s1 >>> 8) & 0xff] ^ te2[(s2 >>> 16) & 0xff] ^ te3[s3 >>> 24] ^ w[k];
    const n1 = te0[s1 & 0xff] ^ te1[(s2 >>> 8) & 0xff] ^ te2[(s3 >>> 16) & 0xff] ^ te3[s0 >>> 24] ^ w[k + 1];
    const n2 = te0[s2 & 0xff] ^ te1[(s3 >>> 8) & 0xff] ^ te2[(s0 >>> 16) & 0xff] ^ te3[s1 >>> 24] ^ w[k + 2];
    const n3 = te0[s3 & 0xff] ^ te1[(s0 >>> 8) & 0xff] ^ te2[(s1 >>> 16) & 0xff] ^ te3[s2 >>> 24] ^ w[k + 3];
    s0 = n0;
    s1 = n1;
    s2 = n2;
    s3 = n3;
  }
  block_out[0] = final_word(s0, s1, s2, s3) ^ w[last];
  block_out[1] = final_word(s1, s2, s3, s0) ^ w[last + 1];
  block_out[2] = final_word(s2, s3, s0, s1) ^ w[last + 2];
  block_out[3] = final_word(s3, s0, s1, s2) ^ w[last + 3];
}

/** Encrypts the 16 bytes of input at in_at into output at out_at (the two may be the same place). */
export function encrypt_aes_block(
  schedule: AesKeySchedule,
  input: Uint8Array,
  in_at: number,
  output: Uint8Array,
  out_at: number,
): void {
  encrypt_aes_words(
    schedule,
    read_word(input, in_at),
    read_word(input, in_at + 4),
    read_word(input, in_at + 8),
    read_word(input, in_at + 12),
  );
  for (let i = 0; i < 4; i++) {
    const word = block_out[i];
    const at = out_at + 4 * i;
    output[at] = word;
    output[at + 1] = word >>> 8;
    output[at + 2] = word >>> 16;
    output[at + 3] = word >>> 24;
  }
}

/** The word with its bytes in the opposite order. */
export const swap_bytes = (w: number): number =>
  ((w & 0xff) << 24) | ((w & 0xff00) << 8) | ((w >>> 8) & 0xff00) | (w >>> 24);

/**
 * XORs the key stream of whole counter blocks under a 256-bit key into
 * output: block b's counter is the words c0, c1, 0 and b big-endian, b from 0.
 * Between two counters only byte 15 changes, except every 256 blocks; so most
 * of the first two rounds is worked out once per call and once per 256
 * blocks, and five of their 32 table look-ups are left for each block.
 */
export function stream_counter_blocks(w: Int32Array, c0: number, c1: number, input: Int32Array, output: Int32Array): void {
  const s0 = c0 ^ w[0];
  const s1 = c1 ^ w[1];
  // Bytes 8-11 of every counter are zero.
  const s2 = w[2];
  const k3 = w[3];
  // Round 1 without the counter's bytes 12-15, which feed words 3, 2, 1 and 0 of its output.
  const r0 = te0[s0 & 0xff] ^ te1[(s1 >>> 8) & 0xff] ^ te2[(s2 >>> 16) & 0xff] ^ w[4];
  const r1 = te0[s1 & 0xff] ^ te1[(s2 >>> 8) & 0xff] ^ te3[s0 >>> 24] ^ w[5];
  const r2 = te0[s2 & 0xff] ^ te2[(s0 >>> 16) & 0xff] ^ te3[s1 >>> 24] ^ w[6];
  const r3 = te1[(s0 >>> 8) & 0xff] ^ te2[(s1 >>> 16) & 0xff] ^ te3[s2 >>> 24] ^ w[7];
  const end = input.length;
  for (let at = 0; at < end; ) {
    const b = at >>> 2;
    const s3 = swap_bytes(b) ^ k3;
    const n1 = r1 ^ te2[(s3 >>> 16) & 0xff];
    const n2 = r2 ^ te1[(s3 >>> 8) & 0xff];
    const n3 = r3 ^ te0[s3 & 0xff];
    // Round 2 without word 0 of round 1, the only one that byte 15 reaches.
    const q0 = te1[(n1 >>> 8) & 0xff] ^ te2[(n2 >>> 16) & 0xff] ^ te3[n3 >>> 24] ^ w[8];
    const q1 = te0[n1 & 0xff] ^ te1[(n2 >>> 8) & 0xff] ^ te2[(n3 >>> 16) & 0xff] ^ w[9];
    const q2 = te0[n2 & 0xff] ^ te1[(n3 >>> 8) & 0xff] ^ te3[n1 >>> 24] ^ w[10];
    const q3 = te0[n3 & 0xff] ^ te2[(n1 >>> 16) & 0xff] ^ te3[n2 >>> 24] ^ w[11];
    const run_end = Math.min(end, at + (256 - (b & 0xff)) * 4);
    stream_run(w, r0, k3 >>> 24, q0, q1, q2, q3, b & 0xff, input, output, at, run_end);
    at = run_end;
  }
}

/**
 * Blocks whose counters differ in byte 15 alone, from the value low on;
 * rounds 3 to 14 written out with the round keys held in locals (a loop
 * over the key words runs at half the speed).
 */
function stream_run(
  w: Int32Array,
  r0: number,
  key15: number,
  q0: number,
  q1: number,
  q2: number,
  q3: number,
  low: number,
  input: Int32Array,
  output: Int32Array,
  at: number,
  end: number,
): void {
  const k12 = w[12], k13 = w[13], k14 = w[14], k15 = w[15];
  const k16 = w[16], k17 = w[17], k18 = w[18], k19 = w[19];
  const k20 = w[20], k21 = w[21], k22 = w[22], k23 = w[23];
  const k24 = w[24], k25 = w[25], k26 = w[26], k27 = w[27];
  const k28 = w[28], k29 = w[29], k30 = w[30], k31 = w[31];
  const k32 = w[32], k33 = w[33], k34 = w[34], k35 = w[35];
  const k36 = w[36], k37 = w[37], k38 = w[38], k39 = w[39];
  const k40 = w[40], k41 = w[41], k42 = w[42], k43 = w[43];
  const k44 = w[44], k45 = w[45], k46 = w[46], k47 = w[47];
  const k48 = w[48], k49 = w[49], k50 = w[50], k51 = w[51];
  const k52 = w[52], k53 = w[53], k54 = w[54], k55 = w[55];
  const k56 = w[56], k57 = w[57], k58 = w[58], k59 = w[59];
  for (; at < end; at += 4, low++) {
    const n0 = r0 ^ te3[low ^ key15];
    let s0 = q0 ^ te0[n0 & 0xff];
    let s1 = q1 ^ te3[n0 >>> 24];
    let s2 = q2 ^ te2[(n0 >>> 16) & 0xff];
    let s3 = q3 ^ te1[(n0 >>> 8) & 0xff];
    let t0: number, t1: number, t2: number, t3: number;
    t0 = te0[s0 & 0xff] ^ te1[(s1 >>> 8) & 0xff] ^ te2[(s2 >>> 16) & 0xff] ^ te3[s3 >>> 24] ^ k12;
    t1 = te0[s1 & 0xff] ^ te1[(s2 >>> 8) & 0xff] ^ te2[(s3 >>> 16) & 0xff] ^ te3[s0 >>> 24] ^ k13;
    t2 = te0[s2 & 0xff] ^ te1[(s3 >>> 8) & 0xff] ^ te2[(s0 >>> 16) & 0xff] ^ te3[s1 >>> 24] ^ k14;
    t3 = te0[s3 & 0xff] ^ te1[(s0 >>> 8) & 0xff] ^ te2[(s1 >>> 16) & 0xff] ^ te3[s2 >>> 24] ^ k15;
    s0 = te0[t0 & 0xff] ^ te1[(t1 >>> 8) & 0xff] ^ te2[(t2 >>> 16) & 0xff] ^ te3[t3 >>> 24] ^ k16;
    s1 = te0[t1 & 0xff] ^ te1[(t2 >>> 8) & 0xff] ^ te2[(t3 >>> 16) & 0xff] ^ te3[t0 >>> 24] ^ k17;
    s2 = te0[t2 & 0xff] ^ te1[(t3 >>> 8) & 0xff] ^ te2[(t0 >>> 16) & 0xff] ^ te3[t1 >>> 24] ^ k18;
    s3 = te0[t3 & 0xff] ^ te1[(t0 >>> 8) & 0xff] ^ te2[(t1 >>> 16) & 0xff] ^ te3[t2 >>> 24] ^ k19;
    t0 = te0[s0 & 0xff] ^ te1[(s1 >>> 8) & 0xff] ^ te2[(s2 >>> 16) & 0xff] ^ te3[s3 >>> 24] ^ k20;
    t1 = te0[s1 & 0xff] ^ te1[(s2 >>> 8) & 0xff] ^ te2[(s3 >>> 16) & 0xff] ^ te3[s0 >>> 24] ^ k21;
    t2 = te0[s2 & 0xff] ^ te1[(s3 >>> 8) & 0xff] ^ te2[(s0 >>> 16) & 0xff] ^ te3[s1 >>> 24] ^ k22;
    t3 = te0[s3 & 0xff] ^ te1[(s0 >>> 8) & 0xff] ^ te2[(s1 >>> 16) & 0xff] ^ te3[s2 >>> 24] ^ k23;
    s0 = te0[t0 & 0xff] ^ te1[(t1 >>> 8) & 0xff] ^ te2[(t2 >>> 16) & 0xff] ^ te3[t3 >>> 24] ^ k24;
    s1 = te0[t1 & 0xff] ^ te1[(t2 >>> 8) & 0xff] ^ te2[(t3 >>> 16) & 0xff] ^ te3[t0 >>> 24] ^ k25;
    s2 = te0[t2 & 0xff] ^ te1[(t3 >>> 8) & 0xff] ^ te2[(t0 >>> 16) & 0xff] ^ te3[t1 >>> 24] ^ k26;
    s3 = te0[t3 & 0xff] ^ te1[(t0 >>> 8) & 0xff] ^ te2[(t1 >>> 16) & 0xff] ^ te3[t2 >>> 24] ^ k27;
    t0 = te0[s0 & 0xff] ^ te1[(s1 >>> 8) & 0xff] ^ te2[(s2 >>> 16) & 0xff] ^ te3[s3 >>> 24] ^ k28;
    t1 = te0[s1 & 0xff] ^ te1[(s2 >>> 8) & 0xff] ^ te2[(s3 >>> 16) & 0xff] ^ te3[s0 >>> 24] ^ k29;
    t2 = te0[s2 & 0xff] ^ te1[(s3 >>> 8) & 0xff] ^ te2[(s0 >>> 16) & 0xff] ^ te3[s1 >>> 24] ^ k30;
    t3 = te0[s3 & 0xff] ^ te1[(s0 >>> 8) & 0xff] ^ te2[(s1 >>> 16) & 0xff] ^ te3[s2 >>> 24] ^ k31;
    s0 = te0[t0 & 0xff] ^ te1[(t1 >>> 8) & 0xff] ^ te2[(t2 >>> 16) & 0xff] ^ te3[t3 >>> 24] ^ k32;
    s1 = te0[t1 & 0xff] ^ te1[(t2 >>> 8) & 0xff] ^ te2[(t3 >>> 16) & 0xff] ^ te3[t0 >>> 24] ^ k33;
    s2 = te0[t2 & 0xff] ^ te1[(t3 >>> 8) & 0xff] ^ te2[(t0 >>> 16) & 0xff] ^ te3[t1 >>> 24] ^ k34;
    s3 = te0[t3 & 0xff] ^ te1[(t0 >>> 8) & 0xff] ^ te2[(t1 >>> 16) & 0xff] ^ te3[t2 >>> 24] ^ k35;
    t0 = te0[s0 & 0xff] ^ te1[(s1 >>> 8) & 0xff] ^ te2[(s2 >>> 16) & 0xff] ^ te3[s3 >>> 24] ^ k36;
    t1 = te0[s1 & 0xff] ^ te1[(s2 >>> 8) & 0xff] ^ te2[(s3 >>> 16) & 0xff] ^ te3[s0 >>> 24] ^ k37;
    t2 = te0[s2 & 0xff] ^ te1[(s3 >>> 8) & 0xff] ^ te2[(s0 >>> 16) & 0xff] ^ te3[s1 >>> 24] ^ k38;
    t3 = te0[s3 & 0xff] ^ te1[(s0 >>> 8) & 0xff] ^ te2[(s1 >>> 16) & 0xff] ^ te3[s2 >>> 24] ^ k39;
    s0 = te0[t0 & 0xff] ^ te1[(t1 >>> 8) & 0xff] ^ te2[(t2 >>> 16) & 0xff] ^ te3[t3 >>> 24] ^ k40;
    s1 = te0[t1 & 0xff] ^ te1[(t2 >>> 8) & 0xff] ^ te2[(t3 >>> 16) & 0xff] ^ te3[t0 >>> 24] ^ k41;
    s2 = te0[t2 & 0xff] ^ te1[(t3 >>> 8) & 0xff] ^ te2[(t0 >>> 16) & 0xff] ^ te3[t1 >>> 24] ^ k42;
    s3 = te0[t3 & 0xff] ^ te1[(t0 >>> 8) & 0xff] ^ te2[(t1 >>> 16) & 0xff] ^ te3[t2 >>> 24] ^ k43;
    t0 = te0[s0 & 0xff] ^ te1[(s1 >>> 8) & 0xff] ^ te2[(s2 >>> 16) & 0xff] ^ te3[s3 >>> 24] ^ k44;
    t1 = te0[s1 & 0xff] ^ te1[(s2 >>> 8) & 0xff] ^ te2[(s3 >>> 16) & 0xff] ^ te3[s0 >>> 24] ^ k45;
    t2 = te0[s2 & 0xff] ^ te1[(s3 >>> 8) & 0xff] ^ te2[(s0 >>> 16) & 0xff] ^ te3[s1 >>> 24] ^ k46;
    t3 = te0[s3 & 0xff] ^ te1[(s0 >>> 8) & 0xff] ^ te2[(s1 >>> 16) & 0xff] ^ te3[s2 >>> 24] ^ k47;
    s0 = te0[t0 & 0xff] ^ te1[(t1 >>> 8) & 0xff] ^ te2[(t2 >>> 16) & 0xff] ^ te3[t3 >>> 24] ^ k48;
    s1 = te0[t1 & 0xff] ^ te1[(t2 >>> 8) & 0xff] ^ te2[(t3 >>> 16) & 0xff] ^ te3[t0 >>> 24] ^ k49;
    s2 = te0[t2 & 0xff] ^ te1[(t3 >>> 8) & 0xff] ^ te2[(t0 >>> 16) & 0xff] ^ te3[t1 >>> 24] ^ k50;
    s3 = te0[t3 & 0xff] ^ te1[(t0 >>> 8) & 0xff] ^ te2[(t1 >>> 16) & 0xff] ^ te3[t2 >>> 24] ^ k51;
    t0 = te0[s0 & 0xff] ^ te1[(s1 >>> 8) & 0xff] ^ te2[(s2 >>> 16) & 0xff] ^ te3[s3 >>> 24] ^ k52;
    t1 = te0[s1 & 0xff] ^ te1[(s2 >>> 8) & 0xff] ^ te2[(s3 >>> 16) & 0xff] ^ te3[s0 >>> 24] ^ k53;
    t2 = te0[s2 & 0xff] ^ te1[(s3 >>> 8) & 0xff] ^ te2[(s0 >>> 16) & 0xff] ^ te3[s1 >>> 24] ^ k54;
    t3 = te0[s3 & 0xff] ^ te1[(s0 >>> 8) & 0xff] ^ te2[(s1 >>> 16) & 0xff] ^ te3[s2 >>> 24] ^ k55;
    output[at] =
      input[at] ^
      (sbox[t0 & 0xff] | (sbox[(t1 >>> 8) & 0xff] << 8) | (sbox[(t2 >>> 16) & 0xff] << 16) | (sbox[t3 >>> 24] << 24)) ^
      k56;
    output[at + 1] =
      input[at + 1] ^
      (sbox[t1 & 0xff] | (sbox[(t2 >>> 8) & 0xff] << 8) | (sbox[(t3 >>> 16) & 0xff] << 16) | (sbox[t0 >>> 24] << 24)) ^
      k57;
    output[at + 2] =
      input[at + 2] ^
      (sbox[t2 & 0xff] | (sbox[(t3 >>> 8) & 0xff] << 8) | (sbox[(t0 >>> 16) & 0xff] << 16) | (sbox[t1 >>> 24] << 24)) ^
      k58;
    output[at + 3] =
      input[at + 3] ^
      (sbox[t3 & 0xff] | (sbox[(t0 >>> 8) & 0xff] << 8) | (sbox[(t1 >>> 16) & 0xff] << 16) | (sbox[t2 >>> 24] << 24)) ^
      k59;
  }
}
