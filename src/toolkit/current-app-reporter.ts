import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import type { Callback } from '../runtime/types';

declare module '../runtime/environment' {
  interface Operations {
    /** A callback (error, value) that hands both to `report_outcome` with the current application. */
    make_current_app_reporter: EnvOp<typeof make_current_app_reporter>;
  }
}

export function make_current_app_reporter(env: SharedEnvironment, _ignored?: unknown): Callback {
  return (error, value) => env.ops.report_outcome(env.ops.get_current_app(), error, value);
}
