/*
 * Checks the address operations through the toolkit's ops, from text to record and back. The first
 * group covers records: how an address splits, what malformed input still yields, and how edits to
 * the query map show up when the record is written. The second covers operations that take an
 * address as text and return a new text or a map. The expected texts are exact, so parameter
 * order, a bare "?" and trailing whitespace all count.
 */
import { describe, expect, it } from 'vitest';
import { make_toolkit_env } from '../../test/support/toolkit-env';

describe('URL records', () => {
  const { ops } = make_toolkit_env();

  it('parses an address into its parts and a nested query map', () => {
    const text = 'https://xn--fsq.example:8443/a/b?x=1&list[0]=p&list[1]=q&m[k]=%E4%B8%AD#top';
    expect(ops.parse_url(text)).toEqual({
      protocol: 'https:',
      hostname: 'xn--fsq.example',
      host: 'xn--fsq.example:8443',
      port: '8443',
      pathname: '/a/b',
      query: { x: '1', list: ['p', 'q'], m: { k: '中' } },
      hash: '#top',
      href: text,
    });
  });

  it('gives a relative address its path, query and hash only', () => {
    // Without a scheme the split returns early, so everything before "?" is path and no host is
    // looked for.
    expect(ops.parse_url('css/index.css?v=3#h')).toMatchObject({
      protocol: null, hostname: null, port: null, pathname: 'css/index.css', query: { v: '3' }, hash: '#h',
    });
  });

  // The first row gains a "?" because a parsed record has a query map even when the address had no
  // query. The last row shows brackets coming back escaped.
  it.each([
    ['http://h.cn/p', 'http://h.cn/p?'],
    ['http://h.cn:8080/p?a=1#f', 'http://h.cn:8080/p?a=1#f'],
    ['http://h.cn/p?a[b]=1&c=x%20y', 'http://h.cn/p?a%5Bb%5D=1&c=x%20y'],
  ])('writes back %s as %s', (text, written) => {
    expect(ops.format_url(ops.parse_url(text))).toBe(written);
  });

  // Port digits are taken from the text and never given to the platform, so 99999 passes through.
  // In h.cn:x the part after the colon is not digits, so the whole text counts as the host name;
  // the platform rejects it and it stays as written. User and password are cut at the last "@",
  // and mailto: has no "//", so its address lands in the path.
  it.each([
    ['http://a b/', { protocol: 'http:', hostname: 'a b', host: 'a b', port: null, pathname: '/' }],
    ['http://', { protocol: 'http:', hostname: null, host: undefined, port: null, pathname: '' }],
    ['http://[x/p', { protocol: 'http:', hostname: '[x', host: '[x', port: null, pathname: '/p' }],
    ['http://h.cn:99999/p', { hostname: 'h.cn', host: 'h.cn:99999', port: '99999', pathname: '/p' }],
    ['http://h.cn:80/a/../b/./c', { hostname: 'h.cn', host: 'h.cn:80', port: '80', pathname: '/a/../b/./c' }],
    ['HTTPS://u:pw@中.Example/', { protocol: 'https:', hostname: 'xn--fiq.example', port: null, pathname: '/' }],
    ['http://[::1]:8080', { hostname: '[::1]', host: '[::1]:8080', port: '8080', pathname: '/' }],
    ['http://h.cn:x/p', { hostname: 'h.cn:x', port: null, pathname: '/p' }],
    ['mailto:a@b.cn?subject=hi', { protocol: 'mailto:', hostname: null, pathname: 'a@b.cn', query: { subject: 'hi' } }],
  ])('parses %s as written', (text, parts) => {
    expect(ops.parse_url(text)).toMatchObject({ ...parts, href: text });
  });

  // The last row gains both "/" and "?": an empty path after a host becomes the root path, and the
  // empty query map is still written.
  it.each([
    ['http://h.cn:80/a/../b', 'http://h.cn:80/a/../b?'],
    ['https://h.cn:443/./p?a=1#f', 'https://h.cn:443/./p?a=1#f'],
    ['http://h.cn', 'http://h.cn/?'],
  ])('keeps %s as written when writing it back: %s', (text, written) => {
    expect(ops.format_url(ops.parse_url(text))).toBe(written);
  });

  it('writes a changed query back into the address', () => {
    const record = ops.parse_url('http://h.cn/page?code=A&state=z1dg&x=2');
    ops.delete_url_param(record, 'code');
    ops.delete_url_param(record, 'state');
    // A new name goes after the remaining ones, which is why uid follows x in the written address.
    ops.set_url_param(record, 'uid', 'u 1');
    expect(ops.get_url_param(record, 'x')).toBe('2');
    expect(ops.format_url(record)).toBe('http://h.cn/page?x=2&uid=u%201');
  });

  it('copies a record with its own query map and without host', () => {
    const record = ops.parse_url('http://h.cn:81/p?a=1');
    const copy = ops.copy_url_record(record);
    ops.set_url_param(copy, 'a', '2');
    expect(record.query.a).toBe('1');
    expect(copy.host).toBeUndefined();
    // The port survives without host because writing uses hostname and port separately.
    expect(ops.format_url(copy)).toBe('http://h.cn:81/p?a=2');
    // toBe checks identity: changing the returned map changes the record.
    expect(ops.get_url_query(record)).toBe(record.query);
    expect(ops.get_url_query('http://h.cn/?q=1')).toEqual({ q: '1' });
  });

  // The default query map is created inside the maker on each call. One passed in the props would
  // be shared by the maker's records.
  it('makes records with defaults, each with its own query map', () => {
    const make = ops.make_url_record({ hostname: 'h.cn' });
    const [a, b] = [make(), make()];
    expect(a).toEqual({ protocol: null, hostname: 'h.cn', port: null, pathname: '', query: {}, hash: null });
    ops.set_url_param(a, 'x', '1');
    expect(b.query).toEqual({});
    expect(ops.format_url(ops.make_url_record()())).toBe('?');
  });

  it("parses the page's own address", () => {
    expect(ops.parse_page_url().href).toBe(location.href);
  });
});

