/*
 * Pins down what the record helpers count as absent: undefined is, while null and 0 are values to
 * keep. It also covers which helpers change the record they are given and what they return.
 */
import { describe, expect, it } from 'vitest';
import { ensure_object, for_each_key, get_or_default, get_or_other_key, set_default, take_property } from './accessors';

describe('record accessors', () => {
  it('get_or_default replaces only absent values', () => {
    expect(get_or_default({ method: undefined }, 'method', 'GET')).toBe('GET');
    expect(get_or_default({ method: null }, 'method', 'GET')).toBe(null);
    expect(get_or_default({ method: 0 }, 'method', 'GET')).toBe(0);
  });

  it('get_or_other_key counts null as present', () => {
    // An undefined "doc" falls through to "U$", just as a missing key would.
    expect(get_or_other_key({ doc: undefined, U$: 'u' }, 'doc', 'U$')).toBe('u');
    expect(get_or_other_key({ doc: null, U$: 'u' }, 'doc', 'U$')).toBe(null);
  });

  it('set_default keeps an existing falsy value', () => {
    // A plain truthiness check would replace this 0 with 5.
    const record: Record<string, number> = { a: 0 };
    expect(set_default(record, 'a', 5)).toBe(0);
    expect(set_default(record, 'b', 5)).toBe(5);
    expect(record).toEqual({ a: 0, b: 5 });
  });

  it('ensure_object stores a new record once', () => {
    const record: { options?: Record<string, number> } = {};
    const options = ensure_object(record, 'options');
    options.x = 1;
    // The second call has to return the same object, or the x written through the first would be
    // lost.
    expect(ensure_object(record, 'options')).toBe(options);
    expect(record).toEqual({ options: { x: 1 } });
  });

  it('take_property removes the key', () => {
    const record: { ticket?: string; appId?: string } = { ticket: 't', appId: 'a' };
    expect(take_property(record, 'ticket')).toBe('t');
    expect(record).toEqual({ appId: 'a' });
  });

  it('for_each_key visits inherited keys too, in enumeration order', () => {
    // The prototype carries a key of its own, which for...in visits after the object's own keys.
    const record = Object.assign(Object.create({ inherited: 3 }) as object, { a: 1, b: 2 });
    const seen: unknown[] = [];
    expect(for_each_key(record, (value, key) => seen.push([key, value]))).toBe(record);
    expect(seen).toEqual([['a', 1], ['b', 2], ['inherited', 3]]);
  });
});
