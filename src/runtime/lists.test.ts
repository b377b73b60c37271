/*
 * Pins the list helpers at their edges: zero repetitions, empty lists and callbacks that answer
 * with numbers instead of booleans.
 */
import { describe, expect, it, vi } from 'vitest';
import { filter_items, find_item, get_last_item, repeat_times } from './lists';

describe('list helpers', () => {
  it('repeat_times calls fn(i, i) n times and never for 0', () => {
    const fn = vi.fn();
    repeat_times(3, fn);
    expect(fn.mock.calls).toEqual([[0, 0], [1, 1], [2, 2]]);
    const never = vi.fn();
    repeat_times(0, never);
    expect(never).not.toHaveBeenCalled();
  });

  it.each([
    [[], undefined],
    [[1, 2, 3], 3],
  ])('get_last_item(%j) is %j', (list, expected) => {
    expect(get_last_item(list)).toBe(expected);
  });

  it('find_item and filter_items pass the index and take truthy answers', () => {
    expect(find_item([], () => true)).toBeUndefined();
    // The index is the answer: 0 for 'a' is falsy, 1 for 'b' is the first truthy one.
    expect(find_item(['a', 'b', 'c'], (_item, index) => index)).toBe('b');
    expect(filter_items([1, 2, 3, 4], (item) => item % 2)).toEqual([1, 3]);
  });
});
