/*
 * Pins the id counter and the timing of defer. Fake timers fix Date.now at a known distance from
 * the origin so that exact ids can be expected; they are removed after each id test, which leaves
 * the defer test on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defer, make_unique_id_generator } from './ids';

/**
 * Must equal id_origin in ids.ts, which is not exported; the expected counters are offsets from
 * it.
 */
const origin = 1497738152622;

describe('unique ids', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: origin + 1000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts at the elapsed milliseconds plus 1 and counts on within one millisecond', () => {
    const generator = make_unique_id_generator();
    // With no last value yet, last falls back to now; 1000 is not greater than itself, so the
    // result is 1000 + 1.
    expect(generator.generate()).toBe((1001).toString(36));
    expect(generator.generate()).toBe((1002).toString(36));
  });

  it('follows the clock once it has overtaken the counter', () => {
    const generator = make_unique_id_generator();
    generator.generate();
    vi.setSystemTime(origin + 5000);
    expect(generator.generate(undefined, 10)).toBe('5000');
  });

  it('never goes back when the clock is set back', () => {
    const generator = make_unique_id_generator();
    vi.setSystemTime(origin + 3_600_000 * 2);
    const before = parseInt(generator.generate(), 36);
    vi.setSystemTime(origin + 3_600_000);
    const after = [generator.generate(), generator.generate()].map((id) => parseInt(id, 36));
    // The first id is 7200001; with the clock an hour earlier the counter wins and gives 7200002
    // and 7200003.
    expect(after).toEqual([before + 1, before + 2]);
  });

  it.each([
    ['x', 16, 'x' + (1001).toString(16)],
    [undefined, undefined, (1001).toString(36)],
    ['', 0, (1001).toString(36)],
  ])('generate(%j, %j) gives %j', (prefix, radix, expected) => {
    vi.setSystemTime(origin + 1000);
    expect(make_unique_id_generator().generate(prefix, radix)).toBe(expected);
  });
});

describe('defer', () => {
  it('runs its function after the current synchronous work, never during the call', async () => {
    const order: string[] = [];
    defer(() => order.push('deferred'));
    order.push('sync');
    expect(order).toEqual(['sync']);
    // Timers of equal delay fire in the order they were set, so the deferred function has run
    // before this promise resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['sync', 'deferred']);
  });
});
