/*
 * Checks where reload_page sends the browser inside and outside WeChat. The helper sets the page
 * address and the user agent, replaces location.assign with a mock and returns the address it was
 * given, so the test document stays loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { make_wechat_state } from './wechat-state';

const { ops } = make_test_environment();

describe('reload_page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The cases change the real test address, so it is put back for the next one.
    history.replaceState(null, '', '/');
  });

  function reload(address: string, user_agent: string): string {
    history.replaceState(null, '', address);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(user_agent);
    const assign = vi.spyOn(location, 'assign').mockImplementation(() => {});
    ops.reload_page(make_wechat_state({}, 'wx-app', {}));
    return assign.mock.calls[0][0] as string;
  }

  it('inside WeChat goes through the authorize step, without the old code and state', () => {
    const target = reload('/m/?code=OLD&state=z1dg&x=2', 'Mozilla/5.0 MicroMessenger/8.0');
    const address = new URL(target);
    expect(address.origin + address.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize');
    expect(address.searchParams.get('appid')).toBe('wx-app');
    // searchParams.get decodes the value: code and state are gone, and x=2 has stayed.
    expect(address.searchParams.get('redirect_uri')).toBe(`${location.origin}/m/?x=2`);
    expect(address.searchParams.get('state')).toBe('z1dg');
    expect(address.hash).toBe('#wechat_redirect');
  });

  it('elsewhere loads the current address again', () => {
    expect(reload('/m/?x=2#h', 'Mozilla/5.0 Chrome/126.0')).toBe(`${location.origin}/m/?x=2#h`);
  });
});
