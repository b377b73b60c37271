/*
 * Checks the logo layout by its numbers: the exact side, the text sizes and the boxes worked out
 * from a name's length, and the centres where the drawing puts its text. Sizes and positions are
 * compared to two decimals, the relations between the two boxes to six.
 */
import { describe, expect, it } from 'vitest';
import { area_centre, layout_logo, logo_pixels, logo_side } from './logo-geometry';

describe('logo geometry', () => {
  it('is a square of 10 cm at 300 dpi: 1181.10 units laid out, 1181 whole pixels drawn', () => {
    expect(logo_side).toBeCloseTo(1181.1024, 4);
    expect(logo_pixels).toBe(1181);
  });

  it.each([
    // characters, W (the name's size), the block's top, the centres' y of name and subtitle
    [1, 944.88, -70.87, 370.08, 1031.5],
    [5, 188.98, 458.27, 546.46, 678.74],
    [20, 47.24, 557.48, 579.53, 612.6],
  ])('a name of %i characters: W %f, block top %f, centres at y %f and %f', (length, size, top, name_y, subtitle_y) => {
    // With five characters the inner box of 944.88 gives W = 188.98 and a block 264.57 high, so
    // its top is 118.11 + (944.88 - 264.57) / 2 = 458.27. With one character the block is 1322.83
    // high, the margin turns negative and the top lands at -70.87.
    const layout = layout_logo('字'.repeat(length));
    expect(layout.name_size).toBeCloseTo(size, 2);
    expect(layout.subtitle_size).toBeCloseTo(size / 2.5, 2);
    expect(layout.name_area.top).toBeCloseTo(top, 2);
    const block = layout.name_size * 1.4;
    expect(layout.name_area.height + layout.subtitle_area.height).toBeCloseTo(block, 6);
    expect(layout.subtitle_area.top - layout.name_area.top).toBeCloseTo((block * 2) / 3, 6);
    const [name_x, name_centre] = area_centre(layout.name_area);
    const [subtitle_x, subtitle_centre] = area_centre(layout.subtitle_area);
    expect([name_x, subtitle_x].map((x) => x.toFixed(2))).toEqual(['590.55', '590.55']);
    expect(name_centre).toBeCloseTo(name_y, 2);
    expect(subtitle_centre).toBeCloseTo(subtitle_y, 2);
  });

  it('the areas are as wide as the inner box, a tenth of the side in from each edge', () => {
    const { name_area, subtitle_area } = layout_logo('abcde');
    for (const area of [name_area, subtitle_area]) {
      expect(area.left).toBeCloseTo(118.11, 2);
      expect(area.width).toBeCloseTo(944.88, 2);
    }
  });
});
