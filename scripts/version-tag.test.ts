// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { make_version_tag } from './version-tag';

describe('make_version_tag', () => {
  it('is "vt-" and seven capital letters, the same for the same bundle and new for a changed one', () => {
    const tag = make_version_tag('console.log(1)');
    // Each letter is 65 plus a digest byte modulo 26: a byte of 27 leaves 1 and gives "B".
    expect(tag).toMatch(/^vt-[A-Z]{7}$/);
    expect(make_version_tag('console.log(1)')).toBe(tag);
    expect(make_version_tag('console.log(2)')).not.toBe(tag);
  });
});
