import { is_oauth_redirect_stopped, is_wechat_browser, make_oauth_address } from './oauth-address';

export interface OauthRedirectSettings {
  readonly wechat_authorize_url: string;
  readonly wechat_app_id: string;
}

/** What the redirect reads of the page and how it leaves it. */
export interface OauthRedirectPage {
  readonly href: string;
  readonly user_agent: string;
  /** Leaves the page for the address without keeping the page in the history. */
  replace(address: string): void;
}

/**
 * Inside WeChat and not yet back from the authorize step, the page goes to
 * the authorize address with itself, unchanged, as the target. The page is
 * replaced rather than kept, so a back press on the return does not land on
 * a page that would only redirect again.
 */
export function redirect_to_wechat_oauth(page: OauthRedirectPage, settings: OauthRedirectSettings): boolean {
  if (!is_wechat_browser(page.user_agent) || is_oauth_redirect_stopped(page.href)) return false;
  page.replace(make_oauth_address(settings.wechat_authorize_url, settings.wechat_app_id, page.href));
  return true;
}
