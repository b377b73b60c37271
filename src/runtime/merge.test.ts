/*
 * Pins the rules shared by the merge functions: which side wins for a present key, when nested
 * containers are merged or replaced, and that keys from parsed JSON do not reach a shared
 * prototype. The targets include class instances as well as plain records, because an instance
 * inherits a constructor whose prototype it shares with its siblings. The last group covers the
 * marker check and the shallow copy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assign, assign_checked, assign_missing, copy_shallow, merge, merge_missing, no_merge_marker } from './merge';

describe('merge and merge_missing', () => {
  it('merge lets an absent value overwrite', () => {
    const target: Record<string, unknown> = { a: 1 };
    const result = merge(target, { a: undefined }, false);
    // toEqual treats a missing key and an undefined one alike, so the key's presence is checked
    // separately.
    expect(Object.hasOwn(result, 'a')).toBe(true);
    expect(result.a).toBeUndefined();
  });

  // In a deep merge containers are handled before the keep-present check, so merge_missing still
  // replaces 'text' with a record and then fills it. List merging walks the source's indexes, so
  // [9] over [1, 2, 3] changes index 0 and leaves 2 and 3.
  it.each([
    ['merge_missing keeps present keys', merge_missing({ a: 1 }, { a: 2, b: 3 }, false), { a: 1, b: 3 }],
    ['merge_missing counts an absent value as present', merge_missing({ a: undefined }, { a: 2 }, false), { a: undefined }],
    ['deep merge_missing replaces another kind by the container', merge_missing({ x: 'text' }, { x: { q: 2 } }, true), { x: { q: 2 } }],
    ['deep merge_missing fills inside nested records', merge_missing({ x: { p: 1 } }, { x: { p: 9, q: 2 } }, true), { x: { p: 1, q: 2 } }],
    ['deep merge of lists merges by index', merge({ l: [1, 2, 3] }, { l: [9] }, true), { l: [9, 2, 3] }],
    ['a list replaces a record in a deep merge', merge({ l: { a: 1 } }, { l: [1] }, true), { l: [1] }],
    ['a falsy target becomes a new record', merge(null, { a: 1 }), { a: 1 }],
    ['an absent source copies nothing', merge({ a: 1 }, undefined), { a: 1 }],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });

  it('deep merge keeps the target’s inner record; a shallow merge replaces it', () => {
    const inner = { p: 1 };
    const deep = merge({ x: inner }, { x: { q: 2 } }, true);
    expect(deep).toEqual({ x: { p: 1, q: 2 } });
    // Identity matters: other holders of the inner record see the merged keys too.
    expect(deep.x).toBe(inner);
    const source = { x: { q: 2 } };
    expect(merge({ x: { p: 1 } }, source, false).x).toBe(source.x);
  });

  // Copying the target into itself would create a cycle, so that key is dropped while the later
  // keys are still copied.
  it('skips a value that is the target itself', () => {
    const target: Record<string, unknown> = { a: 1 };
    expect(merge(target, { self: target, b: 2 })).toEqual({ a: 1, b: 2 });
  });

  it('copies inherited enumerable keys of the source', () => {
    const source = Object.assign(Object.create({ inherited: 1 }) as object, { own: 2 });
    expect(assign({}, source)).toEqual({ inherited: 1, own: 2 });
  });
});

describe('prototype keys in merged data', () => {
  // Object.prototype is shared by the tests that follow, so a failing case must not leave its key
  // behind for them.
  afterEach(() => {
    delete (Object.prototype as Record<string, unknown>).polluted;
  });

  it.each([
    ['deep merge', (source: object) => merge({}, source, true)],
    ['deep merge_missing', (source: object) => merge_missing({}, source, true)],
    ['assign', (source: object) => assign({}, source)],
    ['assign_missing', (source: object) => assign_missing({}, source)],
    ['copy_shallow', (source: object) => copy_shallow(source)],
  ])('%s leaves prototypes alone', (_name, run) => {
    // JSON.parse makes '__proto__' an own key that for...in visits, whereas in an object literal
    // it would set the prototype.
    const source = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}, "ok": 1}') as object;
    const result = run(source) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(result.polluted).toBeUndefined();
    expect(result.ok).toBe(1);
  });

  it('keeps "prototype" keys inside nested data', () => {
    const result = merge({ f: {} }, JSON.parse('{"f": {"prototype": {"x": 1}, "y": 2}}') as object, true);
    expect(result).toEqual({ f: { prototype: { x: 1 }, y: 2 } });
  });

  class Card {
    title = 't';
  }

  // Factories give each run a fresh target, so merge cannot prepare the record that merge_missing
  // then sees.
  it.each([
    ['a record', () => ({})],
    ['a class instance', () => new Card()],
    ['a record holding a class instance', () => ({ nested: new Card() })],
  ])('keeps "constructor" in server data as data when merging into %s, polluting nothing', (_name, make_target) => {
    const data = '{"constructor": {"prototype": {"polluted": 1}}, "nested": {"constructor": {"prototype": {"polluted": 1}}}}';
    for (const run of [merge, merge_missing]) {
      const result = run(make_target(), JSON.parse(data) as object, true) as Record<string, { constructor: unknown }>;
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect((new Card() as unknown as Record<string, unknown>).polluted).toBeUndefined();
      expect(Card.prototype).not.toHaveProperty('polluted');
      // The inherited constructor is a function, not a record, so the merge puts a new own record
      // over it instead of descending into the function.
      expect(result.constructor).toEqual({ prototype: { polluted: 1 } });
      expect(result.nested.constructor).toEqual({ prototype: { polluted: 1 } });
    }
  });
});

describe('assign_checked and copy_shallow', () => {
  it('refuses a source that carries the no-merge marker', () => {
    expect(() => assign_checked({}, { [no_merge_marker]: true, a: 1 })).toThrow('zb1');
  });

  it('takes an absent source as empty', () => {
    const target = { a: 1 };
    expect(assign_checked(target, undefined)).toBe(target);
  });

  it('copy_shallow returns falsy values unchanged and shares nested values', () => {
    expect(copy_shallow(null)).toBe(null);
    const record = { nested: { a: 1 } };
    const copy = copy_shallow(record);
    expect(copy).not.toBe(record);
    expect(copy.nested).toBe(record.nested);
  });
});
