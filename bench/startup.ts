import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { start_peer } from '../peer/server';
import { build_client } from '../scripts/build';
import { chromium_flags, chromium_install_hint, find_chromium } from '../scripts/find-chromium';
import type { BenchRow, BenchSuite } from './harness';

const runs = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The client's start-up time against the local peer next to a blank page's load. */
export const startup_suite: BenchSuite = {
  title: 'startup',
  async run(): Promise<BenchRow[]> {
    const executable = find_chromium();
    if (!executable) throw new Error(chromium_install_hint);
    const root = mkdtempSync(join(tmpdir(), 'selvanto-bench-startup-'));
    const pass_phrase = randomBytes(16).toString('hex');
    await build_client({ out_dir: root, pass_phrase });
    writeFileSync(join(root, 'blank.html'), '<!doctype html><title>blank</title>');
    const peer = await start_peer({ root, pass_phrase });
    const browser = await chromium.launch({ executablePath: executable, args: chromium_flags, headless: true });
    try {
      const time = async (visit: (page: import('playwright-core').Page) => Promise<unknown>): Promise<number> => {
        const samples: number[] = [];
        for (let i = 0; i < runs; i++) {
          const context = await browser.newContext();
          const page = await context.newPage();
          const start = performance.now();
          await visit(page);
          samples.push(performance.now() - start);
          await context.close();
        }
        return median(samples);
      };
      const blank = await time((page) => page.goto(peer.url + 'blank.html', { waitUntil: 'load' }));
      const start_up = await time(async (page) => {
        await page.goto(peer.url);
        await page.waitForSelector('#cover', { state: 'detached', timeout: 20000 });
      });
      return [
        {
          name: 'navigation to end of start-up',
          value: start_up,
          unit: 'ms',
          reference: { name: 'blank page load', value: blank },
        },
      ];
    } finally {
      await browser.close();
      await peer.close();
      rmSync(root, { recursive: true, force: true });
    }
  },
};
