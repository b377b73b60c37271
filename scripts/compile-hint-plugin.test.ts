// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { compile_hint_plugin, eager_compile_hint } from './compile-hint-plugin';

/**
 * The two kinds of bundle entry; only a chunk has code and isEntry.
 */
type Item = Rollup.OutputChunk | Rollup.OutputAsset;

describe('the eager-compile hint', () => {
  it('heads the entry scripts only: chunks fetched later and other files stay as they are', () => {
    // Three cases: an entry chunk, a chunk that is not an entry, and an asset. The casts allow
    // leaving out fields the hook never reads.
    const bundle: Record<string, Item> = {
      'assets/index-a.js': { type: 'chunk', isEntry: true, fileName: 'assets/index-a.js', code: 'run();' } as Rollup.OutputChunk,
      'assets/qr-b.js': { type: 'chunk', isEntry: false, fileName: 'assets/qr-b.js', code: 'qr();' } as Rollup.OutputChunk,
      'index.html': { type: 'asset', fileName: 'index.html', source: '<!doctype html>' } as Rollup.OutputAsset,
    };
    const hook = compile_hint_plugin().generateBundle as (this: unknown, options: unknown, bundle: Record<string, Item>) => void;
    // The hook uses neither this nor its options, so empty objects will do. It changes the bundle
    // in place, which is why the checks below read the same record.
    hook.call({}, {}, bundle);
    expect((bundle['assets/index-a.js'] as Rollup.OutputChunk).code).toBe(`${eager_compile_hint}\nrun();`);
    expect((bundle['assets/qr-b.js'] as Rollup.OutputChunk).code).toBe('qr();');
    expect((bundle['index.html'] as Rollup.OutputAsset).source).toBe('<!doctype html>');
  });
});
