import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { region_entries_plugin } from './region-entries-plugin.ts';

const client_entry = fileURLToPath(new URL('../src/hosted-entry.ts', import.meta.url));

/** Where the hosted build's files lie, relative to the page: the names a host loads them by. */
export const hosted_script_file = 'index.js';
export const hosted_style_file = 'css/index.css';

/**
 * The client once more as a classic script with its style sheet beside it,
 * for a host page that starts this app inside one of its own pages: a host
 * loads a script element, not a module, so the build is one self-contained
 * file whose rarely used chunks are inlined.
 */
async function build_hosted_files(entry: string, define: Record<string, string>): Promise<{ script: string; style: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    define,
    plugins: [region_entries_plugin()],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      cssCodeSplit: false,
      lib: { entry, formats: ['iife'], name: 'selvanto_hosted', fileName: () => hosted_script_file, cssFileName: 'index' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const items = outputs.flatMap((output) => output.output);
  const chunk = items.find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const sheet = items.find((item): item is Rollup.OutputAsset => item.type === 'asset' && item.fileName.endsWith('.css'));
  if (!chunk) throw new Error('the hosted build made no script');
  return { script: chunk.code, style: sheet ? String(sheet.source) : '' };
}

/**
 * Adds the hosted build's script and style sheet to the output under their
 * fixed names: of the client, or of another entry (a test's hosted page).
 */
export function hosted_build_plugin(entry: string = client_entry): Plugin {
  let define: Record<string, string> = {};
  return {
    name: 'selvanto-hosted-build',
    apply: 'build',
    configResolved(config) {
      define = Object.fromEntries(Object.entries(config.define ?? {}).map(([key, value]) => [key, String(value)]));
    },
    async generateBundle() {
      const files = await build_hosted_files(entry, define);
      this.emitFile({ type: 'asset', fileName: hosted_script_file, source: files.script });
      this.emitFile({ type: 'asset', fileName: hosted_style_file, source: files.style });
    },
  };
}
