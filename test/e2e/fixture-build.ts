import { join } from 'node:path';
import { build } from 'vite';
import { project_root } from '../../scripts/settings';
import { read_app_settings } from '../../scripts/app-settings';
import { test_pass_phrase } from './test-client';

/** Builds one page of test/e2e/fixtures/ into test-results/ and returns its folder. */
export async function build_fixture(name: string): Promise<string> {
  const out_dir = join(project_root, 'test-results', 'e2e-fixtures', name);
  await build({
    configFile: false,
    root: join(project_root, 'test', 'e2e', 'fixtures', name),
    base: './',
    logLevel: 'warn',
    define: {
      __PASS_PHRASE__: JSON.stringify(test_pass_phrase()),
      __DEVELOPMENT__: 'false',
      __APP_SETTINGS__: JSON.stringify(read_app_settings()),
    },
    build: { outDir: out_dir, emptyOutDir: true, target: 'es2020' },
  });
  return out_dir;
}
