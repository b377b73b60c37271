import { describe, expect, it, vi } from 'vitest';
import { for_each_side, for_each_side_dimension, get_opposite_side, get_side_index } from './sides';

describe('sides', () => {
  it.each([['b'], ['bottom'], [2]])('get_side_index(%j) is 2', (side) => {
    expect(get_side_index(side)).toBe(2);
  });

  it.each([
    ['1', 'zhii1'],
    ['', 'zhii'],
    [7, 'zhii7'],
    [true, 'zhihtrue'],
    [null, 'zhihnull'],
  ])('get_side_index(%j) fails with %j', (side, code) => {
    expect(() => get_side_index(side)).toThrow(new Error(code));
  });

  it('get_opposite_side of left is right', () => {
    expect(get_opposite_side('left')).toBe(1);
  });

  it('for_each_side marks the given side only', () => {
    const fn = vi.fn();
    for_each_side('r', fn);
    expect(fn.mock.calls).toEqual([[false, 'top'], [true, 'right'], [false, 'bottom'], [false, 'left']]);
  });

  it.each([
    ['left', 'width', 'height'],
    ['t', 'height', 'width'],
  ])('for_each_side_dimension(%j) gives main %j, then cross %j', (side, main, cross) => {
    const fn = vi.fn();
    for_each_side_dimension(side as 'left', fn);
    expect(fn.mock.calls).toEqual([[true, main], [false, cross]]);
  });
});
