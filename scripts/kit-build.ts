import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { kit_script_urls } from '../src/toolkit/kit/kit-scripts';

const kit_folder = fileURLToPath(new URL('../src/toolkit/kit/', import.meta.url));

/** The kit's scripts by the address relative to the page where the build puts them. */
const kit_entries: Record<string, string> = {
  [kit_script_urls.main]: kit_folder + 'mobile-kit.ts',
  [kit_script_urls.gesture_lock]: kit_folder + 'gesture-lock-plugin.ts',
};

/** One kit script as a self-contained classic script: the page loads it at run time with a script element. */
async function build_kit_script(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'mobile_kit_script' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs[0].output.find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  if (!chunk) throw new Error('the kit script ' + entry + ' built to nothing');
  return chunk.code;
}

/**
 * Adds the kit's scripts to a build's output under their fixed names, each
 * bundled on its own, so none imports a chunk of the page's module bundle.
 */
export function kit_scripts_plugin(): Plugin {
  return {
    name: 'selvanto-kit-scripts',
    apply: 'build',
    async generateBundle() {
      for (const [file_name, entry] of Object.entries(kit_entries)) {
        this.emitFile({ type: 'asset', fileName: file_name, source: await build_kit_script(entry) });
      }
    },
  };
}
