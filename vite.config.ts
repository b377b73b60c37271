import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { read_app_settings } from './scripts/app-settings.ts';
import { read_pass_phrase } from './scripts/pass-phrase-setting.ts';
import { version_tag_plugin } from './scripts/version-tag.ts';

// The pass phrase is baked into the bundle at build time; it is read from the
// environment or the untracked local settings file, never from the repository.
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('./src', import.meta.url)),
  publicDir: fileURLToPath(new URL('./assets', import.meta.url)),
  base: './',
  define: {
    __PASS_PHRASE__: JSON.stringify(read_pass_phrase()),
    __DEVELOPMENT__: JSON.stringify(mode === 'development'),
    __APP_SETTINGS__: JSON.stringify(read_app_settings()),
  },
  plugins: [version_tag_plugin()],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
}));