describe('address texts', () => {
  const { ops } = make_toolkit_env();

  // Unlike writing a record, a map that writes nothing adds no "?".
  it.each([
    [{}, 'http://h/p'],
    [{ a: undefined }, 'http://h/p'],
    [{ a: 1, b: 'x y' }, 'http://h/p?a=1&b=x%20y'],
  ])('append_url_query with %j gives %s', (map, expected) => {
    expect(ops.append_url_query('http://h/p', map)).toBe(expected);
  });

  it('cuts an address down to its base', () => {
    expect(ops.get_url_base('https://h:9/a/b?x=1#y')).toBe('https://h:9/a/b');
  });

  it('shortens the path, keeping the query and dropping the hash', () => {
    // One step takes /a/b/index.html to /a/b, and two steps take it to /a. The result has no
    // trailing slash.
    expect(ops.get_url_dir('http://h/a/b/index.html?x=1#f', 1)).toBe('http://h/a/b?x=1');
    expect(ops.get_url_dir('http://h/a/b/index.html', 2)).toBe('http://h/a');
  });

  // The query travels with the address through both calls, so the file's address ends with the
  // page's ?spo=t.
  it('resolves a file next to the page, keeping the page query', () => {
    const dir = ops.get_url_dir('http://h/app/index.html?spo=t', 1);
    expect(ops.resolve_url_path(dir, 'icon_300.jpg')).toBe('http://h/app/icon_300.jpg?spo=t');
  });

  it('sets one query parameter, dropping the hash and keeping trailing whitespace', () => {
    expect(ops.set_url_query_param('http://h/p?a=1#frag', 'vt', 'vt-ABC')).toBe('http://h/p?a=1&vt=vt-ABC');
    // Splitting trims the text, so the two spaces are put back after the new query, not left
    // inside the path.
    expect(ops.set_url_query_param('http://h/p  ', 'a', '2')).toBe('http://h/p?a=2  ');
  });

  it('reads the hash as a query', () => {
    // Only the part after "#" is read, so z from the real query does not appear.
    expect(ops.parse_url_hash_query('http://h/p?z=9#a=1&b=2')).toEqual({ a: '1', b: '2' });
    expect(ops.parse_url_hash_query('http://h/p?z=9')).toEqual({});
  });
});
