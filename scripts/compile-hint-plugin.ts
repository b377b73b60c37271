import type { Plugin } from 'vite';

/** V8's hint that every function of the script runs while it loads. */
export const eager_compile_hint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the page's entry scripts for eager compilation. Nearly every
 * function of the entry runs during the start-up; compiled lazily, each
 * compiles on the main thread on its first call, which made the module's
 * evaluation, the deferred boot and the session start's steps long tasks on
 * a slow phone. With the hint V8 compiles them as the script streams in, off
 * the main thread (`npm run bench`, suite "startup"). Chunks fetched later
 * keep the lazy compile, as most of their code never runs.
 */
export function compile_hint_plugin(): Plugin {
  return {
    name: 'selvanto-compile-hint',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.isEntry) item.code = `${eager_compile_hint}\n${item.code}`;
      }
    },
  };
}
