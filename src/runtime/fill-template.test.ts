/*
 * Pins how the kind of argument decides what replaces a placeholder. Lists and single texts are
 * used up by position, records are read by the whole dotted name, and text that does not match the
 * placeholder pattern passes through untouched.
 */
import { describe, expect, it } from 'vitest';
import { fill_template } from './fill-template';

describe('fill_template', () => {
  it.each([
    ['blanks inside the braces', '${ name }!', { name: 'Ann' }, 'Ann!'],
    ['a dotted name is one key', '${a.b}', { 'a.b': 'x' }, 'x'],
    ['a dotted name is not a path', '${a.b}', { a: { b: 'x' } }, ''],
    ['a list is consumed in match order', '${x} and ${y}', ['1'], '1 and '],
    ['list items go by position, not by name', '${b}${a}', ['first', 'second'], 'firstsecond'],
    ['a single text fills the first placeholder only', '${x}${y}', 't', 't'],
    ['zero is inserted', '${x}', { x: 0 }, '0'],
    ['null is inserted as its name', '${x}', { x: null }, 'null'],
    ['a missing key gives the empty text', '${x}', {}, ''],
    ['absent arguments', 'a${x}b', undefined, 'ab'],
    ['text that is not a placeholder stays', '${a-b} ${a', { a: 1 }, '${a-b} ${a'],
  ])('%s', (_name, text, args, expected) => {
    expect(fill_template(text, args)).toBe(expected);
  });

  // A function's answer goes straight to String, so undefined shows up as a word here, whereas
  // undefined list items and record entries become empty text.
  it('asks a function for each name and writes an absent answer as "undefined"', () => {
    expect(fill_template('${a}/${b}', (name: string) => (name === 'a' ? 1 : undefined))).toBe('1/undefined');
  });
});
