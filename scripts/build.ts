import { build } from 'vite';
import { project_root } from './settings';

/** Builds the client bundle into dist/ with the pass phrase of the current settings. */
export async function build_client(mode = 'production'): Promise<void> {
  await build({ configFile: `${project_root}/vite.config.ts`, mode, logLevel: 'warn' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await build_client();
}
