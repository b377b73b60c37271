import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';

/**
 * "CS$": inside the WeChat mini-program the verification page opens through
 * WeChat's authorization; elsewhere nothing is done and nothing answered.
 * The opening waits for the mini-program anyway: it comes as a chunk of its
 * own; a lost fetch is shown and is the event's answer.
 */
export function redirect_to_verification(env: SharedEnvironment, app: Application, key: unknown, next: Callback): void {
  if (!app.wechat.in_mini_program) return;
  env.ops.use_chunk(() => import('./verify-navigation'), (navigation) => navigation.open_verification(env, app, key, next), (error) => {
    env.ops.report_outcome(app, error);
    next(error);
  });
}
