import { phone } from '../test/e2e/browser';
import { launch_bench_browser, median } from './bench-client';
import { add_bench_page, bundle_bench_page, phone_cpu_slowdown, slow_down_to_phone } from './bench-page';
import type { BenchRow, BenchSuite } from './harness';
import type { ListBatchTimes } from './trademark-lists-page';

const runs = 7;
const batch_size = 100;

/**
 * What a page of trademarks costs the list of rows on a phone: a batch of
 * 100 records merged into 100 cards with their fields, close buttons and
 * links, next to the same cards' texts put into plain elements by hand.
 */
export const trademark_lists_suite: BenchSuite = {
  title: `trademark lists, phone CPU (x${phone_cpu_slowdown} slower)`,
  async run(): Promise<BenchRow[]> {
    // The global of trademark-lists-page.ts merges the batch.
    const script = await bundle_bench_page('trademark-lists-page.ts');
    const browser = await launch_bench_browser();
    const cards: number[] = [];
    const by_hand: number[] = [];
    try {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext(phone);
        const page = await context.newPage();
        await slow_down_to_phone(page);
        await page.setContent('<!doctype html><title>trademark lists</title>');
        await add_bench_page(page, script, 'measure_list_batch');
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
