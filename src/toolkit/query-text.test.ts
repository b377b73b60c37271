/*
 * Fixed examples pin what parse_query and format_query give for the texts the client meets,
 * including names found on Object.prototype, also when they arrive as form fields. Generated texts
 * and maps are then compared with the output of qs. A seeded generator makes that input, so every
 * run sees the same cases. The closing tests pin cycles, lone surrogates and the size limits by
 * direct example.
 */
import { describe, expect, it } from 'vitest';
import { collect_form_values } from './form-node';
import { parse as qs_parse, stringify as qs_stringify } from 'qs-esm';
import { format_query, parse_query } from './query-text';

// The query texts the client reads: page and link addresses, the start-up's
// "gui" and "ksi", the socket token, and form fields as the form writes them.
describe('query texts', () => {
  // Encoded twice on purpose: parse_query decodes a value once, so the row below expects text that
  // is still encoded once.
  const gui = encodeURIComponent(encodeURIComponent(JSON.stringify({ openid: 'o1' })));

  // The deep name shows the limit of five levels: after "a", the segments b to f nest, and the
  // rest is wrapped as "[[g][h]]", whose outer brackets are stripped to leave the key "[g][h]".
  // Index 21 is above the limit of 20, so it becomes a map key instead of a list position.
  it.each([
    ['x=1&list[0]=p&list[1]=q&m[k]=%E4%B8%AD', { x: '1', list: ['p', 'q'], m: { k: '中' } }],
    ['code=A&state=z1dg&x=2', { code: 'A', state: 'z1dg', x: '2' }],
    ['a[b]=1&c=x%20y+z', { a: { b: '1' }, c: 'x y z' }],
    [`gui=${gui}&ksi=k1`, { gui: encodeURIComponent(JSON.stringify({ openid: 'o1' })), ksi: 'k1' }],
    ['a%5Bb%5D=1&a%5Bc%5D=2&tag=p%20q&tag=a%26b%3Dc&empty=', { a: { b: '1', c: '2' }, tag: ['p q', 'a&b=c'], empty: '' }],
    ['a[]=1&a[]=2&flag', { a: ['1', '2'], flag: '' }],
    ['a[1]=b&a[0]=c&e=%F0%9F%98%80', { a: ['c', 'b'], e: '😀' }],
    ['a[b][c][d][e][f][g][h]=1', { a: { b: { c: { d: { e: { f: { '[g][h]': '1' } } } } } } }],
    ['a[21]=x', { a: { 21: 'x' } }],
  ])('reads %s', (text, map) => {
    expect(parse_query(text)).toEqual(map);
  });

  it.each([
    '__proto__[polluted]=1',
    '__proto__=1',
    'constructor[prototype][polluted]=1',
    'a[__proto__][polluted]=1',
    'toString=x',
    'hasOwnProperty=1',
    'a[constructor]=1',
  ])('refuses the prototype key in %s', (text) => {
    const map = parse_query(text);
    expect(map).toEqual({});
    // toEqual does not compare prototypes, so a map whose prototype was swapped is caught only
    // here.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses prototype keys among form fields', () => {
    const form = document.createElement('form');
    form.innerHTML = '<input name="__proto__[polluted]" value="1"><input name="toString" value="x"><input name="ok" value="1">';
    // The field "ok" shows that a refused name drops its own pair and leaves the others.
    expect(collect_form_values(form)).toEqual({ ok: '1' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // An undefined entry is skipped while null writes "b=". In the last row, encodeURIComponent
  // leaves !'()* as they are, so encode escapes them in a second step.
  it.each([
    [{}, ''],
    [{ a: undefined, b: null }, 'b='],
    [{ x: '2', uid: 'u 1' }, 'x=2&uid=u%201'],
    [{ a: { b: '1' }, c: 'x y' }, 'a%5Bb%5D=1&c=x%20y'],
    [{ list: ['p', 'q'], n: 0, t: true }, 'list%5B0%5D=p&list%5B1%5D=q&n=0&t=true'],
    [{ i: 'tok/+=', m: "中!'()*~" }, 'i=tok%2F%2B%3D&m=%E4%B8%AD%21%27%28%29%2A~'],
  ])('writes %j as %s', (map, text) => {
    expect(format_query(map)).toBe(text);
  });

  it('writes spaces as "+" and keeps parentheses when RFC 1738 is asked for', () => {
    expect(format_query({ 'a b': 'c d', p: '(x)' }, 'RFC1738')).toBe('a+b=c+d&p=(x)');
    expect(format_query({ 'a b': 'c d', p: '(x)' })).toBe('a%20b=c%20d&p=%28x%29');
  });
});

// The reading and writing of query texts match the qs package's, which many
// servers parse with, over generated texts and maps (lists of at most twenty
// entries: past that qs turns a list into a map, and here a repeated name
// keeps giving a list).
describe('query texts against qs', () => {
  const names = ['a', 'b', 'c d', '%5B', 'x+y', '中', ''];
  // "[3]" leaves gaps that must be closed up, and "[%5D]" decodes to "[]]" before the name is
  // split into levels.
  const levels = ['[]', '[0]', '[1]', '[3]', '[a]', '[b]', '[%5D]', '[x=y]', ']', '['];
  const values = ['1', '', 'p q', 'a+b', '%41', '%zz', '%E4%B8%AD', '=', '%26', '😀'];

  /** A deterministic stream of choices, so a failure names its text. */
  function picker(seed: number) {
    let state = seed;
    return <T,>(list: readonly T[]): T => {
      // Seed 1 gives 1103527590, and modulo the seven names that is 4, so the first text starts
      // with "x+y".
      state = (state * 1103515245 + 12345) % 2147483648;
      return list[state % list.length];
    };
  }

  const texts = Array.from({ length: 400 }, (_, seed) => {
    const pick = picker(seed + 1);
    return Array.from({ length: 1 + (seed % 6) }, () => {
      // Seven levels exceed the depth limit, so the literal remainder is compared too.
      const name = pick(names) + Array.from({ length: pick([0, 1, 1, 2, 3, 7]) }, () => pick(levels)).join('');
      return pick([0, 1, 1, 1]) ? `${name}=${pick(values)}` : name;
    }).join('&');
  });

  it('reads every generated text as qs does', () => {
    // The text stands on both sides so that a mismatch prints it.
    for (const text of texts) expect([text, parse_query(text)]).toEqual([text, qs_parse(text)]);
  });

  const leaves = ['x', 'p q', '(a)!*\'~', '中/?&=#+', '', 0, 12.5, true, null, undefined, new Date(0)];
  function make_map(pick: ReturnType<typeof picker>, depth: number): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const name of names.slice(0, 1 + (depth % 4))) {
      // Below depth 2 only leaves are drawn, which ends the recursion: a list at depth 2 holds a
      // map at depth 4, and that one has a single leaf.
      const shape = depth > 2 ? 0 : pick([0, 0, 1, 2]);
      map[name] = shape === 0 ? pick(leaves) : shape === 1 ? make_map(pick, depth + 1) : [pick(leaves), make_map(pick, depth + 2)];
    }
    return map;
  }

  it.each(['RFC3986', 'RFC1738'] as const)('writes every generated map as qs does, in %s', (form) => {
    for (let seed = 1; seed <= 200; seed++) {
      const map = make_map(picker(seed), seed % 3);
      expect(format_query(map, form)).toBe(qs_stringify(map, { format: form }));
    }
  });

  it('refuses a cycle and writes a lone surrogate as U+FFFD', () => {
    const map: Record<string, unknown> = { a: 1 };
    // The root is in the set of open objects from the start, so meeting it again under self.back
    // throws.
    map.self = { back: map };
    expect(() => format_query(map)).toThrow(RangeError);
    expect(format_query({ a: 'x\uD800y' })).toBe('a=x%EF%BF%BDy');
  });

  it('makes no long list of a large index, and reads at most a thousand pairs', () => {
    expect(parse_query('a[999999999]=x')).toEqual({ a: { 999999999: 'x' } });
    // The split stops after 1000 parts, so k1000 to k1199 are dropped without an error.
    const many = parse_query(Array.from({ length: 1200 }, (_, i) => `k${i}=1`).join('&'));
    expect(Object.keys(many)).toHaveLength(1000);
  });
});
