import { describe, expect, it, vi } from 'vitest';
import { read_local_value, save_persistent_value } from './stored-values';

describe('read_local_value', () => {
  it.each([
    ['a JSON entry', '{"a":1}', { a: 1 }],
    ['an absent entry', null, undefined],
    ['an empty entry', '', undefined],
    ['text that is not JSON', '{a', undefined],
  ])('%s', (_name, stored, value) => {
    localStorage.clear();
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
  });
});
