import { defer } from './ids';
import type { Callback, Step } from './types';

declare module './environment' {
  interface Operations {
    make_step_chain: typeof make_step_chain;
    add_step: typeof add_step;
    add_map_step: typeof add_map_step;
    add_tap_step: typeof add_tap_step;
    run_step_chain: typeof run_step_chain;
  }
}

/** An ordered list of steps run once, from first to last, ending in one final callback. */
export interface StepChain {
  /** Hand-overs of one run that continue synchronously; later ones wait for a 0 ms timer each. */
  budget: number;
  /** The steps not yet run, in the order added. */
  steps: Step<any>[];
  final?: Callback<any>;
  /** The value handed on by the last step. */
  value?: unknown;
}

/** A step chain that stays open: queued steps run one at a time in the order queued. */
export interface TaskQueue extends StepChain {
  live: true;
  /** True while a drain is in progress. */
  running: boolean;
}

const hand_over_budget = 20;

export function make_step_chain(): StepChain {
  return { budget: hand_over_budget, steps: [], final: undefined, value: undefined };
}

/** Appends a step; returns the chain so that calls nest. */
export function add_step<C extends StepChain>(chain: C, step: Step<any>): C {
  chain.steps.push(step);
  return chain;
}

/** Appends a step that hands on fn(value); an exception of fn is handed on as the step's error. */
export function add_map_step<C extends StepChain>(chain: C, fn: (value: any) => unknown): C {
  return add_step(chain, (next, value) => {
    let result: unknown;
    try {
      result = fn(value);
    } catch (error) {
      next(error);
      return;
    }
    next(null, result);
  });
}

/** Appends a step that shows the value to fn and hands it on unchanged; an exception of fn is handed on as the error. */
export function add_tap_step<C extends StepChain>(chain: C, fn: (value: any) => void): C {
  return add_step(chain, (next, value) => {
    try {
      fn(value);
    } catch (error) {
      next(error);
      return;
    }
    next(null, value);
  });
}

/**
 * Runs the chain's steps from `error` on: an error ends the run in on_error,
 * no step left ends it in on_empty. Within one run the first `budget`
 * hand-overs continue at once, every later one after its own 0 ms timer.
 */
export function run_steps(chain: StepChain, error: unknown, on_error: (error: unknown) => void, on_empty: () => void): void {
  let count = 0;
  const proceed = (error: unknown): void => {
    if (error) {
      on_error(error);
      return;
    }
    const step = chain.steps.shift();
    if (step) step(hand_over, chain.value);
    else on_empty();
  };
  const hand_over: Callback = (error, value) => {
    chain.value = value;
    if (count < chain.budget) {
      count += 1;
      proceed(error);
    } else {
      defer(() => proceed(error));
    }
  };
  proceed(error);
}

/**
 * Runs the chain once and ends in final(error) or final(null, value); throws
 * "z11x" before anything runs when final is not a function. Exceptions thrown
 * by plain steps are not caught.
 */
export function run_step_chain<C extends StepChain>(chain: C, final: Callback<any>): C {
  if (typeof final !== 'function') throw new Error('z11x');
  chain.final = final;
  run_steps(
    chain,
    undefined,
    (error) => final(error),
    () => final(null, chain.value),
  );
  return chain;
}
