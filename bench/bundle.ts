import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build_client } from '../scripts/build';
import { hosted_script_file, hosted_style_file } from '../scripts/hosted-build';
import type { BenchRow, BenchSuite } from './harness';

const third_party_chunk = 'third-party';
/** Data apart from the code: the region table's chunk. */
const is_data = (file: string) => /region-entries-[\w-]+\.js$/.test(file);

function files_under(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Files a browser fetches only when a rarely used view asks for them: the
 * scripts in assets/ that neither the page names nor the kit loads. The page
 * names its own scripts and styles; everything else there is a chunk of a
 * dynamic import.
 */
function on_demand_files(client: string, files: string[]): string[] {
  const page = readFileSync(join(client, 'index.html'), 'utf8');
  return files.filter((file) => {
    const path = relative(client, file);
    return path.startsWith('assets' + sep) && path.endsWith('.js') && !page.includes('./' + path.split(sep).join('/'));
  });
}

function gzipped_kib(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;
}

/**
 * The client as a browser fetches it, each file gzipped on its own, with
 * the data (the region table's chunk) counted apart from the code. The
 * third-party share comes from a second build that differs only in putting
 * every module from node_modules into one chunk of its own.
 */
export const bundle_suite: BenchSuite = {
  title: 'bundle',
  async run(): Promise<BenchRow[]> {
    const dir = mkdtempSync(join(tmpdir(), 'selvanto-bench-bundle-'));
    try {
      const pass_phrase = randomBytes(16).toString('hex');
      const client = join(dir, 'client');
      const split = join(dir, 'split');
      await build_client({ out_dir: client, pass_phrase });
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
      // The build writes compressed copies beside each file; the figures are of the files themselves.
      const served = (file: string) => /\.(html|js|css)$/.test(file);
      // The hosted build is another copy of the client, fetched only by a page that hosts it.
      const hosted = [hosted_script_file, hosted_style_file].map((name) => join(client, name));
      const files = files_under(client).filter((file) => served(file) && !is_data(file) && !hosted.includes(file));
      const data = files_under(client).filter(is_data);
      const scripts = files.filter((file) => file.endsWith('.js'));
      const on_demand = on_demand_files(client, files);
      const third_party = files_under(split).filter(
        (file) => served(file) && relative(split, file).startsWith(join('assets', third_party_chunk + '-')),
      );
      return [
        { name: 'client (page, scripts, styles), gzipped', value: gzipped_kib(files), unit: 'KiB' },
        { name: 'of it loaded at start-up, gzipped', value: gzipped_kib(files.filter((file) => !on_demand.includes(file))), unit: 'KiB' },
        { name: 'of it fetched on demand (dynamic imports), gzipped', value: gzipped_kib(on_demand), unit: 'KiB' },
        { name: 'client scripts, gzipped', value: gzipped_kib(scripts), unit: 'KiB' },
        { name: 'third-party code in them, gzipped', value: gzipped_kib(third_party), unit: 'KiB' },
        { name: 'data apart: region table, gzipped', value: gzipped_kib(data), unit: 'KiB' },
        { name: 'hosted build apart (index.js, css/index.css), gzipped', value: gzipped_kib(hosted), unit: 'KiB' },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
