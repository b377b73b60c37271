import { join } from 'node:path';
import { build } from 'vite';
import { project_root } from '../../scripts/pass-phrase-setting';
import { read_app_settings } from '../../scripts/app-settings';
import { hosted_build_plugin } from '../../scripts/hosted-build';
import { kit_scripts_plugin } from '../../scripts/kit-build';
import { region_entries_plugin } from '../../scripts/region-entries-plugin';
import { make_build_folder, test_pass_phrase } from './test-client';

/**
 * Builds one page of test/e2e/fixtures/ into a fresh folder and returns it;
 * with `hosted` (a file of the fixture's folder), that entry's hosted build
 * ("index.js", "css/index.css") lies beside the page.
 */
export async function build_fixture(name: string, options: { hosted?: string } = {}): Promise<string> {
  const out_dir = make_build_folder(name);
  const folder = join(project_root, 'test', 'e2e', 'fixtures', name);
  await build({
    configFile: false,
    root: folder,
    base: './',
    logLevel: 'warn',
    define: {
      __PASS_PHRASE__: JSON.stringify(test_pass_phrase()),
      __DEVELOPMENT__: 'false',
      __APP_SETTINGS__: JSON.stringify(read_app_settings()),
    },
    // A fixture that loads the core needs the region table the client's build makes,
    // and the kit's scripts sit beside every fixture page, as they do beside the app's.
    plugins: [
      region_entries_plugin(),
      kit_scripts_plugin(),
      ...(options.hosted ? [hosted_build_plugin(join(folder, options.hosted))] : []),
    ],
    build: { outDir: out_dir, emptyOutDir: true, target: 'es2020' },
  });
  return out_dir;
}
