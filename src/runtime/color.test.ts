/*
 * Pins down how colour texts are read, how colours are written back, and how one colour is laid
 * over another. The blending cases check exact hexadecimal results, because rounding happens once
 * per channel inside mix_channel and a different rounding would shift a result by one.
 */
import { describe, expect, it } from 'vitest';
import {
  blend_over, blend_over_white, copy_color_with_alpha, format_channel_hex, format_color_css, format_color_hex,
  make_color, mix_channel, overlay_color, parse_color,
} from './color';

/**
 * A maker, not a colour: each red() is a fresh record, so no test can change another's input.
 */
const red = make_color({ red: 255, green: 0, blue: 0 });

describe('parse_color', () => {
  // Without the letter a, a fourth number is matched but ignored, so 'rgb(1,2,3,0.5)' stays
  // opaque. '#abcd' has four digits, and its undefined channels overwrite the white defaults when
  // the fields are spread.
  it.each([
    ['#abc', { red: 170, green: 187, blue: 204, alpha: 1 }],
    ['#a1b2c3', { red: 161, green: 178, blue: 195, alpha: 1 }],
    ['#A1B2C3 trailing', { red: 161, green: 178, blue: 195, alpha: 1 }],
    ['rgba(255, 0, 0, .5)', { red: 255, green: 0, blue: 0, alpha: 0.5 }],
    ['rgb(1,2,3,0.5)', { red: 1, green: 2, blue: 3, alpha: 1 }],
    ['rgb(1.9, 2, 3)', { red: 1, green: 2, blue: 3, alpha: 1 }],
    ['rgba(.5, 128.7, 3, .25)', { red: 0, green: 128, blue: 3, alpha: 0.25 }],
    ['#abcd', { red: undefined, green: undefined, blue: undefined, alpha: 1 }],
  ])('%j', (text, expected) => {
    expect(parse_color(text)).toEqual(expected);
  });

  // The pattern is case-sensitive and anchored at the start, so capitals or a leading space are
  // enough to miss both forms.
  it.each(['RGB(1,2,3)', ' #fff', 'red', ''])('%j gives no colour', (text) => {
    expect(parse_color(text)).toBeUndefined();
  });
});

describe('colour formats and blending', () => {
  it('a maker of an empty field set makes opaque white', () => {
    expect(make_color({})()).toEqual({ red: 255, green: 255, blue: 255, alpha: 1 });
  });

  it('each maker call makes a new record', () => {
    expect(red()).not.toBe(red());
  });

  it.each([
    [red(), '#ff0000'],
    [copy_color_with_alpha(red(), 0.5), 'rgba(255,0,0,0.5)'],
    [make_color({ red: 1, green: 2, blue: 3 })(), '#010203'],
  ])('format_color_css of %j is %j', (color, expected) => {
    expect(format_color_css(color)).toBe(expected);
  });

  it('copy_color_with_alpha leaves its argument unchanged', () => {
    const color = red();
    copy_color_with_alpha(color, 0.2);
    expect(color.alpha).toBe(1);
  });

  // Green at alpha 0.5 over 255: 0 + trunc(255 * 0.5 + 0.5) = 128, which is 80 in hexadecimal. Red
  // already equals the base and stays ff.
  it.each([
    [0.5, '#ff8080'],
    [1, '#ff0000'],
    [0, '#ffffff'],
  ])('blend_over_white of red with alpha %j is %j', (alpha, expected) => {
    expect(blend_over_white(copy_color_with_alpha(red(), alpha))).toBe(expected);
  });

  // 100 + trunc(-100 * 0.5 + 0.5) = 100 + trunc(-49.5) = 51; rounding down with floor would give
  // 50.
  it('cuts the mixing step toward zero when the base is darker', () => {
    expect(mix_channel(100, 0.5, 0)).toBe(format_channel_hex(51));
  });

  it('does not clamp channels', () => {
    expect(format_channel_hex(256)).toBe('100');
    expect(format_color_hex(make_color({ red: 256, green: 0, blue: 0 })())).toBe('#1000000');
  });

  it('blend_over lays the colour over another base', () => {
    expect(blend_over(copy_color_with_alpha(red(), 0.5), make_color({ red: 0, green: 0, blue: 0 })())).toBe('#800000');
  });

  // The blend is written as '#800000' and parsed again, so the result has whole channels and alpha
  // 1 whatever alpha was passed in.
  it('overlay_color parses a base text and returns a colour', () => {
    expect(overlay_color(red(), '#000', 0.5)).toEqual({ red: 128, green: 0, blue: 0, alpha: 1 });
  });

  // Two digits still give a colour, only with undefined channels; the failure comes later, when
  // toString is called on one of them.
  it('fails to format a colour whose channels are absent', () => {
    expect(() => format_color_hex(parse_color('#ab')!)).toThrow();
  });
});
