import { format_table, type BenchSuite } from './harness';
import { runtime_suite } from './runtime';

// Each subsystem adds its suite here.
const suites: BenchSuite[] = [runtime_suite];

const results = [];
for (const suite of suites) results.push({ title: suite.title, rows: await suite.run() });
console.log(format_table(results));
