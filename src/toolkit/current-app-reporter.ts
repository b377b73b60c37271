import type { SharedEnvironment } from '../runtime/environment';
import type { Callback } from '../runtime/types';

declare module '../runtime/environment' {
  interface Operations {
    /** A callback (error, value) that hands both to `report_outcome` with the current application. */
    make_current_app_reporter(ignored?: unknown): Callback;
  }
}

export function make_current_app_reporter(env: SharedEnvironment): Callback {
  return (error, value) => env.ops.report_outcome(env.ops.get_current_app(), error, value);
}
