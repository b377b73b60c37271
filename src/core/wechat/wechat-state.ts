import { find_loaded_wechat_sdk, make_fallback_wechat_sdk, type WechatSdk } from './wechat-sdk';

declare module '../../runtime/environment' {
  interface Operations {
    /** The real WeChat SDK once loaded into the page, else the state's inert fallback. */
    get_wechat_sdk: typeof get_wechat_sdk;
  }
}

/** The application's WeChat state: the SDK (or its fallback), the OAuth values and the mini-program flag. */
export interface WechatState {
  sdk: WechatSdk;
  /** The configured WeChat application id, used for the OAuth redirect. */
  app_id: string;
  code?: string;
  auth_type: string;
  fst?: string;
  in_mini_program: boolean;
  /** The start-up's WeChat step runs at most once per state. */
  wechat_step_done: boolean;
  /** Set once the SDK has its ready and error handlers: they are bound once, however often the share is refreshed. */
  ready_bound: boolean;
  /** The Application whose state it is. */
  owner: object;
}

function query_text(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

export function make_wechat_state(owner: object, app_id: string, query: Record<string, unknown>): WechatState {
  return {
    sdk: make_fallback_wechat_sdk(),
    app_id,
    code: query_text(query, 'code'),
    auth_type: query_text(query, 'auth_type') || 'userinfo',
    fst: query_text(query, 'fst'),
    in_mini_program: false,
    wechat_step_done: false,
    ready_bound: false,
    owner,
  };
}

/** The real WeChat SDK once loaded into the page, else the state's fallback. */
export function get_wechat_sdk(state: WechatState): WechatSdk {
  return find_loaded_wechat_sdk() ?? state.sdk;
}
