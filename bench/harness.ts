/** One row of the benchmark table: a figure and, where it has one, its ratio to a reference run. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The same work done by the reference in the same process, in the same unit. */
  reference?: { name: string; value: number };
  /** The line the figure must keep, in its unit. */
  budget?: Budget;
}

/** A line a figure must keep: at most its value, or below it when `below`; `label` says how the value was made. */
export interface Budget {
  value: number;
  below?: boolean;
  label?: string;
}

export function is_over(row: BenchRow): boolean {
  const { budget, value } = row;
  if (!budget) return false;
  return budget.below ? value >= budget.value : value > budget.value;
}

export interface BenchSuite {
  title: string;
  run(): BenchRow[] | Promise<BenchRow[]>;
}

/** Microseconds per call of fn, best of a few rounds after a warm-up. */
export function time_per_call(fn: () => void, calls: number, rounds = 5): number {
  for (let i = 0; i < Math.min(calls, 1000); i++) fn();
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) fn();
    const elapsed = Number(process.hrtime.bigint() - start) / 1000;
    best = Math.min(best, elapsed / calls);
  }
  return best;
}

/**
 * Microseconds per call of a road and of its reference, their rounds taken
 * in turn so that both meet the same load on a shared machine; best of each.
 */
export function time_pair(road: () => unknown, reference: () => unknown, calls: number, rounds = 21): [number, number] {
  for (let i = 0; i < Math.min(calls, 1000); i++) {
    road();
    reference();
  }
  let best_road = Infinity;
  let best_reference = Infinity;
  for (let r = 0; r < rounds; r++) {
    best_road = Math.min(best_road, time_round(road, calls));
    best_reference = Math.min(best_reference, time_round(reference, calls));
  }
  return [best_road, best_reference];
}

function time_round(fn: () => unknown, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1000 / calls;
}

function fmt(n: number): string {
  if (n === 0) return '0';
  if (Math.abs(n) >= 100) return n.toFixed(0);
  if (Math.abs(n) >= 1) return n.toFixed(2);
  return n.toPrecision(3);
}

function budget_text({ value, below, label }: Budget): string {
  return `${below ? '<' : '<='} ${fmt(value)}${label ? ` (${label})` : ''}`;
}

export function format_table(suites: { title: string; rows: BenchRow[] }[]): string {
  const lines: string[][] = [['suite', 'measure', 'value', 'unit', 'budget', '', 'reference', 'ref value', 'ratio']];
  for (const suite of suites) {
    for (const row of suite.rows) {
      lines.push([
        suite.title,
        row.name,
        fmt(row.value),
        row.unit,
        row.budget ? budget_text(row.budget) : '',
        is_over(row) ? 'over' : '',
        row.reference?.name ?? '',
        row.reference ? fmt(row.reference.value) : '',
        row.reference ? fmt(row.value / row.reference.value) : '',
      ]);
    }
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  const render = (l: string[]) => l.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd();
  return [render(lines[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.slice(1).map(render), '', budget_summary(suites)].join('\n');
}

/** One line under the table: how many figures kept their budgets, and which did not. */
function budget_summary(suites: { title: string; rows: BenchRow[] }[]): string {
  const budgeted = suites.flatMap((suite) => suite.rows.filter((row) => row.budget).map((row) => ({ suite: suite.title, row })));
  const over = budgeted.filter(({ row }) => is_over(row));
  const kept = `budgets: ${budgeted.length - over.length} of ${budgeted.length} kept`;
  return over.length === 0 ? kept : `${kept}; over: ${over.map(({ suite, row }) => `${suite}: ${row.name.trim()}`).join('; ')}`;
}
