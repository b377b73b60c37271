import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { typeface_files } from '../src/trademarks/detail/typefaces';
import { project_root } from './pass-phrase-setting.ts';

/**
 * The package and weight each logo face is taken from. The first three are
 * the faces themselves; no package holds the other three, whose places go
 * to open faces of a like weight and hand: a black sans for "gaoduanhei",
 * a brush hand for "kuhei", a running hand for "wenyi".
 */
export const typeface_sources: Readonly<Record<string, { package: string; weight: number }>> = {
  'zcoolkl.ttf': { package: 'zcool-kuaile', weight: 400 },
  'zcool-gaoduanhei.ttf': { package: 'noto-sans-sc', weight: 900 },
  'zcool-kuhei.ttf': { package: 'ma-shan-zheng', weight: 400 },
  'zcool-qingkehuangyou.ttf': { package: 'zcool-qingke-huangyou', weight: 400 },
  'zcool-wenyi.ttf': { package: 'long-cang', weight: 400 },
  'zcool-xiaoweilogo.otf': { package: 'zcool-xiaowei', weight: 400 },
};

const package_folder = (name: string) => join(project_root, 'node_modules', '@fontsource', name);

/** The face's file in its package: the simplified Chinese subset, as WOFF2. */
export function typeface_source_file(file: string): string {
  const source = typeface_sources[file];
  if (!source) throw new Error('no package gives the face ' + file);
  return join(package_folder(source.package), 'files', `${source.package}-chinese-simplified-${source.weight}-normal.woff2`);
}

/** The licence that goes beside a face: its file's name without the extension, then ".LICENSE.txt". */
export function typeface_licence_name(file: string): string {
  return file.replace(/\.[^.]*$/, '') + '.LICENSE.txt';
}

/**
 * Puts the six logo faces next to the page under the names the page asks
 * for, each package's WOFF2 unchanged (the browser reads the format from
 * the bytes, whatever the name says), each with its licence.
 */
export function typeface_files_plugin(): Plugin {
  return {
    name: 'selvanto-typefaces',
    apply: 'build',
    generateBundle() {
      for (const file of typeface_files) {
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(typeface_source_file(file)) });
        const licence = join(package_folder(typeface_sources[file].package), 'LICENSE');
        this.emitFile({ type: 'asset', fileName: typeface_licence_name(file), source: readFileSync(licence) });
      }
    },
  };
}
