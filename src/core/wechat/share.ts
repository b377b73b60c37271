import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';
import { top_node_field } from '../navigation/titles';
import { current_address_without_oauth_reply } from './current-address';
import { sign_wechat_js_sdk_config } from './js-sdk-signature';
import { is_wechat_browser } from './oauth-address';
import { get_wechat_sdk } from './wechat-state';

declare module '../../runtime/environment' {
  interface Operations {
    /** Configures the SDK for the current address and hands it the top node's title, description, link and picture. */
    refresh_share: EnvOp<typeof refresh_share>;
    /** Points the share image (id "wp") at the top node's picture, else the app's icon; returns it. */
    refresh_share_picture: EnvOp<typeof refresh_share_picture>;
  }
}

const js_api_list = [
  'checkJsApi', 'onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo',
  'onMenuShareQZone', 'closeWindow', 'scanQRCode',
];

const share_image_id = 'wp';
const ignore = (): void => {};

/** The app's own icon beside the page, with the version tag. */
function default_picture_address(env: SharedEnvironment, session: Session): string {
  const address = new URL('icon_300.jpg', location.href);
  const tag = env.ops.get_version_tag(session.owner);
  if (tag !== undefined) address.searchParams.set('vt', tag);
  return address.href;
}

export function refresh_share_picture(env: SharedEnvironment, session: Session): Element {
  let image = document.getElementById(share_image_id);
  if (!image) {
    const holder = document.createElement('div');
    holder.hidden = true;
    image = holder.appendChild(document.createElement('img'));
    image.id = share_image_id;
    document.body.prepend(holder);
  }
  const picture = top_node_field(session, 'picture');
  let shown: Element;
  if (picture) {
    // A copy: the page keeps its own picture where it stands.
    shown = picture.cloneNode(true) as Element;
  } else {
    shown = image instanceof HTMLImageElement ? image : document.createElement('img');
    shown.setAttribute('src', default_picture_address(env, session));
  }
  if (shown !== image) {
    image.replaceWith(shown);
    image.removeAttribute('id');
    shown.id = share_image_id;
  }
  return shown;
}

/**
 * The share menu follows the top of the back stack. The SDK is configured
 * anew every time, for the address shown now; its ready and error handlers
 * are bound once. The ticket serves the signature only. Only WeChat's own
 * SDK reads any of it: outside WeChat the stand-in would drop it all, so
 * nothing is signed there and no share picture is fetched.
 */
export function refresh_share(env: SharedEnvironment, session: Session): void {
  if (!is_wechat_browser(navigator.userAgent)) return;
  const app = session.owner;
  const title = env.ops.get_current_title(session);
  const desc = top_node_field(session, 'description') ?? `${title}.`;
  const link = current_address_without_oauth_reply(env);
  const imgUrl = refresh_share_picture(env, session).getAttribute('src') ?? undefined;
  const debug = Boolean(env.ops.get_query_param('debug'));
  const appId = app.wechat_app_id;
  sign_wechat_js_sdk_config(env, app.wechat_ticket, location.href.split('#')[0], (error, signed) => {
    if (error) {
      env.ops.report_fault(app, error);
      return;
    }
    const { timestamp, nonceStr, signature } = signed!;
    const sdk = get_wechat_sdk(app.wechat);
    if (!app.wechat.ready_bound) {
      app.wechat.ready_bound = true;
      sdk.ready(ignore);
      sdk.error(ignore);
    }
    sdk.config({ debug, appId, timestamp, nonceStr, signature, jsApiList: js_api_list });
    sdk.onMenuShareAppMessage({ title, desc, link, imgUrl, trigger: ignore, success: ignore, cancel: ignore });
  });
}
