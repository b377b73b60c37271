/*
 * Fixes the exact text layout of dump_value, including where it stops descending, and the way
 * inspect_value turns its options into a depth and an optional console call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dump_value, inspect_value } from './dump';

describe('dump_value', () => {
  // The outer value is level 0, so with max_level 0 it is still written in full and only the
  // record inside it, at level 1, shrinks to its key names.
  it.each([
    [[1, 2], 0, 1, '(2)[\n  1,2,\n]'],
    [{ a: { b: 1 } }, 0, 1, '{\n  a: {\n    b: 1\n  }\n}'],
    [{ a: { k1: 1, k2: 2 } }, 0, 0, '{\n  a: {["k1","k2"]}\n}'],
    ['text', 0, 1, '"text"'],
    [undefined, 0, 1, 'undefined'],
    [null, 0, 1, 'null'],
    [/a+/g, 0, 1, '/a+/g'],
    [true, 0, 1, 'true'],
  ])('dump_value(%j, %j, %j)', (value, level, max_level, expected) => {
    expect(dump_value(value, level, max_level)).toBe(expected);
  });

  it('writes a function as its source text', () => {
    const fn = function named() {
      return 1;
    };
    expect(dump_value(fn, 0, 1)).toBe(fn.toString());
  });

  // Cycles are not detected; the level limit alone ends the recursion. Levels 0 and 1 are written
  // in full, and the third visit, at level 2, lists only the keys.
  it('stops at max_level inside a cycle', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(dump_value(cyclic, 0, 1)).toBe('{\n  a: 1\n  self: {\n    a: 1\n    self: {["a","self"]}\n  }\n}');
  });

  // The casts get wrong types past the compiler to reach the run-time checks, which come before
  // the value is looked at.
  it.each([
    ['x', 1, 'EINSP00065'],
    [0, 'x', 'EINSP00066'],
  ])('rejects level %j and max_level %j with %s', (level, max_level, code) => {
    expect(() => dump_value({}, level as number, max_level as number)).toThrow(code);
  });
});

describe('inspect_value', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const nested = { a: { b: { c: 1 } } };
  const depth_1 = dump_value(nested, 0, 1);

  // A missing depth and a depth of 0 are both falsy, so both fall back to 1.
  it.each([
    ['without options', undefined],
    ['with depth 0', 0],
    ['with an empty options record', {}],
  ])('dumps with depth 1 %s', (_name, options) => {
    expect(inspect_value(nested, options)).toBe(depth_1);
  });

  it('takes a number as the depth', () => {
    expect(inspect_value(nested, 2)).toBe(dump_value(nested, 0, 2));
  });

  it('also writes the text through the named console method', () => {
    // The method is looked up by name at the time of the call, so the spy receives the text, and
    // the empty implementation keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const text = inspect_value([1], { log: 'error' });
    expect(error).toHaveBeenCalledWith(text);
  });
});
