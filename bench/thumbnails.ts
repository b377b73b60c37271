import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { start_peer } from '../peer/server';
import type { BenchRow, BenchSuite } from './harness';

// Bounded: a few dozen pictures made, a few hundred served from the cache.
const cold_rounds = 24;
const cached_calls = 300;

/** Milliseconds per request, the median of the runs, each run a fresh request of the address it gives. */
async function median_ms(runs: number, address: (run: number) => string | Promise<string>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const url = await address(run);
    const start = process.hrtime.bigint();
    const response = await fetch(url);
    await response.arrayBuffer();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/**
 * A thumbnail through the peer's route: cold (the original just stored, so
 * sharp makes it from a 1024 x 768 photo-like picture) and cached (the same
 * address again).
 */
export const thumbnails_suite: BenchSuite = {
  title: 'thumbnails',
  async run(): Promise<BenchRow[]> {
    const root = mkdtempSync(join(tmpdir(), 'bench-thumbnails-'));
    const peer = await start_peer({ root, pass_phrase: '0123456789abcdef0123456789abcdef' });
    try {
      const noise = { width: 1024, height: 768, channels: 3 as const, noise: { type: 'gaussian' as const, mean: 128, sigma: 40 } };
      const original = await sharp({ create: { ...noise, background: '#000' } }).jpeg().toBuffer();
      const address = new URL('/thumb/MU3/bench/small.webp', peer.url).href;
      const cold = await median_ms(cold_rounds, () => {
        peer.pictures.put('MU3', 'bench', original);
        return address;
      });
      const cached = await median_ms(cached_calls, () => address);
      return [
        { name: 'a thumbnail cold (1024 x 768 JPEG to 200 px WebP)', value: cold, unit: 'ms', reference: { name: 'cached', value: cached } },
        { name: 'a thumbnail cached', value: cached, unit: 'ms' },
      ];
    } finally {
      await peer.close();
      rmSync(root, { recursive: true, force: true });
    }
  },
};
