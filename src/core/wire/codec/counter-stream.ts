import { block_out, encrypt_aes_words, stream_counter_blocks, swap_bytes, type AesKeySchedule } from './aes-block';

/**
 * AES in counter mode: the counter block of block number b is the 8-byte
 * nonce followed by b as a 64-bit big-endian number. A typed array holds far
 * fewer than 2^36 bytes, so b stays below 2^32 and bytes 8-11 are zero.
 */

const little_endian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * XORs input with the key stream of the nonce, block number 0 first, into
 * output (input itself unless given; as long as input).
 */
export function apply_counter_stream(
  schedule: AesKeySchedule,
  nonce: Uint8Array,
  input: Uint8Array,
  output: Uint8Array = input,
): void {
  const c0 = nonce[0] | (nonce[1] << 8) | (nonce[2] << 16) | (nonce[3] << 24);
  const c1 = nonce[4] | (nonce[5] << 8) | (nonce[6] << 16) | (nonce[7] << 24);
  const length = input.length;
  let blocks = 0;
  // Messages always use 256-bit keys: their whole blocks take the fast road
  // when both sides can be read as little-endian words in place.
  if (schedule.rounds === 14 && little_endian && ((input.byteOffset | output.byteOffset) & 3) === 0 && length >= 16) {
    blocks = length >>> 4;
    stream_counter_blocks(
      schedule.words,
      c0,
      c1,
      new Int32Array(input.buffer, input.byteOffset, blocks * 4),
      new Int32Array(output.buffer, output.byteOffset, blocks * 4),
    );
  }
  for (let b = blocks, start = blocks * 16; start < length; b++, start += 16) {
    encrypt_aes_words(schedule, c0, c1, 0, swap_bytes(b));
    const end = Math.min(start + 16, length);
    for (let i = start; i < end; i++) {
      const at = i - start;
      output[i] = input[i] ^ (block_out[at >>> 2] >>> ((at & 3) * 8));
    }
  }
}
