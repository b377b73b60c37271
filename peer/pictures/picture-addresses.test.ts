// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { avatar_folder, path_folder, read_picture_address } from './picture-addresses';

// The reader gets the path as it came, with no decoding first, so these rows pin both which shapes
// count as addresses and which characters may stand in them.
describe('a picture address', () => {
  // In "/thumb/MU3/k7/small.webp" the last segment is the size word, so the name comes from the
  // segment before it and "small" gives 200. In "/thumb/MU2/k7.webp" the last segment is the name
  // itself and 200 is the default side.
  it.each([
    ['a "MU3" thumbnail with its size', '/thumb/MU3/k7/small.webp', { folder: 'MU3', name: 'k7', side: 200, format: 'webp' }],
    ['the same as PNG', '/thumb/MU3/k7/small.png', { folder: 'MU3', name: 'k7', side: 200, format: 'png' }],
    ['a "MU2" thumbnail, which has no size', '/thumb/MU2/k7.webp', { folder: 'MU2', name: 'k7', side: 200, format: 'webp' }],
    ['a thumbnail of any other store', '/thumb/XY/k_7-a.png', { folder: 'XY', name: 'k_7-a', side: 200, format: 'png' }],
    ['the avatar under the app\'s code by key', '/thumb/trademark/avatar/small/u1.webp', { folder: avatar_folder, name: 'u1', side: 200, format: 'webp' }],
    ['a path value\'s picture, at its own size', '/img/p1.png', { folder: path_folder, name: 'p1', format: 'png' }],
  ])('reads %s', (_name, path, expected) => {
    expect(read_picture_address(path)).toEqual(expected);
  });

  // Each row must fail on its own: "/thumb/MU3/k7.webp" has good segments but the sized store
  // without its size, "a%3Ab%3Ac" fails because "%" is outside the segment pattern, and "/thumb/"
  // ends in an empty last part.
  it.each([
    ['"MU3" without a size', '/thumb/MU3/k7.webp'],
    ['another store with a size', '/thumb/MU2/k7/small.webp'],
    ['a size word it does not make', '/thumb/MU3/k7/big.webp'],
    ['an avatar of a size word it does not make', '/thumb/trademark/avatar/large/u1.webp'],
    ['a field that is not the avatar', '/thumb/trademark/name/small/u1.webp'],
    ['a key the client percent-encoded (a:b:c)', '/thumb/trademark/avatar/small/a%3Ab%3Ac.webp'],
    ['a percent-encoded letter', '/thumb/MU3/k%37/small.webp'],
    ['a percent-encoded dot segment', '/thumb/%2E%2E/k7.webp'],
    ['an empty segment', '/thumb//k7.webp'],
    ['an empty name', '/thumb/MU2/.webp'],
    ['another format', '/thumb/MU2/k7.jpg'],
    ['two extensions', '/thumb/MU2/k7.png.webp'],
    ['no extension', '/thumb/MU2/k7'],
    ['a path picture in a folder below "/img/"', '/img/a/p1.png'],
    ['too many segments', '/thumb/trademark/avatar/small/u1/x.webp'],
    ['the folder alone', '/thumb/'],
  ])('is none with %s', (_name, path) => {
    expect(read_picture_address(path)).toBeUndefined();
  });
});
