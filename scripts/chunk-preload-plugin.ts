import type { Plugin } from 'vite';

/** The module through which the build wraps every dynamic import. */
export const preload_helper_id = '\0vite/preload-helper.js';

/**
 * With `modulePreload` off the build asks the helper to preload nothing:
 * every chunk of the client needs only the entry, which has run by the time
 * a chunk is asked for. What is left of the helper is the import itself, and
 * a chunk whose fetch fails rejects the import as it would without the
 * helper, for its caller to report.
 */
export const plain_preload_helper =
  'export const __vitePreload = (load) => load();\n' +
  'export const __vitePreloadThunk = (load) => load().then((thunk) => thunk?.());\n';

/** Puts the plain helper in the place of the build's own, whose preloading and error event the client never uses. */
export function chunk_preload_plugin(): Plugin {
  return {
    name: 'selvanto-chunk-preload',
    enforce: 'pre',
    resolveId: (id) => (id === preload_helper_id ? id : undefined),
    load: (id) => (id === preload_helper_id ? plain_preload_helper : undefined),
  };
}
