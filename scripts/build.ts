import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, mergeConfig, type InlineConfig } from 'vite';
import { make_client_config, type ClientConfigOptions } from './client-config';
import { pass_phrase_or_exit, read_pass_phrase } from './pass-phrase-setting';

export interface BuildOptions {
  mode?: string;
  /** Output folder; dist/ when not given. */
  out_dir?: string;
  /** The pass phrase baked into the bundle; the current settings' when not given. */
  pass_phrase?: string;
  /** Settings laid over the project's own, as a measuring build needs them. */
  overrides?: InlineConfig;
  /** App settings laid over those of the environment. */
  settings?: ClientConfigOptions['settings'];
}

/** Builds the client bundle with the pass phrase of the current settings (or the one given); returns the output folder. */
export async function build_client(options: BuildOptions = {}): Promise<string> {
  const config = make_client_config({
    mode: options.mode ?? 'production',
    pass_phrase: options.pass_phrase ?? read_pass_phrase(),
    out_dir: options.out_dir,
    settings: options.settings,
  });
  const inline: InlineConfig = { ...config, configFile: false, logLevel: 'warn' };
  await build(options.overrides ? mergeConfig(inline, options.overrides) : inline);
  return config.build!.outDir!;
}

// The page's own bundle and the kit's scripts, which the page loads at run time.
const measured_folders = ['assets', 'kit'];

/** The page's script and style files as they are and gzipped, in bytes. */
function measure_bundle(out_dir: string): { bytes: number; gzipped: number } {
  let bytes = 0;
  let gzipped = 0;
  for (const folder of measured_folders) {
    const dir = join(out_dir, folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      if (!/\.(js|css)$/.test(name)) continue;
      const content = readFileSync(join(dir, name));
      bytes += content.length;
      gzipped += gzipSync(content, { level: 9 }).length;
    }
  }
  return { bytes, gzipped };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const out_dir = await build_client({ pass_phrase: pass_phrase_or_exit() });
  const size = measure_bundle(out_dir);
  console.log(`built into ${relative(process.cwd(), out_dir) || '.'}/: ${kib(size.bytes)} of script and style, ${kib(size.gzipped)} gzipped`);
}
