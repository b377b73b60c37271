import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { PictureRequest } from './picture-addresses';
import type { PictureStore } from './picture-store';

export interface Picture {
  bytes: Buffer;
  /** A strong entity tag of the bytes. */
  etag: string;
}

export interface ThumbnailOptions {
  /** Bytes of made pictures kept; beyond them the least recently asked go first. */
  max_cache_bytes?: number;
}

export interface Thumbnails {
  /** The picture as asked for; undefined when there is no such original. Rejects when the original is no picture. */
  get(request: PictureRequest): Promise<Picture | undefined>;
}

// An original or an upload larger than this (a bomb of a few bytes that unpacks into gigapixels) is refused.
export const max_input_pixels = 50_000_000;

async function render(original: Buffer, request: PictureRequest): Promise<Picture> {
  let image = sharp(original, { limitInputPixels: max_input_pixels }).autoOrient();
  // A square out of the middle of the picture, whatever its shape.
  if (request.side !== undefined) image = image.resize(request.side, request.side, { fit: 'cover' });
  const bytes = await (request.format === 'webp' ? image.webp() : image.png()).toBuffer();
  return { bytes, etag: '"' + createHash('sha256').update(bytes).digest('base64url').slice(0, 27) + '"' };
}

/**
 * Thumbnails made from the stored originals, each made once per picture
 * version, side and format and kept while it is among the latest asked;
 * requests that come while one is made wait for the same one.
 */
export function make_thumbnails(pictures: PictureStore, options: ThumbnailOptions = {}): Thumbnails {
  const max_bytes = options.max_cache_bytes ?? 32 * 2 ** 20;
  const cache = new Map<string, Promise<Picture>>();
  const sizes = new Map<string, number>();
  let cached_bytes = 0;

  const forget = (key: string) => {
    cache.delete(key);
    cached_bytes -= sizes.get(key) ?? 0;
    sizes.delete(key);
  };
  const keep = (key: string, picture: Picture) => {
    if (!cache.has(key)) return;
    sizes.set(key, picture.bytes.length);
    cached_bytes += picture.bytes.length;
    for (const oldest of cache.keys()) {
      if (cached_bytes <= max_bytes) break;
      if (sizes.has(oldest)) forget(oldest);
    }
  };

  return {
    get(request) {
      const version = pictures.version(request.folder, request.name);
      if (version === undefined) return Promise.resolve(undefined);
      const key = [request.folder, request.name, version, request.side ?? '', request.format].join('\n');
      const found = cache.get(key);
      if (found) {
        // Asked again: it becomes the latest.
        cache.delete(key);
        cache.set(key, found);
        return found;
      }
      const original = pictures.original(request.folder, request.name);
      if (!original) return Promise.resolve(undefined);
      const made = render(original, request);
      cache.set(key, made);
      made.then(
        (picture) => keep(key, picture),
        () => forget(key),
      );
      return made;
    },
  };
}
