import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { read_app_settings } from '../scripts/app-settings';
import { project_root } from '../scripts/pass-phrase-setting';
import { region_entries_plugin } from '../scripts/region-entries-plugin';
import { launch_browser, phone } from '../test/e2e/browser';

/** A mid-range phone runs scripts about four times slower than this machine. */
export const phone_cpu_slowdown = 4;

export async function slow_down_to_phone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone_cpu_slowdown });
}

/**
 * The bench page's module (a file of bench/) with every module it loads,
 * its chunks inlined, as one module script: the page's global times the
 * work, so that no request of the page counts in it.
 */
export async function bundle_bench_page(file: string): Promise<string> {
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
      rolldownOptions: { input: join(project_root, 'bench', file), output: { format: 'es', codeSplitting: false } },
    },
  })) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/** Puts the bundled script into the page and waits for the global it defines. */
export async function add_bench_page(page: Page, script: string, global_name: string): Promise<void> {
  await page.addScriptTag({ content: script, type: 'module' });
  // A module script runs once it has been parsed, which may be after the tag is in.
  await page.waitForFunction((name) => name in globalThis, global_name);
}

/**
 * Runs the measure on fresh phone pages of one browser, one after another,
 * each on a phone's CPU with the bench page's script in and its global
 * defined, and gives the results in order.
 */
export async function measure_on_phone_pages<T>(runs: number, script: string, global_name: string, measure: (page: Page) => Promise<T>): Promise<T[]> {
  const browser = await launch_browser();
  const results: T[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await slow_down_to_phone(page);
      await page.setContent(`<!doctype html><title>${global_name}</title>`);
      await add_bench_page(page, script, global_name);
      results.push(await measure(page));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}
