// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunk_preload_plugin, plain_preload_helper, preload_helper_id } from './chunk-preload-plugin';

/**
 * The helper exists only as source text, so its exports have no types until the imported module is
 * cast to this shape.
 */
interface Helper {
  __vitePreload: (load: () => Promise<unknown>) => Promise<unknown>;
  __vitePreloadThunk: (load: () => Promise<() => unknown>) => Promise<unknown>;
}

/**
 * Vite also allows a hook to be an object with a handler; the cast holds while the plugin defines
 * both as plain functions.
 */
const hook = (name: 'resolveId' | 'load') => chunk_preload_plugin()[name] as (id: string) => string | undefined;

describe('the plain preload helper', () => {
  it('takes the place of the build\'s own helper and of nothing else', () => {
    expect([hook('resolveId')(preload_helper_id), hook('load')(preload_helper_id)]).toEqual([preload_helper_id, plain_preload_helper]);
    expect([hook('resolveId')('./qr-code-draw'), hook('load')('/src/main.ts')]).toEqual([undefined, undefined]);
  });

  it('is the import itself: the module, a thunk\'s value, and a failed fetch as it came', async () => {
    // The data URL makes Node evaluate the text as a real module, so the test runs the code
    // instead of comparing strings.
    const helper = (await import('data:text/javascript,' + encodeURIComponent(plain_preload_helper))) as Helper;
    const module = { answer: 42 };
    expect(await helper.__vitePreload(() => Promise.resolve(module))).toBe(module);
    expect(await helper.__vitePreloadThunk(() => Promise.resolve(() => 'table'))).toBe('table');
    const offline = new Error('offline');
    // toBe checks identity: the very same error must come through, not a wrapped copy.
    await expect(helper.__vitePreload(() => Promise.reject(offline))).rejects.toBe(offline);
  });
});
