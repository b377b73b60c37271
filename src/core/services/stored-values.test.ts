/*
 * Checks reading local storage and writing and reading cookies. Some cases use the page's own
 * stores; others replace document.cookie or location to see the exact text written or to supply
 * malformed input.
 */
import { describe, expect, it, vi } from 'vitest';
import { read_local_value, read_persistent_value, save_persistent_value } from './stored-values';

describe('read_local_value', () => {
  it.each([
    ['a JSON entry', '{"a":1}', { a: 1 }],
    ['an absent entry', null, undefined],
    ['an empty entry', '', undefined],
    ['text that is not JSON', '{a', undefined],
  ])('%s', (_name, stored, value) => {
    localStorage.clear();
    // Passing null to setItem would store the text "null", which parses as JSON, so the absent
    // entry is made by storing nothing.
    if (stored !== null) localStorage.setItem('k', stored);
    const on_error = vi.fn();
    const on_ok = vi.fn();
    read_local_value(on_error, on_ok, 'k');
    expect(on_ok).toHaveBeenCalledWith(value);
    expect(on_error).not.toHaveBeenCalled();
  });
});

describe('save_persistent_value', () => {
  it('writes a cookie the page can read back', () => {
    save_persistent_value('account', 'li lei', { expires: 365 });
    expect(document.cookie).toContain('account=li%20lei');
    expect(read_persistent_value('account')).toBe('li lei');
  });

  it.each([['http:', false], ['https:', true]])('on a page of %s writes a cookie for https only: %s', (protocol, secure) => {
    const written: string[] = [];
    // Catches the text as written, since reading document.cookie gives back names and values
    // without their attributes.
    const cookie = vi.spyOn(document, 'cookie', 'set').mockImplementation((text: string) => void written.push(text));
    vi.stubGlobal('location', { protocol });
    save_persistent_value('account', 'a=b; c', { expires: 365 });
    vi.unstubAllGlobals();
    cookie.mockRestore();
    // Splitting is reliable because the value's own "; " was encoded as %3B%20.
    const parts = written[0].split('; ');
    // The expires part comes fourth and depends on the clock, so it is left out of the comparison.
    expect(parts.slice(0, 3)).toEqual(['account=a%3Db%3B%20c', 'path=/', 'SameSite=Lax']);
    expect(parts.includes('Secure')).toBe(secure);
  });
});

describe('read_persistent_value', () => {
  // "my_account=x" contains "account=" but does not start with it. "%E0%A4%A" ends in a broken
  // escape, so decoding throws and the reader answers with the empty text.
  it.each([
    ['an absent cookie', '', ''],
    ['one of another name that ends like it', 'my_account=x', ''],
    ['a value that cannot be decoded', 'account=%E0%A4%A', ''],
    ['an encoded value', 'account=%E6%9D%8E%E9%9B%B7', '李雷'],
  ])('of %s gives %j', (_name, cookie, value) => {
    const read = vi.spyOn(document, 'cookie', 'get').mockReturnValue(cookie);
    expect(read_persistent_value('account')).toBe(value);
    read.mockRestore();
  });
});
