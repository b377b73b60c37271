import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { project_root } from '../scripts/pass-phrase-setting';
import { make_region_entries, read_division_records } from '../scripts/region-entries';
import { median } from './bench-client';
import { measure_on_phone_pages, phone_cpu_slowdown } from './bench-page';
import type { BenchRow, BenchSuite } from './harness';

const runs = 9;
const entry_id = '\0region-tree-measure';

/** The option tree's own code, bundled for the page, with a global that parses the table and builds the tree. */
async function bundle_measure_script(): Promise<string> {
  const tree_module = join(project_root, 'src', 'core', 'options', 'option-tree.ts');
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'region-tree-measure',
        resolveId: (source) => (source === entry_id ? entry_id : undefined),
        load: (id) =>
          id === entry_id
            ? `import { add_option_children, make_option_node } from ${JSON.stringify(tree_module)};
               globalThis.measure_region_tree = (text) => {
                 const start = performance.now();
                 const entries = JSON.parse(text);
                 const parsed = performance.now();
                 add_option_children(make_option_node(), entries);
                 return { parse: parsed - start, build: performance.now() - parsed };
               };`
            : undefined,
      },
    ],
    build: { write: false, minify: true, rolldownOptions: { input: entry_id, output: { format: 'iife' } } },
  })) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/**
 * What building the region tree at start-up would cost on a phone: the
 * table's JSON parsed and the tree built, each on a fresh page (cold code,
 * as at start-up), with the CPU slowed down to a phone's.
 */
export const region_tree_suite: BenchSuite = {
  title: `region tree, phone CPU (x${phone_cpu_slowdown} slower)`,
  async run(): Promise<BenchRow[]> {
    const text = JSON.stringify(make_region_entries(read_division_records()));
    const script = await bundle_measure_script();
    const times = await measure_on_phone_pages(runs, script, 'measure_region_tree', (page) =>
      page.evaluate(
        (table) => (globalThis as unknown as { measure_region_tree(text: string): { parse: number; build: number } }).measure_region_tree(table),
        text,
      ),
    );
    const parse = times.map((time) => time.parse);
    const tree = times.map((time) => time.build);
    return [
      { name: 'parse of the table (JSON text)', value: median(parse), unit: 'ms' },
      { name: 'build of the tree from it', value: median(tree), unit: 'ms' },
    ];
  },
};
