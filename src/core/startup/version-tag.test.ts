/*
 * Covers the caching of the version tag on the app object: a tag once read outlives its meta
 * element, while a missing one is looked up again on the next call.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/application';
import { get_version_tag } from './version-tag';

describe('get_version_tag', () => {
  it('reads the head element once and keeps the tag', () => {
    document.head.innerHTML = '<meta id="csrf" content="vt-ABCDEFG">';
    const app = {} as Application;
    expect(get_version_tag(app)).toBe('vt-ABCDEFG');
    document.head.innerHTML = '';
    // The head is empty now, so only app.version_tag can answer.
    expect(get_version_tag(app)).toBe('vt-ABCDEFG');
  });

  it('keeps nothing while the page has no tag', () => {
    document.head.innerHTML = '';
    const app = {} as Application;
    expect(get_version_tag(app)).toBeUndefined();
    document.head.innerHTML = '<meta id="csrf" content="vt-LATERXX">';
    expect(get_version_tag(app)).toBe('vt-LATERXX');
  });
});
