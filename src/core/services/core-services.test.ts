/*
 * Tests four small browser-facing helpers: reading a stored JSON value, writing a cookie, looking
 * up the version tag in the head, and setting an image source with a callback. They work on the
 * test page's real localStorage, cookies and head, so tests reset the state they depend on. Image
 * loading is simulated by a fixed complete flag and hand-sent events.
 */
import { describe, expect, it, vi } from 'vitest';
import { make_environment, register } from '../../runtime/environment';
import type { Application } from '../app/application';
import { set_image_source } from './image-source';
import { read_local_value, save_persistent_value } from './stored-values';
import { get_version_tag } from '../startup/version-tag';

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
    // Absent, empty and malformed entries all arrive as undefined through on_ok; a parse failure
    // does not go to on_error.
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

describe('get_version_tag', () => {
  it('reads the head element once and keeps the tag', () => {
    document.head.innerHTML = '<meta id="csrf" content="vt-ABCDEFG">';
    const app = {} as Application;
    expect(get_version_tag(app)).toBe('vt-ABCDEFG');
    // With the element gone, a second lookup could not find the tag, so the next result must come
    // from what was kept for this app.
    document.head.innerHTML = '';
    expect(get_version_tag(app)).toBe('vt-ABCDEFG');
  });

  it('keeps nothing while the page has no tag', () => {
    document.head.innerHTML = '';
    const app = {} as Application;
    // A miss must not be remembered, or the element added next would never be seen.
    expect(get_version_tag(app)).toBeUndefined();
    document.head.innerHTML = '<meta id="csrf" content="vt-LATERXX">';
    expect(get_version_tag(app)).toBe('vt-LATERXX');
  });
});

describe('set_image_source', () => {
  const env = make_environment();
  const inspect_value = vi.fn(() => '');
  register(env, { inspect_value });

  it('calls back at once, without arguments, for a picture already complete', () => {
    const img = document.createElement('img');
    // jsdom's own value is overridden so that the test picks the branch taken.
    vi.spyOn(img, 'complete', 'get').mockReturnValue(true);
    const cb = vi.fn();
    set_image_source(env, img, 'data:,', cb);
    expect(cb).toHaveBeenCalledWith();
  });

  it.each(['load', 'error'])('answers a "%s" without an error and only once', (type) => {
    const img = document.createElement('img');
    vi.spyOn(img, 'complete', 'get').mockReturnValue(false);
    const cb = vi.fn();
    set_image_source(env, img, 'a.png', cb);
    img.dispatchEvent(new Event(type));
    img.dispatchEvent(new Event(type));
    expect(cb).toHaveBeenCalledTimes(1);
    // A failed load also passes null as the error; it shows only in the inspect_value call.
    expect(cb.mock.calls[0][0]).toBeNull();
    expect(inspect_value).toHaveBeenCalledTimes(type === 'error' ? 1 : 0);
    // The mock is shared by the cases, and "load" expects a count of zero.
    inspect_value.mockClear();
  });
});
