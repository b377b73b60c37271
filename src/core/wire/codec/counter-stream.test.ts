// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { expand_aes_key } from './aes-block';
import { apply_counter_stream } from './counter-stream';

/** Node's counter mode with the nonce and eight zero bytes as the first counter block. */
function node_stream(key: Uint8Array, nonce: Uint8Array, data: Uint8Array): string {
  const iv = Buffer.concat([nonce, Buffer.alloc(8)]);
  return createCipheriv(`aes-${key.length * 8}-ctr`, key, iv).update(data).toString('hex');
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('counter stream', () => {
  // 4096 bytes are 256 blocks: the longer cases cross from one run of byte 15 into the next.
  it.each([
    [32, 0, 0],
    [32, 1, 0],
    [32, 17, 0],
    [32, 4096, 0],
    [32, 4096 + 16 * 3 + 5, 0],
    [32, 70_000, 0],
    [32, 70_000, 1],
    [32, 4099, 2],
    [24, 4099, 0],
    [16, 4099, 0],
  ])('matches Node crypto with a %i-byte key on %i bytes at offset %i', (size, length, offset) => {
    const key = Uint8Array.from(randomBytes(size));
    const schedule = expand_aes_key(key);
    const nonce = Uint8Array.from(randomBytes(8));
    const data = Uint8Array.from(randomBytes(length + offset)).subarray(offset);
    const expected = node_stream(key, nonce, data);
    for (const out_offset of [0, 3]) {
      const out = new Uint8Array(length + out_offset).subarray(out_offset);
      apply_counter_stream(schedule, nonce, data, out);
      expect(hex(out)).toBe(expected);
    }
    apply_counter_stream(schedule, nonce, data);
    expect(hex(data)).toBe(expected);
  });
});
