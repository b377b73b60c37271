/*
 * Configures the test run around one random pass phrase, shared by the client code, as a build
 * constant, and the tests, through the process environment.
 */
import { randomBytes } from 'node:crypto';
import { defineConfig } from 'vitest/config';
import { read_app_settings } from './scripts/app-settings.ts';
import { region_entries_plugin } from './scripts/region-entries-plugin.ts';

// Tests make their own pass phrase; the peer under test is handed the same value.
const test_pass_phrase = randomBytes(16).toString('hex');
process.env.TEST_PASS_PHRASE = test_pass_phrase;

/**
 * Values under `define` are put in as source text, so JSON.stringify supplies the quotes a string
 * needs.
 */
export default defineConfig({
  plugins: [region_entries_plugin()],
  define: {
    __PASS_PHRASE__: JSON.stringify(test_pass_phrase),
    __DEVELOPMENT__: 'true',
    __APP_SETTINGS__: JSON.stringify(read_app_settings()),
  },
  test: {
    include: ['src/**/*.test.ts', 'peer/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    testTimeout: 20000,
    setupFiles: ['test/support/frame-load-notices.ts'],
  },
});
