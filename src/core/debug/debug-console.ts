import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';

import type { ConsoleMethod, EarlyLine } from './debug-console-view';

export type { DebugConsole } from './debug-console-view';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Splits the screen: the app above, every console call as a coloured
     * line below. The panel comes as a chunk of its own; what is written
     * before it has come is shown first once it has.
     */
    show_debug_console: EnvOp<typeof show_debug_console>;
  }
}

const console_methods: ConsoleMethod[] = ['log', 'info', 'warn', 'error'];

// Only the page switch "csl=1" asks for the console: its lines wait for it rather than the start-up for them.
export function show_debug_console(env: SharedEnvironment, app: Application): void {
  const early: EarlyLine[] = [];
  const own = console_methods.map((method) => [method, Object.getOwnPropertyDescriptor(console, method)!] as const);
  for (const method of console_methods) console[method] = (...args: unknown[]) => void early.push([method, args]);
  const keep_error = (event: ErrorEvent) => void early.push(['error', event]);
  addEventListener('error', keep_error);
  const stop_keeping = () => {
    removeEventListener('error', keep_error);
    for (const [method, write] of own) Object.defineProperty(console, method, write);
  };
  env.ops.use_chunk(() => import('./debug-console-view'), (view) => {
    stop_keeping();
    view.run_debug_console(env, app, early);
  }, (error) => {
    stop_keeping();
    // The browser has shown the uncaught errors itself.
    for (const [method, args] of early) if (!(args instanceof ErrorEvent)) console[method](...args);
    env.ops.report_outcome(app, error);
  });
}
