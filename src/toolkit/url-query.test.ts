/*
 * Checks reading and writing query texts against tables of exact results. Reading is tried on
 * nested names, lists, escapes and names that would reach an object's prototype; writing is tried
 * on maps with nested, empty and missing values. The form case sends hostile field names through
 * the form collector, which has to refuse them as the reader does.
 */
import { describe, expect, it } from 'vitest';
import { collect_form_values } from './form-node';
import { format_query, parse_query } from './url-record';

// The query texts the client reads: page and link addresses, the start-up's
// "gui" and "ksi", the socket token, and form fields as the form writes them.
describe('query texts', () => {
  // Encoded twice because reading a query undoes one layer: the expected value below is still
  // encoded once.
  const gui = encodeURIComponent(encodeURIComponent(JSON.stringify({ openid: 'o1' })));

  // Nesting stops after five bracketed keys, so the rest, "[g][h]", becomes one literal key. Index
  // 21 gives a map keyed 21, not a list, while a[1] before a[0] still gives a list in index order.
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

  // A refused key drops its whole pair: a[constructor]=1 leaves no empty "a" behind.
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
    // toEqual does not compare prototypes, so a replaced one would only show here.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses prototype keys among form fields', () => {
    const form = document.createElement('form');
    form.innerHTML = '<input name="__proto__[polluted]" value="1"><input name="toString" value="x"><input name="ok" value="1">';
    expect(collect_form_values(form)).toEqual({ ok: '1' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // An undefined value writes nothing, but null writes its name with an empty value.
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
