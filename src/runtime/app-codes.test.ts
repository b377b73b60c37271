/*
 * Checks where the application and section codes come from. A built-in application code decides
 * for both, so the query is read for either one only when the build has none.
 */
import { describe, expect, it } from 'vitest';
import { get_app_code, get_section_code } from './app-codes';
import type { BuildConfig } from './build-config';

const base: BuildConfig = { pass_phrase: 'x', debug_console: 0, development: false };

describe('application and section codes', () => {
  it.each([
    ['built-in codes win over the query', { ...base, app_code: 'trademark', section_code: 'user' }, '?spo=a&spc=b', 'trademark', 'user'],
    ['no built-in code: both from the query', base, '?spo=a&spc=b', 'a', 'b'],
    ['a built-in section code alone is not used', { ...base, section_code: 'user' }, '?spo=a&spc=b', 'a', 'b'],
    ['a built-in app code without a section code', { ...base, app_code: 'trademark' }, '?spc=b', 'trademark', undefined],
    ['neither built in nor in the query', base, '', undefined, undefined],
  ])('%s', (_name, config, query, app, section) => {
    // In the fourth row the section stays undefined although the query has "spc=b", since the two
    // codes are never mixed from both sources.
    expect(get_app_code(config, query)).toBe(app);
    expect(get_section_code(config, query)).toBe(section);
  });

  it('reads the page address by default', () => {
    // The query's "other" loses to the section code of the build configuration used by default.
    history.replaceState(null, '', '/?spc=other');
    expect(get_app_code()).toBe('trademark');
    expect(get_section_code()).toBe('user');
  });
});
