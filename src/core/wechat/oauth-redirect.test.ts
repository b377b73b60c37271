/*
 * Exercises the redirect decision with a plain page object, so no real navigation happens: replace
 * is a mock, and its first argument is the address the page would go to. One case follows the
 * redirect through, the others check that nothing is replaced when a stop condition holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { redirect_to_wechat_oauth } from './oauth-redirect';

/**
 * The "&" in the app id shows that it is encoded: it has to come out as "wx1%262", not as a new
 * parameter.
 */
const settings = { wechat_authorize_url: 'https://open.wechat.test/connect/oauth2/authorize', wechat_app_id: 'wx1&2' };
const wechat_agent = 'Mozilla/5.0 (Linux; Android 14) Mobile MicroMessenger/8.0.47';

function run(href: string, user_agent = wechat_agent) {
  const replace = vi.fn();
  const moved = redirect_to_wechat_oauth({ href, user_agent, replace }, settings);
  return { moved, target: replace.mock.calls[0]?.[0] as string | undefined };
}

describe('redirect_to_wechat_oauth', () => {
  it('sends the page inside WeChat to the authorize address with the whole address, an old code too, as its target', () => {
    // A code without "state=z1dg" does not stop the redirect.
    const page = 'https://app.test/m/index.html?code=OLD&x=1#top';
    expect(run(page)).toEqual({
      moved: true,
      target:
        'https://open.wechat.test/connect/oauth2/authorize?appid=wx1%262' +
        `&redirect_uri=${encodeURIComponent(page)}` +
        '&response_type=code&scope=snsapi_base&state=z1dg#wechat_redirect',
    });
  });

  it.each([
    ['back from the authorize step', 'https://app.test/?code=A&state=z1dg', wechat_agent],
    ['"T=1" anywhere', 'https://app.test/?a=1&T=1', wechat_agent],
    ['outside WeChat', 'https://app.test/', 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile'],
  ])('leaves the page alone %s', (_case, href, agent) => {
    expect(run(href, agent)).toEqual({ moved: false, target: undefined });
  });
});
