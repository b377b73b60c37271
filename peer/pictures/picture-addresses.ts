/** The formats the peer writes pictures in, by the extension of their address. */
export type PictureFormat = 'webp' | 'png';

/** What a picture address asks for: the original by folder and name, its side when it is a thumbnail, the format. */
export interface PictureRequest {
  folder: string;
  name: string;
  /** The side of the square thumbnail in pixels; absent for the picture itself. */
  side?: number;
  format: PictureFormat;
}

/**
 * The folders of the originals. A thumbnail store ("MU3", "MU2", …) is the
 * folder of its name; the pictures of the avatar field by key, and those that
 * path values name under "/img/", have folders no store name can be, as a
 * store name is one path segment.
 */
export const avatar_folder = '/avatar';
export const path_folder = '/img';

/** The store whose thumbnail addresses carry a size word. */
const sized_store = 'MU3';

/** The sides of the thumbnails by the size word of their address. */
const sides: ReadonlyMap<string, number> = new Map([['small', 200]]);
const default_side = sides.get('small')!;

// Only the segments the client writes for keys, stores, sizes and ids of our own; anything
// percent-encoded, a dot segment and an empty segment are none of them.
const segment = /^[A-Za-z0-9_-]+$/;
const last_segment = /^([A-Za-z0-9_-]+)\.(webp|png)$/;

/**
 * The picture a request path asks for, read from the path as it came (not
 * decoded), or undefined when it is no picture address:
 * /thumb/MU3/<name>/<size>.<ext>, /thumb/<store>/<name>.<ext> for any other
 * store, /thumb/<app>/avatar/<size>/<key>.<ext> and /img/<name>.<ext>, where
 * <ext> is "webp" or "png".
 */
export function read_picture_address(pathname: string): PictureRequest | undefined {
  const parts = pathname.split('/').slice(1);
  const last = last_segment.exec(parts.at(-1) ?? '');
  if (!last || !parts.slice(0, -1).every((part) => segment.test(part))) return undefined;
  const [, file, extension] = last;
  const format = extension as PictureFormat;
  const [top, ...rest] = parts.slice(0, -1);
  if (top === 'img' && rest.length === 0) return { folder: path_folder, name: file, format };
  if (top !== 'thumb') return undefined;
  if (rest.length === 1 && rest[0] !== sized_store) return { folder: rest[0], name: file, side: default_side, format };
  if (rest.length === 2 && rest[0] === sized_store) {
    const side = sides.get(file);
    return side === undefined ? undefined : { folder: sized_store, name: rest[1], side, format };
  }
  if (rest.length === 3 && rest[1] === 'avatar') {
    const side = sides.get(rest[2]);
    return side === undefined ? undefined : { folder: avatar_folder, name: file, side, format };
  }
  return undefined;
}

/** Whether a request path lies under the pictures' routes, so that no built file answers it. */
export const is_picture_path = (pathname: string): boolean => pathname.startsWith('/thumb/') || pathname.startsWith('/img/');
