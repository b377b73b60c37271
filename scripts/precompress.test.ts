// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress_folder } from './precompress';

describe('precompress_folder', () => {
  it('writes brotli and gzip copies beside text files that shrink, and leaves pictures and tiny files alone', () => {
    const root = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(root, 'assets'));
    // 38 characters a hundred times make 3,800 bytes of pure repetition, so both compressed copies
    // come out smaller and are written.
    const script = 'export const words = "one two three";\n'.repeat(100);
    writeFileSync(join(root, 'assets', 'app-1a2b3c.js'), script);
    writeFileSync(join(root, 'index.html'), '<!doctype html>'.repeat(20));
    // 500 zero bytes would shrink to almost nothing, so a missing copy shows that the ending
    // ".png" rules the file out, not its size.
    writeFileSync(join(root, 'assets', 'logo-4d5e6f.png'), Buffer.alloc(500));
    // The ending passes here but the size does not: a gzip header and trailer alone take 18 bytes,
    // more than the three of this file.
    writeFileSync(join(root, 'a.css'), 'a{}');

    precompress_folder(root);

    const file = join(root, 'assets', 'app-1a2b3c.js');
    expect(brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(script);
    expect(gunzipSync(readFileSync(file + '.gz')).toString()).toBe(script);
    expect(existsSync(join(root, 'index.html.br'))).toBe(true);
    expect(existsSync(join(root, 'index.html.gz'))).toBe(true);
    // The filter keeps the names that exist, so a failure lists the unwanted copies.
    expect(['assets/logo-4d5e6f.png.gz', 'assets/logo-4d5e6f.png.br', 'a.css.gz', 'a.css.br'].filter((name) => existsSync(join(root, name)))).toEqual([]);
  });
});
