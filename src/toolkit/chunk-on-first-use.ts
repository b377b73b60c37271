import type { SharedEnvironment } from '../runtime/environment';
import type { ErrorFn } from '../runtime/types';

declare module '../runtime/environment' {
  interface Operations {
    /**
     * Runs `use` with the chunk's module once it has come. A chunk is part of
     * the client built apart and fetched when it is first needed; the next
     * use after a failed fetch fetches again. The failure goes to `failed`,
     * the road's own outcome callback that ends in the application's
     * reporter, and to the current application's reporter when no road
     * waits for it.
     */
    use_chunk<M>(chunk: Chunk<M>, use: (module: M) => void, failed?: ErrorFn): void;
  }
}

/**
 * A dynamic import written where the chunk is used, `() => import('./x')`,
 * so that the build sees its name. The browser keeps a module it has loaded
 * and asks the network again for one whose fetch failed.
 */
export type Chunk<M> = () => Promise<M>;

export function use_chunk<M>(env: SharedEnvironment, chunk: Chunk<M>, use: (module: M) => void, failed?: ErrorFn): void {
  chunk().then(
    // Outside the promise, so that a failure of the road itself is an uncaught error like any other.
    (module) => queueMicrotask(() => use(module)),
    (error: unknown) => (failed ?? ((fault) => env.ops.report_outcome(env.ops.get_current_app(), fault)))(error),
  );
}
