/**
 * The WeChat sign-in addresses. This file is also part of the page head's
 * own small script, which runs before the app: it imports nothing.
 */

/** The state the authorize step hands back; its presence stops a second redirect. */
const oauth_state = 'z1dg';

export function is_wechat_browser(user_agent: string): boolean {
  return user_agent.includes('MicroMessenger');
}

/** "state=z1dg" (back from the authorize step) or "T=1" anywhere in the address keeps the page where it is. */
export function is_oauth_redirect_stopped(page_address: string): boolean {
  return page_address.includes(`state=${oauth_state}`) || page_address.includes('T=1');
}

/**
 * The authorize address for a silent sign-in that comes back to the target;
 * the target is URL-encoded whole, so nothing of it can leak into the query
 * of the authorize address.
 */
export function make_oauth_address(authorize_url: string, app_id: string, redirect_target: string): string {
  return (
    `${authorize_url}?appid=${encodeURIComponent(app_id)}` +
    `&redirect_uri=${encodeURIComponent(redirect_target)}` +
    `&response_type=code&scope=snsapi_base&state=${oauth_state}#wechat_redirect`
  );
}
