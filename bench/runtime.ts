/*
 * Times a chain of 20 small steps against the same steps called through nested callbacks. Both
 * ways share the steps array and end in the same final callback, which adds the result to a
 * module-wide sum.
 */
import { add_step, make_step_chain, run_step_chain } from '../src/runtime/steps';
import type { Callback, Step } from '../src/runtime/types';
import { time_per_call, type BenchSuite } from './harness';

const step_count = 20;
const steps: Step<number>[] = Array.from({ length: step_count }, () => (next, value) => next(null, (value ?? 0) + 1));

let sink = 0;
const final: Callback<number> = (error, value) => {
  if (error) throw new Error('a step failed', { cause: error });
  sink += value ?? 0;
};

// 20 steps hand over 20 times, all inside the budget, so the whole run is synchronous.
function run_chain(): void {
  // The chain is built anew on each call, so the time includes making it and adding its steps.
  const chain = make_step_chain();
  for (const step of steps) add_step(chain, step);
  run_step_chain(chain, final);
}

// The same steps called through plain nested callbacks.
function run_nested(index: number, value: number | undefined, done: Callback<number>): void {
  if (index === step_count) {
    done(null, value);
    return;
  }
  // An error skips the remaining steps. Otherwise undefined becomes 1 at index 0 and 20 at index
  // 19, and index 20 hands that 20 to done.
  steps[index]((error, next_value) => (error ? done(error) : run_nested(index + 1, next_value, done)), value as number);
}

export const runtime_suite: BenchSuite = {
  title: 'runtime',
  run() {
    const calls = 20_000;
    const reference = time_per_call(() => run_nested(0, undefined, final), calls);
    const chain = time_per_call(run_chain, calls);
    if (sink === 0) throw new Error('the steps did not run');
    return [
      {
        name: `step chain of ${step_count} synchronous steps`,
        value: chain,
        unit: 'µs/run',
        reference: { name: `${step_count} nested callbacks`, value: reference },
      },
    ];
  },
};
