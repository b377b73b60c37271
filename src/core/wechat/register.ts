import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import { make_js_sdk_nonce, sign_wechat_js_sdk_config } from './js-sdk-signature';
import { reload_page } from './reload-page';
import { refresh_share, refresh_share_picture } from './share';
import { get_wechat_sdk } from './wechat-state';

/** The WeChat layer: the SDK or its stand-in, the share menu, the signature and the restart through sign-in. */
export function register_wechat(env: SharedEnvironment): void {
  register_ops(env, {
    get_wechat_sdk,
    refresh_share: with_env(refresh_share),
    refresh_share_picture: with_env(refresh_share_picture),
    reload_page: with_env(reload_page),
    sign_wechat_js_sdk_config: with_env(sign_wechat_js_sdk_config),
    make_js_sdk_nonce,
  });
}
