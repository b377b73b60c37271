import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const placeholder = '%VERSION_TAG%';

/** "vt-" and seven capital letters drawn from a digest of the bundle's code: a new bundle gives a new tag. */
export function make_version_tag(code: string): string {
  const digest = createHash('sha256').update(code).digest();
  let letters = '';
  for (let i = 0; i < 7; i++) letters += String.fromCharCode(65 + (digest[i] % 26));
  return `vt-${letters}`;
}

/**
 * Writes the version tag into the page head's "csrf" meta element and into
 * the file "vt", from which the peer answers "./vt".
 */
export function version_tag_plugin(): Plugin {
  return {
    name: 'selvanto-version-tag',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const code = Object.values(bundle)
        .filter((item) => item.type === 'chunk')
        .sort((a, b) => a.fileName.localeCompare(b.fileName))
        .map((item) => (item.type === 'chunk' ? item.code : ''))
        .join('\n');
      const tag = make_version_tag(code);
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset' || !String(page.source).includes(placeholder)) {
        this.error('the page has no version tag placeholder');
      }
      page.source = String(page.source).replace(placeholder, tag);
      this.emitFile({ type: 'asset', fileName: 'vt', source: tag });
    },
  };
}
