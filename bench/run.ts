import { format_table, type BenchSuite } from './harness';

// Each subsystem adds its suite here.
const suites: BenchSuite[] = [];

const results = [];
for (const suite of suites) results.push({ title: suite.title, rows: await suite.run() });
console.log(format_table(results));
