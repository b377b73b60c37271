import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { app_settings } from '../app/app-settings';
import { current_address_without_oauth_reply } from './current-address';
import { is_wechat_browser, make_oauth_address } from './oauth-address';
import type { WechatState } from './wechat-state';

declare module '../../runtime/environment' {
  interface Operations {
    /** Loads the app again: inside WeChat through the authorize step, for a fresh code; else from the current address. */
    reload_page: EnvOp<typeof reload_page>;
  }
}

export function reload_page(env: SharedEnvironment, state: WechatState): void {
  if (is_wechat_browser(navigator.userAgent)) {
    const target = current_address_without_oauth_reply(env);
    location.assign(make_oauth_address(app_settings.wechat_authorize_url, state.app_id, target));
  } else {
    location.assign(env.ops.format_url(env.ops.parse_page_url()));
  }
}
