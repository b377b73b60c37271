/*
 * Pins the edge cases of the path helpers: names without a stem or extension, the root, relative
 * paths and dot segments.
 */
import { describe, expect, it } from 'vitest';
import { get_base_name, get_file_stem, get_parent_path, join_path } from './paths';

describe('path helpers', () => {
  // ".png" splits into an empty part and "png"; dropping the last part leaves the empty text.
  it.each([
    ['a.b.png', 'a.b'],
    ['logo', 'logo'],
    ['.png', ''],
    ['/x/y/photo.jpg', 'photo'],
  ])('the stem of %s is %j', (path, stem) => expect(get_file_stem(path)).toBe(stem));

  // "a/b" is first resolved from the root to "/a/b", hence the parent "/a".
  it.each([
    ['/', undefined],
    ['/a', '/'],
    ['/a/b', '/a'],
    ['a/b', '/a'],
  ])('the parent of %s is %j', (path, parent) => expect(get_parent_path(path)).toBe(parent));

  it('strips levels when applied again', () => {
    expect(get_parent_path(get_parent_path('/a/b/index')!)).toBe('/a');
  });

  it('takes the last segment and joins normalised', () => {
    expect(get_base_name('spe/user/trademark')).toBe('trademark');
    expect(join_path('/a/b', '../c')).toBe('/a/c');
  });
});
