/*
 * Builds the signed configuration for WeChat's JS-SDK and fills its share menu from the session's
 * top node. configure_share gathers title, description, link and picture at the time of the call,
 * then asks the signing operation for a record; that operation comes back to sign_js_sdk_config
 * here for the digest. Only when the record arrives is the SDK touched.
 */
import type { SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';
import { top_node_field } from '../navigation/titles';
import { current_address_without_oauth_reply } from './current-address';
import { sha1_hex } from './sha1-hex';
import { get_wechat_sdk } from './wechat-state';

export interface JsSdkConfigRecord {
  jsapi_ticket: string | undefined;
  nonceStr: string;
  timestamp: string;
  url: string;
  signature: string;
  appId?: string;
}

const js_api_list = [
  'checkJsApi', 'onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo',
  'onMenuShareQZone', 'closeWindow', 'scanQRCode',
];

const ignore = (): void => {};

/** WeChat's signed text: the four keys in ASCII order, lower case, as key=value joined by "&". */
export function make_js_sdk_signature_text(ticket: string | undefined, nonce: string, timestamp: string, url: string): string {
  // The key is "noncestr" here although the record's field is nonceStr; other spelling or order
  // would change the digest.
  return `jsapi_ticket=${ticket ?? ''}&noncestr=${nonce}&timestamp=${timestamp}&url=${url}`;
}

export function sign_js_sdk_config(ticket: string | undefined, nonceStr: string, timestamp: string, url: string): JsSdkConfigRecord {
  const signature = sha1_hex(make_js_sdk_signature_text(ticket, nonceStr, timestamp, url));
  return { jsapi_ticket: ticket, nonceStr, timestamp, url, signature };
}

/**
 * Configures the SDK anew for the address shown now and hands it the top
 * node's share data; its ready and error handlers are bound once. The
 * ticket serves the signature only.
 */
export function configure_share(env: SharedEnvironment, session: Session): void {
  const app = session.owner;
  const title = env.ops.get_current_title(session);
  // Without a description the title gets a full stop: "Notes" becomes "Notes.".
  const desc = top_node_field(session, 'description') ?? `${title}.`;
  const link = current_address_without_oauth_reply(env);
  const imgUrl = env.ops.refresh_share_picture(session).getAttribute('src') ?? undefined;
  const debug = Boolean(env.ops.get_query_param('debug'));
  const appId = app.wechat_app_id;
  // The signature covers the address as shown, code and state included, up to "#"; the shared link
  // above leaves those two out.
  env.ops.sign_wechat_js_sdk_config(app.wechat_ticket, location.href.split('#')[0], (error, signed) => {
    if (error) {
      env.ops.report_fault(app, error);
      return;
    }
    // The ticket is in the record too, but is left out here so that it does not reach the SDK's
    // config.
    const { timestamp, nonceStr, signature } = signed!;
    const sdk = get_wechat_sdk(app.wechat);
    // The flag lives on the app's WeChat state, so later refreshes skip the binding but still
    // configure.
    if (!app.wechat.ready_bound) {
      app.wechat.ready_bound = true;
      sdk.ready(ignore);
      sdk.error(ignore);
    }
    sdk.config({ debug, appId, timestamp, nonceStr, signature, jsApiList: js_api_list });
    sdk.onMenuShareAppMessage({ title, desc, link, imgUrl, trigger: ignore, success: ignore, cancel: ignore });
  });
}
