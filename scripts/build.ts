import { build, mergeConfig, type InlineConfig } from 'vite';
import { project_root } from './pass-phrase-setting';

export interface BuildOptions {
  mode?: string;
  /** Output folder; dist/ when not given. */
  out_dir?: string;
  /** The pass phrase baked into the bundle; the current settings' when not given. */
  pass_phrase?: string;
  /** Settings laid over the project's own, as a measuring build needs them. */
  overrides?: InlineConfig;
}

/** Builds the client bundle with the pass phrase of the current settings (or the one given). */
export async function build_client(options: BuildOptions = {}): Promise<void> {
  const saved = process.env.PASS_PHRASE;
  // The config reads the phrase as every build does; it is set only for this build.
  if (options.pass_phrase) process.env.PASS_PHRASE = options.pass_phrase;
  try {
    const config: InlineConfig = {
      configFile: `${project_root}/vite.config.ts`,
      mode: options.mode ?? 'production',
      logLevel: 'warn',
      ...(options.out_dir ? { build: { outDir: options.out_dir, emptyOutDir: true } } : {}),
    };
    await build(options.overrides ? mergeConfig(config, options.overrides) : config);
  } finally {
    if (saved === undefined) delete process.env.PASS_PHRASE;
    else process.env.PASS_PHRASE = saved;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await build_client();
}
