import { readFileSync } from 'node:fs';
import { typeface_source_file } from '../scripts/typeface-files';
import { typeface_files } from '../src/trademarks/detail/typefaces';
import { launch_browser, phone } from '../test/e2e/browser';
import { median } from './bench-client';
import { add_bench_page, bundle_bench_page } from './bench-page';
import type { BenchRow, BenchSuite } from './harness';
import type { LogoSetTimes } from './logo-set-page';

const runs = 5;
const sets_per_run = 7;
/** What a set may take in the browser, its faces in the page. */
const logo_set_line_ms = 600;
/** Where the faces are answered from, here: the page's base, so they are fetched as the built page's neighbours are. */
const origin = 'http://logos.bench';

/**
 * What the trademark's page spends on its logos: the six 1181 px JPEGs of a
 * set, from the document's change to the last image, with the faces already
 * in the page; and the first set of a page, whose six faces (11 MB) come
 * from the page's server.
 */
export const logo_set_suite: BenchSuite = {
  title: 'logo maker',
  async run(): Promise<BenchRow[]> {
    // The global of logo-set-page.ts times the sets, the drawing's chunk inlined.
    const script = await bundle_bench_page('logo-set-page.ts');
    const faces = new Map(typeface_files.map((file) => [`/${file}`, readFileSync(typeface_source_file(file))]));
    const browser = await launch_browser();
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
        await add_bench_page(page, script, 'measure_logo_sets');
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
      { name: 'logo set, six 1181 px JPEGs, faces cached', value: median(cached), unit: 'ms', budget: { value: logo_set_line_ms } },
      { name: 'the first set, its six faces fetched (11 MB, local server)', value: median(first), unit: 'ms' },
    ];
  },
};
