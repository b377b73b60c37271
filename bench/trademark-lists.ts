import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { read_app_settings } from '../scripts/app-settings';
import { chromium_flags, chromium_install_hint, find_chromium } from '../scripts/find-chromium';
import { project_root } from '../scripts/pass-phrase-setting';
import { region_entries_plugin } from '../scripts/region-entries-plugin';
import { phone } from '../test/e2e/browser';
import { median } from './bench-client';
import type { BenchRow, BenchSuite } from './harness';
import type { ListBatchTimes } from './trademark-lists-page';

const runs = 7;
/** A mid-range phone runs scripts about four times slower than this machine. */
const phone_cpu_slowdown = 4;
const batch_size = 100;

/** Every module as the page loads it, with the global of trademark-lists-page.ts that merges the batch. */
async function bundle_measure_script(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    define: {
      __PASS_PHRASE__: JSON.stringify('0123456789abcdef0123456789abcdef'),
      __DEVELOPMENT__: 'false',
      __APP_SETTINGS__: JSON.stringify(read_app_settings()),
    },
    plugins: [region_entries_plugin()],
    build: {
      write: false,
      minify: true,
      rolldownOptions: { input: join(project_root, 'bench', 'trademark-lists-page.ts'), output: { format: 'es', codeSplitting: false } },
    },
  })) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/**
 * What a page of trademarks costs the list of rows on a phone: a batch of
 * 100 records merged into 100 cards with their fields, close buttons and
 * links, next to the same cards' texts put into plain elements by hand.
 */
export const trademark_lists_suite: BenchSuite = {
  title: 'trademark lists, phone CPU (x4 slower)',
  async run(): Promise<BenchRow[]> {
    const executable = find_chromium();
    if (!executable) throw new Error(chromium_install_hint);
    const script = await bundle_measure_script();
    const browser = await chromium.launch({ executablePath: executable, args: chromium_flags, headless: true });
    const cards: number[] = [];
    const by_hand: number[] = [];
    try {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext(phone);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone_cpu_slowdown });
        await page.setContent('<!doctype html><title>trademark lists</title>');
        await page.addScriptTag({ content: script, type: 'module' });
        await page.waitForFunction(() => 'measure_list_batch' in globalThis);
        const times = await page.evaluate(
          (count) => (globalThis as unknown as { measure_list_batch(count: number): Promise<ListBatchTimes> }).measure_list_batch(count),
          batch_size,
        );
        cards.push(times.cards);
        by_hand.push(times.by_hand);
        await context.close();
      }
    } finally {
      await browser.close();
    }
    return [
      {
        name: `${batch_size}-record batch to ${batch_size} cards (rows past 20 wait on timers)`,
        value: median(cards),
        unit: 'ms',
        reference: { name: `the same ${batch_size} cards' texts by hand`, value: median(by_hand) },
      },
    ];
  },
};
