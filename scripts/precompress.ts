import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Pictures and typefaces in compressed formats gain nothing from a second pass; the logo faces are WOFF2 whatever their names say.
const compressible = /\.(html|js|css|svg|json|txt|wav)$/;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every compressible
 * file in the folder, each only when it is smaller than the file itself.
 */
export function precompress_folder(root: string): void {
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = join(root, name);
    if (!compressible.test(name) || !statSync(file).isFile()) continue;
    const content = readFileSync(file);
    const copies: [string, Buffer][] = [
      ['.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })],
      ['.gz', gzipSync(content, { level: 9 })],
    ];
    for (const [suffix, copy] of copies) if (copy.length < content.length) writeFileSync(file + suffix, copy);
  }
}

/** The build's last step: compressed copies for the server to send as they are. */
export function precompress_plugin(): Plugin {
  return {
    name: 'selvanto-precompress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      handler(options) {
        if (options.dir) precompress_folder(options.dir);
      },
    },
  };
}
