/*
 * Loads the application again, choosing its route by whether the session runs in a mini-program.
 * Inside one, the bridge relaunches the start page and hands back the outcome through callbacks.
 * Elsewhere the session starts exiting, a back step is triggered unless the query is passive, and
 * the page reload is queued last.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';
import type { WechatState } from '../wechat/wechat-state';
import { trigger_back } from './back-stack';
import { start_exiting } from './handle-back';
import { has_passive_query, in_mini_program } from './history-mode';

declare module '../../runtime/environment' {
  interface Operations {
    /** "请稍后...", then the app loads again; in the mini-program the callbacks go to its bridge. */
    restart_app: EnvOp<typeof restart_app>;
    /** Leaves the app and loads it again. */
    reload_app: EnvOp<typeof reload_app>;
    /** The mini-program's start page, through the bridge. */
    relaunch_mini_program: EnvOp<typeof relaunch_mini_program>;
  }
}

export function relaunch_mini_program(
  env: SharedEnvironment,
  state: WechatState,
  on_error: (error: unknown) => void,
  on_ok: (value?: unknown) => void,
): void {
  env.ops.get_wechat_sdk(state).miniProgram.reLaunch({ url: '/pages/index/index', success: on_ok, fail: on_error });
}

function leave_and_reload(env: SharedEnvironment, session: Session): void {
  start_exiting(session);
  if (!has_passive_query(env)) trigger_back(env, session);
  // The zero timeout lets the current call stack finish, so the reload is requested after
  // trigger_back has returned and not from inside it.
  setTimeout(() => env.ops.reload_page(session.owner.wechat), 0);
}

export function reload_app(env: SharedEnvironment, session: Session): void {
  const app = session.owner;
  if (in_mini_program(session)) {
    relaunch_mini_program(env, app.wechat, (error) => app.reporter(error), (value) => app.reporter(null, value));
    return;
  }
  leave_and_reload(env, session);
}

export function restart_app(
  env: SharedEnvironment,
  session: Session,
  on_error: (error: unknown) => void,
  on_ok: (value?: unknown) => void,
): void {
  const app = session.owner;
  env.ops.show_toast(app.ui, '请稍后...');
  // Just this branch passes the callbacks on; the reload branch calls neither, so a caller must
  // not wait for them there.
  if (in_mini_program(session)) relaunch_mini_program(env, app.wechat, on_error, on_ok);
  else leave_and_reload(env, session);
}
