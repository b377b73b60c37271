import { median } from './bench-client';
import { bundle_bench_page, measure_on_phone_pages, phone_cpu_slowdown } from './bench-page';
import type { FieldWidgetTimes } from './field-widgets-page';
import type { BenchRow, BenchSuite } from './harness';

const runs = 7;
const widget_count = 20;
const event_count = 1000;

/**
 * What a run of server updates costs the fields of a page on a phone: 1,000
 * "doc" events on one document with 20 text widgets mounted, each event
 * changing every value, next to the same texts written into 20 spans by hand.
 */
export const field_widgets_suite: BenchSuite = {
  title: `field widgets, phone CPU (x${phone_cpu_slowdown} slower)`,
  async run(): Promise<BenchRow[]> {
    // The global of field-widgets-page.ts mounts the widgets and times the events.
    const script = await bundle_bench_page('field-widgets-page.ts');
    const times = await measure_on_phone_pages(runs, script, 'measure_field_widgets', (page) =>
      page.evaluate(
        ([count, events]) =>
          (globalThis as unknown as { measure_field_widgets(count: number, events: number): FieldWidgetTimes }).measure_field_widgets(count, events),
        [widget_count, event_count] as const,
      ));
    const widgets = times.map((time) => time.widgets);
    const by_hand = times.map((time) => time.by_hand);
    return [
      {
        name: `${event_count.toLocaleString('en')} "doc" events on ${widget_count} widgets`,
        value: median(widgets),
        unit: 'ms',
        reference: { name: `the same texts into ${widget_count} spans by hand`, value: median(by_hand) },
      },
    ];
  },
};
