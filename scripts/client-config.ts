import { fileURLToPath } from 'node:url';
import type { UserConfig } from 'vite';
import { read_app_settings, type AppSettings } from './app-settings.ts';
import { chunk_preload_plugin } from './chunk-preload-plugin.ts';
import { compile_hint_plugin } from './compile-hint-plugin.ts';
import { head_script_plugin } from './head-script-plugin.ts';
import { hosted_build_plugin } from './hosted-build.ts';
import { kit_scripts_plugin } from './kit-build.ts';
import { precompress_plugin } from './precompress.ts';
import { region_entries_plugin } from './region-entries-plugin.ts';
import { typeface_files_plugin } from './typeface-files.ts';
import { version_tag_plugin } from './version-tag.ts';

export interface ClientConfigOptions {
  mode: string;
  /** The message pass phrase baked into the bundle. */
  pass_phrase: string;
  /** Output folder; dist/ when not given. */
  out_dir?: string;
  /** Settings laid over those of the environment, as a test build needs them. */
  settings?: Partial<AppSettings>;
}

/** The client's build: the page in src/, the settings baked in, the version tag, the kit's scripts, the hosted build and the compressed copies. */
export function make_client_config(options: ClientConfigOptions): UserConfig {
  return {
    root: fileURLToPath(new URL('../src', import.meta.url)),
    publicDir: fileURLToPath(new URL('../assets', import.meta.url)),
    base: './',
    mode: options.mode,
    define: {
      __PASS_PHRASE__: JSON.stringify(options.pass_phrase),
      __DEVELOPMENT__: JSON.stringify(options.mode === 'development'),
      __APP_SETTINGS__: JSON.stringify({ ...read_app_settings(), ...options.settings }),
    },
    plugins: [region_entries_plugin(), head_script_plugin(), chunk_preload_plugin(), compile_hint_plugin(), version_tag_plugin(), typeface_files_plugin(), kit_scripts_plugin(), hosted_build_plugin(), precompress_plugin()],
    build: {
      outDir: options.out_dir ?? fileURLToPath(new URL('../dist', import.meta.url)),
      emptyOutDir: true,
      target: 'es2020',
      // Every chunk needs only the entry, which has run by then (`chunk_preload_plugin`).
      modulePreload: false,
    },
  };
}
