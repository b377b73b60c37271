import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { add_map_step, add_step, add_tap_step, make_step_chain, run_step_chain, type StepChain } from './steps';
import type { Callback, Step } from './types';

function chain_of(steps: Step[]): StepChain {
  return steps.reduce((chain, step) => add_step(chain, step), make_step_chain());
}

function counting_steps(n: number, ran: number[]): Step[] {
  return Array.from({ length: n }, (_, i) => (next: Callback) => {
    ran.push(i + 1);
    next(null, i + 1);
  });
}

describe('run_step_chain', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls final with the last value before returning when every step hands over at once', () => {
    const final = vi.fn();
    const chain = chain_of(counting_steps(3, []));
    expect(run_step_chain(chain, final)).toBe(chain);
    expect(final).toHaveBeenCalledWith(null, 3);
  });

  it('hands each step the value of the previous one; the first gets none', () => {
    const seen: unknown[] = [];
    const final = vi.fn();
    run_step_chain(
      chain_of([
        (next, value) => (seen.push(value), next(null, 5)),
        (next, value) => (seen.push(value), next(null, value)),
      ]),
      final,
    );
    expect(seen).toEqual([undefined, 5]);
    expect(final).toHaveBeenCalledWith(null, 5);
  });

  it('runs 21 steps at once and each later step after its own 0 ms timer', () => {
    const ran: number[] = [];
    const final = vi.fn();
    run_step_chain(chain_of(counting_steps(25, ran)), final);
    expect(ran).toHaveLength(21);
    for (let step = 22; step <= 25; step++) {
      vi.advanceTimersToNextTimer();
      expect(ran).toHaveLength(step);
    }
    expect(final).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(final).toHaveBeenCalledWith(null, 25);
  });

  it.each([
    [20, 0],
    [21, 1],
  ])('with %i steps final comes after %i timers', (steps, timers) => {
    const final = vi.fn();
    run_step_chain(chain_of(counting_steps(steps, [])), final);
    for (let i = 0; i < timers; i++) {
      expect(final).not.toHaveBeenCalled();
      vi.advanceTimersToNextTimer();
    }
    expect(final).toHaveBeenCalledTimes(1);
  });

  it('an error skips all later steps and reaches final without a value', () => {
    const later = vi.fn();
    const final = vi.fn();
    const chain = chain_of([(next) => next('e'), later]);
    run_step_chain(chain, final);
    expect(later).not.toHaveBeenCalled();
    expect(final.mock.calls).toEqual([['e']]);
    expect(chain.steps).toEqual([later]);
  });

  it('fails with "z11x" without a final callback and runs no step', () => {
    const step = vi.fn();
    expect(() => run_step_chain(chain_of([step]), undefined as unknown as Callback)).toThrow('z11x');
    expect(step).not.toHaveBeenCalled();
  });

  it('calls final of an empty chain at once with no value', () => {
    const final = vi.fn();
    run_step_chain(make_step_chain(), final);
    expect(final).toHaveBeenCalledWith(null, undefined);
  });

  it('waits for a step that hands over later', () => {
    let pending: Callback | undefined;
    const final = vi.fn();
    run_step_chain(chain_of([(next) => (pending = next), (next, value) => next(null, `${String(value)}!`)]), final);
    expect(final).not.toHaveBeenCalled();
    pending!(null, 'late');
    expect(final).toHaveBeenCalledWith(null, 'late!');
  });

  it('runs steps appended while running after the steps already listed', () => {
    const order: string[] = [];
    const chain: StepChain = make_step_chain();
    add_step(chain, (next) => {
      order.push('a');
      add_step(chain, (next) => (order.push('c'), next()));
      next();
    });
    add_step(chain, (next) => (order.push('b'), next()));
    run_step_chain(chain, () => order.push('final'));
    expect(order).toEqual(['a', 'b', 'c', 'final']);
  });

  it('does not catch an exception thrown by a plain step', () => {
    const final = vi.fn();
    expect(() =>
      run_step_chain(
        chain_of([
          () => {
            throw new Error('plain');
          },
        ]),
        final,
      ),
    ).toThrow('plain');
    expect(final).not.toHaveBeenCalled();
  });
});

describe('map and tap steps', () => {
  it('a map step hands on fn(value)', () => {
    const final = vi.fn();
    run_step_chain(add_map_step(add_step(make_step_chain(), (next) => next(null, 2)), (v: number) => v * 10), final);
    expect(final).toHaveBeenCalledWith(null, 20);
  });

  it('a tap step hands on the value it received', () => {
    const seen = vi.fn();
    const final = vi.fn();
    run_step_chain(add_tap_step(add_step(make_step_chain(), (next) => next(null, 'v')), seen), final);
    expect(seen).toHaveBeenCalledWith('v');
    expect(final).toHaveBeenCalledWith(null, 'v');
  });

  it.each([
    ['map', add_map_step],
    ['tap', add_tap_step],
  ])('a %s step hands an exception of fn to final as the error', (_name, add) => {
    const boom = new Error('boom');
    const later = vi.fn();
    const final = vi.fn();
    const chain = add(make_step_chain(), () => {
      throw boom;
    });
    run_step_chain(add_step(chain, later), final);
    expect(later).not.toHaveBeenCalled();
    expect(final).toHaveBeenCalledWith(boom);
  });

  it('a throwing final after a map step is not fed back into the chain', () => {
    const final = vi.fn(() => {
      throw new Error('in final');
    });
    expect(() => run_step_chain(add_map_step(make_step_chain(), () => 1), final)).toThrow('in final');
    expect(final).toHaveBeenCalledTimes(1);
  });
});
