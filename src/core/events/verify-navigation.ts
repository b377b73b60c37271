import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import { app_settings } from '../app/app-settings';

/** The page's origin with "verify/" + the key (percent-encoded) and state=z1dg unless the address has a state. */
function make_verify_address(key: string): string {
  const address = new URL('verify/' + encodeURIComponent(key), location.protocol + '//' + location.host + '/');
  if (!address.searchParams.has('state')) address.searchParams.set('state', 'z1dg');
  return address.href;
}

/** Opens the verification page through WeChat's authorization, from inside the mini-program. */
export function open_verification(env: SharedEnvironment, app: Application, key: unknown, next: Callback): void {
  const text = String(key);
  // A key of dots would climb out of "verify/".
  if (text === '.' || text === '..') return next(env.ops.make_user_error('verify key'));
  const authorize = app_settings.wechat_authorize_url + '?appid=' + app.wechat.app_id
    + '&redirect_uri=' + encodeURIComponent(make_verify_address(text))
    + '&response_type=code&scope=snsapi_base&state=z1dg#wechat_redirect';
  env.ops.get_wechat_sdk(app.wechat).miniProgram.navigateTo({
    url: '/pages/loading/loading?url=' + encodeURIComponent(authorize),
    success: () => next(),
    fail: () => next(env.ops.make_user_error('navigateToError:' + authorize)),
  });
}
