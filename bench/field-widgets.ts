import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { read_app_settings } from '../scripts/app-settings';
import { chromium_flags, chromium_install_hint, find_chromium } from '../scripts/find-chromium';
import { project_root } from '../scripts/pass-phrase-setting';
import { region_entries_plugin } from '../scripts/region-entries-plugin';
import { phone } from '../test/e2e/browser';
import type { FieldWidgetTimes } from './field-widgets-page';
import type { BenchRow, BenchSuite } from './harness';

const runs = 7;
/** A mid-range phone runs scripts about four times slower than this machine. */
const phone_cpu_slowdown = 4;
const widget_count = 20;
const event_count = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Every module as the page loads it, with the global of field-widgets-page.ts that mounts the widgets and times the events. */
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
      rolldownOptions: { input: join(project_root, 'bench', 'field-widgets-page.ts'), output: { format: 'es', codeSplitting: false } },
    },
  })) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/**
 * What a run of server updates costs the fields of a page on a phone: 1,000
 * "doc" events on one document with 20 text widgets mounted, each event
 * changing every value, next to the same texts written into 20 spans by hand.
 */
export const field_widgets_suite: BenchSuite = {
  title: 'field widgets, phone CPU (x4 slower)',
  async run(): Promise<BenchRow[]> {
    const executable = find_chromium();
    if (!executable) throw new Error(chromium_install_hint);
    const script = await bundle_measure_script();
    const browser = await chromium.launch({ executablePath: executable, args: chromium_flags, headless: true });
    const widgets: number[] = [];
    const by_hand: number[] = [];
    try {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext(phone);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone_cpu_slowdown });
        await page.setContent('<!doctype html><title>field widgets</title>');
        await page.addScriptTag({ content: script, type: 'module' });
        // A module script runs once it has been parsed, which may be after the tag is in.
        await page.waitForFunction(() => 'measure_field_widgets' in globalThis);
        const times = await page.evaluate(
          ([count, events]) =>
            (globalThis as unknown as { measure_field_widgets(count: number, events: number): FieldWidgetTimes }).measure_field_widgets(count, events),
          [widget_count, event_count] as const,
        );
        widgets.push(times.widgets);
        by_hand.push(times.by_hand);
        await context.close();
      }
    } finally {
      await browser.close();
    }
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
