import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { read_pass_phrase } from './scripts/settings.ts';

// The pass phrase is baked into the bundle at build time; it is read from the
// environment or the untracked local settings file, never from the repository.
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('./src', import.meta.url)),
  publicDir: fileURLToPath(new URL('./assets', import.meta.url)),
  base: './',
  define: {
    __PASS_PHRASE__: JSON.stringify(read_pass_phrase()),
    __DEVELOPMENT__: JSON.stringify(mode === 'development'),
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
}));
