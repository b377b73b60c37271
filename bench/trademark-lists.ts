import { median } from './bench-client';
import { bundle_bench_page, measure_on_phone_pages, phone_cpu_slowdown } from './bench-page';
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
    const times = await measure_on_phone_pages(runs, script, 'measure_list_batch', (page) =>
      page.evaluate(
        (count) => (globalThis as unknown as { measure_list_batch(count: number): Promise<ListBatchTimes> }).measure_list_batch(count),
        batch_size,
      ));
    const cards = times.map((time) => time.cards);
    const by_hand = times.map((time) => time.by_hand);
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
