/*
 * Checks the listener table kept on a target and the two ways of emitting through it. emit_event
 * calls listeners directly with the data, while emit_event_async gives each a next callback and
 * reports the outcome to final. Both work on a copy of the list taken at the start, and several
 * tests here depend on that copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit_event, emit_event_async, get_listener_table, make_emitter, off_event, on_event, once_event } from './emitter';
import type { Callback } from './types';

describe('listeners', () => {
  // The table sits under a symbol key, which Object.keys and JSON.stringify both skip.
  it('makes the table on first use and keeps it out of the target’s keys', () => {
    const target = { a: 1 };
    const table = get_listener_table(target);
    expect(get_listener_table(target)).toBe(table);
    expect(Object.keys(target)).toEqual(['a']);
    expect(JSON.stringify(target)).toBe('{"a":1}');
  });

  it('emit_event calls the listeners in the order added with the data', () => {
    const target = make_emitter();
    const calls: unknown[] = [];
    const fn = (data: unknown) => calls.push(['fn', data]);
    expect(on_event(target, 'doc', fn)).toBe(target);
    on_event(target, 'doc', (data: unknown) => calls.push(['other', data]));
    on_event(target, 'doc', fn);
    emit_event(target, 'doc', 7);
    expect(calls).toEqual([['fn', 7], ['other', 7], ['fn', 7]]);
  });

  // Two were added and one removed, so one call remains. Removing a function that was never added,
  // or from an event without listeners, changes nothing.
  it('off_event removes only the first occurrence', () => {
    const target = make_emitter();
    const fn = vi.fn();
    on_event(target, 'x', fn);
    on_event(target, 'x', fn);
    expect(off_event(target, 'x', fn)).toBe(target);
    off_event(target, 'x', () => {});
    off_event(target, 'missing', fn);
    emit_event(target, 'x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The once listener removes itself from the live list during the emit. Without the copy, the
  // second listener would move to index 0 while the loop went on to index 1, and the first emit
  // would miss it.
  it('a once listener runs once, with the target as receiver, and does not make the next one skip', () => {
    const target = make_emitter();
    const receivers: unknown[] = [];
    // A function expression is needed here, as an arrow function would ignore the receiver given
    // by apply.
    const once = vi.fn(function (this: unknown) {
      receivers.push(this);
    });
    const after = vi.fn();
    once_event(target, 'x', once);
    on_event(target, 'x', after);
    emit_event(target, 'x', 'first');
    emit_event(target, 'x', 'second');
    expect(once.mock.calls).toEqual([['first']]);
    expect(receivers).toEqual([target]);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a target without listeners', () => {
    expect(() => emit_event({}, 'x', 1)).not.toThrow();
  });

  // There is no try around the loop, so the first exception ends it and the caller of emit_event
  // has to handle it.
  it('lets a listener’s exception reach the emitter and skips the rest', () => {
    const target = make_emitter();
    const rest = vi.fn();
    on_event(target, 'x', () => {
      throw new Error('listener');
    });
    on_event(target, 'x', rest);
    expect(() => emit_event(target, 'x')).toThrow('listener');
    expect(rest).not.toHaveBeenCalled();
  });
});

describe('emit_event_async', () => {
  // No test in this group advances the clock, so final must be reached without waiting for a
  // timer.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The check stands before the list is read, so a wrong final leaves no listener half run.
  it('fails with "z124" before any listener runs when final is not a function', () => {
    const target = make_emitter();
    const listener = vi.fn();
    on_event(target, 'x', listener);
    expect(() => emit_event_async(target, 'x', undefined as unknown as Callback, 1)).toThrow('z124');
    expect(listener).not.toHaveBeenCalled();
  });

  // In both rows the lookup finds no list for 'x', and final is called directly without building a
  // step chain.
  it.each([
    ['no listener table', () => make_emitter()],
    ['listeners for other events only', () => on_event(make_emitter(), 'other', vi.fn())],
  ])('with %s final gets the value at once', (_name, make_target) => {
    const final = vi.fn();
    emit_event_async(make_target(), 'x', final, 'v');
    expect(final).toHaveBeenCalledWith(null, 'v');
  });

  // Values are not piped from one listener to the next: the second sees 'v' again, not the 1
  // handed on before it. Only the last value, 2, reaches final.
  it('hands every listener the emitted value and final the last listener’s value', () => {
    const target = make_emitter();
    const seen: unknown[] = [];
    on_event(target, 'x', (next: Callback, value: unknown) => (seen.push(value), next(null, 1)));
    on_event(target, 'x', (next: Callback, value: unknown) => (seen.push(value), next(null, 2)));
    const final = vi.fn();
    emit_event_async(target, 'x', final, 'v');
    expect(seen).toEqual(['v', 'v']);
    expect(final).toHaveBeenCalledWith(null, 2);
  });

  // Comparing the whole call list also shows that final ran once and got the error as its only
  // argument.
  it('an error skips the remaining listeners', () => {
    const target = make_emitter();
    const rest = vi.fn();
    on_event(target, 'x', (next: Callback) => next('no'));
    on_event(target, 'x', rest);
    const final = vi.fn();
    emit_event_async(target, 'x', final, 'v');
    expect(final.mock.calls).toEqual([['no']]);
    expect(rest).not.toHaveBeenCalled();
  });

  // The first listener stores next instead of calling it, which holds the chain open while another
  // listener is added. That one goes into the live list, but the steps were already built from the
  // copy, so it waits for a later emit.
  it('keeps the listeners the emit started with', () => {
    const target = make_emitter();
    const added = vi.fn((next: Callback) => next());
    let pending: Callback | undefined;
    on_event(target, 'x', (next: Callback) => (pending = next));
    const final = vi.fn();
    emit_event_async(target, 'x', final, 'v');
    on_event(target, 'x', added);
    pending!(null, 'done');
    expect(added).not.toHaveBeenCalled();
    expect(final).toHaveBeenCalledWith(null, 'done');
  });
});
