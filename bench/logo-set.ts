import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { read_app_settings } from '../scripts/app-settings';
import { chromium_flags, chromium_install_hint, find_chromium } from '../scripts/find-chromium';
import { project_root } from '../scripts/pass-phrase-setting';
import { region_entries_plugin } from '../scripts/region-entries-plugin';
import { typeface_source_file } from '../scripts/typeface-files';
import { typeface_files } from '../src/trademarks/detail/typefaces';
import { phone } from '../test/e2e/browser';
import type { BenchRow, BenchSuite } from './harness';
import type { LogoSetTimes } from './logo-set-page';

const runs = 5;
const sets_per_run = 7;
/** Where the faces are answered from, here: the page's base, so they are fetched as the built page's neighbours are. */
const origin = 'http://logos.bench';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Every module as the page loads it, the drawing's chunk inlined, with the global of logo-set-page.ts that times the sets. */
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
      rolldownOptions: { input: join(project_root, 'bench', 'logo-set-page.ts'), output: { format: 'es', codeSplitting: false } },
    },
  })) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/**
 * What the trademark's page spends on its logos: the six 1181 px JPEGs of a
 * set, from the document's change to the last image, with the faces already
 * in the page; and the first set of a page, whose six faces (11 MB) come
 * from the page's server.
 */
export const logo_set_suite: BenchSuite = {
  title: 'logo maker',
  async run(): Promise<BenchRow[]> {
    const executable = find_chromium();
    if (!executable) throw new Error(chromium_install_hint);
    const script = await bundle_measure_script();
    const faces = new Map(typeface_files.map((file) => [`/${file}`, readFileSync(typeface_source_file(file))]));
    const browser = await chromium.launch({ executablePath: executable, args: chromium_flags, headless: true });
    const first: number[] = [];
    const cached: number[] = [];
    try {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext(phone);
        // The faces are fetched across origins, from a page with no history for the app's backs to step into.
        await context.route(origin + '/**', (route) => {
          const face = faces.get(new URL(route.request().url()).pathname);
          if (!face) return route.fulfill({ status: 404 });
          return route.fulfill({ body: face, contentType: 'font/ttf', headers: { 'access-control-allow-origin': '*' } });
        });
        const page = await context.newPage();
        await page.setContent(`<!doctype html><base href="${origin}/"><title>logo sets</title>`);
        await page.addScriptTag({ content: script, type: 'module' });
        // A module script runs once it has been parsed, which may be after the tag is in.
        await page.waitForFunction(() => 'measure_logo_sets' in globalThis);
        const times = await page.evaluate(
          (sets) => (globalThis as unknown as { measure_logo_sets(sets: number): Promise<LogoSetTimes> }).measure_logo_sets(sets),
          sets_per_run,
        );
        first.push(times.first);
        cached.push(...times.cached);
        await context.close();
      }
    } finally {
      await browser.close();
    }
    return [
      { name: 'logo set, six 1181 px JPEGs, faces cached', value: median(cached), unit: 'ms' },
      { name: 'the first set, its six faces fetched (11 MB, local server)', value: median(first), unit: 'ms' },
    ];
  },
};
