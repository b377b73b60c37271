// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { open_record_store } from '../store/record-store';
import type { PictureRequest } from './picture-addresses';
import { open_picture_store, type PictureStore } from './picture-store';
import { make_thumbnails } from './thumbnails';

let folder: string;
let pictures: PictureStore;
/** How often an original was read, which is how often a picture was made. */
let reads: number;
let counted: PictureStore;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'thumbnails-'));
  const file = join(folder, 'peer.sqlite');
  // Opened and closed only to make the SQLite file, which open_picture_store expects to find.
  open_record_store(file).close();
  pictures = open_picture_store(file);
  reads = 0;
  // Only reads of the bytes are counted, not version lookups, which happen on every request.
  // Spreading the store works because its methods are closures and do not use "this".
  counted = { ...pictures, original: (...args) => (reads++, pictures.original(...args)) };
});

afterEach(() => {
  // The database is closed before its folder goes, as some systems refuse to delete a file that is
  // still open.
  pictures.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A 240 x 180 picture: red and blue halves of its middle square, and green
 * bands of 30 px at the sides, which a square cut leaves out.
 */
function original(format: 'png' | 'jpeg' = 'png', orientation?: number): Promise<Buffer> {
  // The middle square runs from x = 30 to x = 210, just the red and blue parts. Scaled from 180 to
  // 200 px, red fills x = 0 to 100 and blue x = 100 to 200.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180"><rect width="240" height="180" fill="#0f0"/>' +
    '<rect x="30" width="90" height="180" fill="#f00"/><rect x="120" width="90" height="180" fill="#00f"/></svg>';
  const image = sharp(Buffer.from(svg));
  // The orientation reaches the JPEG only; a PNG is written without it.
  return (format === 'png' ? image.png() : image.jpeg().withMetadata({ orientation })).toBuffer();
}

const small = (format: 'webp' | 'png', name = 'k7'): PictureRequest => ({ folder: 'MU3', name, side: 200, format });

describe('a thumbnail', () => {
  it.each([['webp'], ['png']] as const)('is the square middle of the original, 200 px, as %s', async (format) => {
    pictures.put('MU3', 'k7', await original());
    const picture = (await make_thumbnails(pictures).get(small(format)))!;
    const { data, info } = await sharp(picture.bytes).raw().toBuffer({ resolveWithObject: true });
    // These are the decoded pixels, so the format reads "raw" here and the encoded format needs
    // the separate check on the next line.
    expect([info.format, info.width, info.height]).toEqual(['raw', 200, 200]);
    expect((await sharp(picture.bytes).metadata()).format).toBe(format);
    // The cut keeps the middle: red at the left edge, blue at the right, no green; WebP comes near each colour.
    const colour = (x: number) => [...data.subarray((100 * 200 + x) * info.channels, (100 * 200 + x) * info.channels + 3)].map((value) => value > 128);
    // Samples row 100 near both edges, each channel reduced to above 128 or not. Had the whole 240
    // px width been squeezed into 200, green would reach to x = 25 and show at x = 2.
    expect(colour(2)).toEqual([true, false, false]);
    expect(colour(197)).toEqual([false, false, true]);
  });

  it('of a path value is the picture at its own size, turned upright by its orientation tag', async () => {
    // Orientation 6 asks for a quarter turn, so 240 x 180 must come out as 180 x 240. The request
    // has no side, so nothing is cut or scaled.
    pictures.put('/img', 'p1', await original('jpeg', 6));
    const picture = (await make_thumbnails(pictures).get({ folder: '/img', name: 'p1', format: 'png' }))!;
    const meta = await sharp(picture.bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 180, 240]);
  });

  it('is made once per picture, side and format, also for requests that come while it is made', async () => {
    pictures.put('MU3', 'k7', await original());
    const thumbnails = make_thumbnails(counted);
    // Both calls run before either picture is finished. The first puts its promise in the cache
    // before returning, so the second finds that promise instead of reading the original again.
    const [first, second] = await Promise.all([thumbnails.get(small('webp')), thumbnails.get(small('webp'))]);
    expect(second).toBe(first);
    expect(await thumbnails.get(small('webp'))).toBe(first);
    expect(reads).toBe(1);
    const png = await thumbnails.get(small('png'));
    // The format is part of the cache key, so PNG costs a second read, and the tag is a hash of
    // the bytes, so it differs too.
    expect([reads, png!.etag === first!.etag]).toEqual([2, false]);
  });

  it('is made anew once the original has been replaced', async () => {
    pictures.put('MU3', 'k7', await original());
    const thumbnails = make_thumbnails(counted);
    const before = await thumbnails.get(small('png'));
    // The second put raises the version from 1 to 2, which changes the cache key; the old entry is
    // not deleted but is no longer found.
    pictures.put('MU3', 'k7', await sharp({ create: { width: 50, height: 50, channels: 3, background: '#0f0' } }).png().toBuffer());
    const after = await thumbnails.get(small('png'));
    expect([reads, after!.etag === before!.etag]).toEqual([2, false]);
  });

  it('is let go, the least recently asked first, when the cache holds more than its bytes', async () => {
    for (const name of ['a', 'b']) pictures.put('MU3', name, await original());
    // Measured with a separate cache over the uncounted store, so this render does not add to
    // reads.
    const one_picture = (await make_thumbnails(pictures).get(small('png', 'a')))!.bytes.length;
    // Both originals are the same drawing, so their thumbnails are equally large. With room for
    // 1.5, keeping "b" brings the total to 2, "a" is dropped and 1 remains; the repeated "b" is
    // then a hit, and "a" has to be read again.
    const thumbnails = make_thumbnails(counted, { max_cache_bytes: one_picture * 1.5 });
    await thumbnails.get(small('png', 'a'));
    await thumbnails.get(small('png', 'b'));
    await thumbnails.get(small('png', 'b'));
    expect(reads).toBe(2);
    await thumbnails.get(small('png', 'a'));
    expect(reads).toBe(3);
  });

  it('of no original is none, and of an original that is no picture fails each time it is asked', async () => {
    const thumbnails = make_thumbnails(counted);
    // A missing picture has no version, so get returns before reading any original and reads stays
    // 0.
    expect(await thumbnails.get(small('webp', 'missing'))).toBeUndefined();
    pictures.put('MU3', 'junk', Buffer.from('not a picture'));
    await expect(thumbnails.get(small('webp', 'junk'))).rejects.toThrow();
    // A failed render is removed from the cache, so the second request tries again; that accounts
    // for both of the reads expected below.
    await expect(thumbnails.get(small('webp', 'junk'))).rejects.toThrow();
    expect(reads).toBe(2);
  });
});
