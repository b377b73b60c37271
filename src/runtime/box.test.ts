/*
 * Checks box making and insetting, including the defaults for fields left out.
 */
import { describe, expect, it } from 'vitest';
import { inset_box, make_box, make_box_from_size } from './box';

describe('boxes', () => {
  it('insets a box on each side and keeps its source', () => {
    const size = { width: 100, height: 50 };
    const box = make_box_from_size(size);
    // The width shrinks by both sides, 100 - 10 - 10 = 80, and the height likewise, 50 - 5 - 5 =
    // 40.
    expect(inset_box(box, 5, 10, 5, 10)).toEqual({ source: size, left: 10, top: 5, width: 80, height: 40 });
    // Insetting returns a new box and leaves the given one as it was.
    expect(box).toEqual({ source: size, left: 0, top: 0, width: 100, height: 50 });
  });

  it('a maker fills the defaults', () => {
    expect(make_box({ width: 3 })()).toEqual({ source: undefined, left: 0, top: 0, width: 3, height: 0 });
  });
});
