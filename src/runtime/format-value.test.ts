/*
 * Runs format_value over a table of value, format and expected text, covering padding, precision,
 * radix, absent values and percent signs that start no conversion.
 */
import { describe, expect, it } from 'vitest';
import { format_value } from './format-value';

describe('format_value', () => {
  // In '%%d' the first percent sign starts no match, so it stays and '%d' alone is converted,
  // giving '%7'.
  it.each([
    ['7', '%02s', '07'],
    ['ff', '%02s', 'ff'],
    ['abc', '%02s', 'abc'],
    ['ab', '%-5s', 'ab   '],
    ['ab', '%-05s', 'ab000'],
    ['ab', '%5s', '   ab'],
    [3.14159, '%.2f', '3.14'],
    ['2.6', '%f', '3'],
    [1234, '%.2d', '1200'],
    [255, '%x', 'ff'],
    ['0x1f', '%#10x', '31'],
    ['1010', '%#2d', '10'],
    [5, '%#2s', '101'],
    ['text', '%#2s', 'text'],
    [3.14159, '%.3p', '3.14'],
    [12345, '%.2e', '1.23e+4'],
    ['abc', '%c', 'a'],
    [['x', 'y'], '%c', 'x'],
    [{ a: 1 }, '%s', '{"a":1}'],
    [null, '%s', 'null'],
    [1, '%s and %s', '1 and undefined'],
    [undefined, '[%5s]', '[undefined]'],
    [7, '%%d', '%7'],
    [7, '100%', '100%'],
    ['abc', '%d', 'NaN'],
    ['abc', '%.2f', 'NaN'],
  ])('(%j, %j) gives %j', (value, format, expected) => {
    expect(format_value(value, format)).toBe(expected);
  });

  // A number has no first element to take, so convert throws instead of formatting 5 as text.
  it('fails under "c" for a value without a first element', () => {
    expect(() => format_value(5, '%c')).toThrow();
  });
});
