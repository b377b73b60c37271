/*
 * Checks the two value classifiers against tables of sample values, one call per row. The rows of
 * the second table reach each early exit of is_plain_object as well as its final check for
 * inherited keys.
 */
import { describe, expect, it } from 'vitest';
import { get_type_name, is_plain_object } from './type-checks';

/**
 * Its instances carry the tag [object Object], so get_type_name says 'object' and only the
 * constructor test tells them from records.
 */
class Sample {
  field = 1;
}

describe('get_type_name', () => {
  it.each([
    [new Date(0), 'date'],
    [[1], 'array'],
    [null, 'null'],
    [undefined, 'undefined'],
    [new Sample(), 'object'],
    [/x/, 'regexp'],
    ['s', 'string'],
    [1, 'number'],
    [false, 'boolean'],
    [() => 1, 'function'],
    [new Map(), 'object'],
  ])('%s is %j', (value, name) => {
    expect(get_type_name(value)).toBe(name);
  });
});

describe('is_plain_object', () => {
  // Its constructor is still Object, so the class test passes. The key loop then visits own first
  // and inherited last, and since that last key is not its own, the result is false.
  const inheriting = Object.create({ inherited: 1 }) as Record<string, number>;
  inheriting.own = 2;

  it.each([
    ['an empty record', {}, true],
    ['a record', { a: 1 }, true],
    ['a record without a prototype', Object.create(null), true],
    ['a record with its own "constructor" key', { constructor: 1 }, true],
    ['a list', [], false],
    ['a date', new Date(), false],
    ['a function', () => 1, false],
    ['a page element', document.createElement('div'), false],
    ['the page’s global object', window, false],
    ['an instance of a class', new Sample(), false],
    ['a record with inherited enumerable keys', inheriting, false],
    ['null', null, false],
  ])('%s: %j', (_name, value, expected) => {
    expect(is_plain_object(value)).toBe(expected);
  });
});
