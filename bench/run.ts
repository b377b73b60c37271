/*
 * Runs the benchmark suites one after another and prints their rows as one report at the end. Each
 * run is awaited before the next starts, so the array order is the order of both measuring and
 * output.
 */
import { remove_bench_folders } from './bench-client';
import { bundle_suite } from './bundle';
import { documents_suite } from './documents';
import { field_widgets_suite } from './field-widgets';
import { format_table, type BenchSuite } from './harness';
import { logo_set_suite } from './logo-set';
import { memory_suite } from './memory';
import { region_tree_suite } from './region-tree';
import { runtime_suite } from './runtime';
import { startup_suite } from './startup';
import { thumbnails_suite } from './thumbnails';
import { trademark_lists_suite } from './trademark-lists';
import { trademark_paging_suite } from './trademark-paging';
import { wire_suite } from './wire';

// Each subsystem adds its suite here.
const suites: BenchSuite[] = [runtime_suite, bundle_suite, startup_suite, memory_suite, region_tree_suite, wire_suite, documents_suite, field_widgets_suite, thumbnails_suite, logo_set_suite, trademark_lists_suite, trademark_paging_suite];

const results = [];
try {
  for (const suite of suites) results.push({ title: suite.title, rows: await suite.run() });
} finally {
  // Cleans up even when a suite throws; the error then carries on, so no table is printed for a
  // partial run.
  remove_bench_folders();
}
console.log(format_table(results));
