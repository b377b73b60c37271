import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build_client } from '../scripts/build';
import { hosted_script_file, hosted_style_file } from '../scripts/hosted-build';
import { bench_client, make_bench_folder } from './bench-client';
import { chunk_label } from './chunk-labels';
import type { BenchRow, BenchSuite } from './harness';
import { bench_pages, measure_start_up } from './startup';

const third_party_chunk = 'third-party';
/** Data apart from the code: the region table's chunk. */
const is_data = (file: string) => /region-entries-[\w-]+\.js$/.test(file);
/** The files a browser runs or lays out; fonts, pictures and sounds are counted apart from the code. */
const is_code = (file: string) => /\.(html|js|css)$/.test(file);
/**
 * What every later change must fit in, gzipped: the start-up with all of
 * the client built, and the whole client.
 */
const start_up_line_kib = 85;
const whole_line_kib = 120;

/** The files under dir, as paths relative to it with "/" between folders. */
function files_under(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

function gzipped_kib(dir: string, files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0) / 1024;
}

/** A chunk's name without its content hash, so that runs compare line by line. */
function chunk_name(file: string): string {
  return file.replace(/-[\w-]{8}(\.\w+)$/, '$1');
}

/**
 * The client as a browser fetches it, each file gzipped on its own, with
 * the data (the region table's chunk) and the hosted copy counted apart
 * from the code. The start-up's share is what the start-up run really
 * fetched; the rest waits for a dynamic import. The third-party share comes
 * from a second build that differs only in putting every module from
 * node_modules into one chunk of its own.
 */
export const bundle_suite: BenchSuite = {
  title: 'bundle',
  async run(): Promise<BenchRow[]> {
    const { root, pass_phrase } = await bench_client();
    const split = make_bench_folder('split');
    await build_client({
      out_dir: split,
      pass_phrase,
      overrides: {
        build: {
          rolldownOptions: {
            output: { codeSplitting: { groups: [{ name: third_party_chunk, test: /[\\/]node_modules[\\/]/ }] } },
          },
        },
      },
    });
    const fetched = new Set((await measure_start_up()).fetched);
    // The build writes compressed copies beside each file; the figures are of the files themselves.
    const hosted = [hosted_script_file, hosted_style_file];
    const apart = [...hosted, ...bench_pages];
    const code = files_under(root).filter((file) => is_code(file) && !is_data(file) && !apart.includes(file));
    const start_up = code.filter((file) => fetched.has(file));
    const on_demand = code.filter((file) => !fetched.has(file));
    const third_party = files_under(split).filter((file) => is_code(file) && file.startsWith(`assets/${third_party_chunk}-`));
    const chunk_rows = [...start_up, ...on_demand]
      .filter((file) => file !== 'index.html')
      .map((file) => ({
        name: `  ${chunk_name(file)}${fetched.has(file) ? '' : ' (on demand)'}: ${chunk_label(chunk_name(file))}`,
        value: gzipped_kib(root, [file]),
        unit: 'KiB',
      }));
    return [
      {
        name: 'start-up: page, scripts and styles it fetched, gzipped',
        value: gzipped_kib(root, start_up),
        unit: 'KiB',
        budget: { value: start_up_line_kib },
      },
      {
        name: 'whole client: page, scripts, styles, gzipped',
        value: gzipped_kib(root, code),
        unit: 'KiB',
        budget: { value: whole_line_kib },
      },
      { name: 'of it fetched on demand (dynamic imports), gzipped', value: gzipped_kib(root, on_demand), unit: 'KiB' },
      ...chunk_rows,
      { name: 'third-party code in the client, gzipped', value: gzipped_kib(split, third_party), unit: 'KiB' },
      { name: 'data apart: region table, gzipped', value: gzipped_kib(root, files_under(root).filter(is_data)), unit: 'KiB' },
      { name: 'hosted build apart (index.js, css/index.css), gzipped', value: gzipped_kib(root, hosted), unit: 'KiB' },
    ];
  },
};
