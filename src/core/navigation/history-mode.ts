import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';
import { is_wechat_browser } from '../wechat/oauth-address';

declare module '../../runtime/environment' {
  interface Operations {
    /** In the mini-program with an empty back stack, or with the page query "xx" = "1": the host handles back presses. */
    is_passive_history: EnvOp<typeof is_passive_history>;
  }
}

export function in_mini_program(session: Session): boolean {
  return session.owner.wechat.in_mini_program;
}

/** The WeChat in-app browser outside the mini-program. */
export function in_plain_wechat(session: Session): boolean {
  return is_wechat_browser(navigator.userAgent) && !in_mini_program(session);
}

export function has_passive_query(env: SharedEnvironment): boolean {
  return env.ops.get_query_param('xx') === '1';
}

export function is_passive_history(env: SharedEnvironment, session: Session): boolean {
  return (session.back_stack.length === 0 && in_mini_program(session)) || has_passive_query(env);
}
