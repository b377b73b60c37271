// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { typeface_files } from '../src/trademarks/detail/typefaces';
import { typeface_files_plugin, typeface_source_file } from './typeface-files';

interface Emitted {
  fileName: string;
  source: Buffer;
}

function emitted_files(): Emitted[] {
  const files: Emitted[] = [];
  // The cast gives the hook a plain callable form, so it can run without a bundler.
  const plugin = typeface_files_plugin() as Plugin & { generateBundle(this: unknown): void };
  // The hook uses nothing of its context but emitFile, so an object with that one method is
  // enough; it collects the files in the order they are emitted.
  plugin.generateBundle.call({ emitFile: (file: Emitted) => files.push(file) });
  return files;
}

describe('the logo faces of the build', () => {
  it('lie next to the page under the six names, each its package\'s WOFF2 byte for byte, with its OFL licence beside it', () => {
    const files = new Map(emitted_files().map((file) => [file.fileName, file.source]));
    // A Map keeps insertion order, so this checks the order as well as the names: each face, then
    // its licence, as in "zcoolkl.ttf" and "zcoolkl.LICENSE.txt".
    expect([...files.keys()]).toEqual(typeface_files.flatMap((file) => [file, file.replace(/\.[^.]*$/, '') + '.LICENSE.txt']));
    let bytes = 0;
    for (const file of typeface_files) {
      const face = files.get(file)!;
      // The first four bytes of a WOFF2 file are its signature, whatever ending the name has.
      expect(face.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(face.equals(readFileSync(typeface_source_file(file)))).toBe(true);
      expect(files.get(file.replace(/\.[^.]*$/, '') + '.LICENSE.txt')!.toString()).toContain('SIL Open Font License, Version 1.1');
      bytes += face.length;
    }
    // Faces only, in millions of bytes: a total from about 10.95 to 11.05 passes, so faces of a
    // clearly different size need a new figure here.
    expect((bytes / 1e6).toFixed(1)).toBe('11.0');
  });

  it('take the black weight of the sans that stands in for "zcool-gaoduanhei"', () => {
    expect(typeface_source_file('zcool-gaoduanhei.ttf')).toMatch(/noto-sans-sc-chinese-simplified-900-normal\.woff2$/);
  });
});
