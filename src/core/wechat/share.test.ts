/*
 * Follows refresh_share from the back stack to the calls the SDK receives, with the SDK's methods
 * spied on and the user agent set to WeChat or an ordinary browser. The signature comes
 * asynchronously, so the cases wait for a given number of share calls before reading the data.
 * They cover the choice of title, description and picture, the signed address, the one-time
 * binding of handlers and the silence outside WeChat.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import type { BackStackNode } from '../navigation/history-types';

const { ops, start } = make_page_env();
const wechat_agent = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.50';

/**
 * The user agent and address are set before start(), so that the app starts under the conditions
 * of the case.
 */
function start_app(address: string, user_agent = wechat_agent) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(user_agent);
  history.replaceState(null, '', address);
  const { app } = start();
  // The tag has to be in the head before a refresh, which adds it to the icon's address as "vt".
  document.head.innerHTML = '<meta id="csrf" content="vt-ABCDEFG">';
  const sdk = app.wechat.sdk;
  const spies = {
    config: vi.spyOn(sdk, 'config'),
    ready: vi.spyOn(sdk, 'ready'),
    error: vi.spyOn(sdk, 'error'),
    share: vi.spyOn(sdk, 'onMenuShareAppMessage'),
  };
  const share_data = () => spies.share.mock.lastCall?.[0];
  /** The share data of the nth refresh, once its signature has come. */
  const shared = async (count: number) => {
    // Counts the share calls since the spies were set, so a case passes 1, 2, 3 for its successive
    // refreshes.
    await vi.waitFor(() => expect(spies.share).toHaveBeenCalledTimes(count));
    return share_data();
  };
  return { app, spies, shared };
}

function push_node(app: ReturnType<typeof start_app>['app'], fields: Partial<BackStackNode>): void {
  // Nodes carry only the fields a case names; a field left out makes the lookup go on to a node
  // further down.
  app.session.back_stack.push({ app, session: app.session, ...fields });
}

describe('the share menu', () => {
  afterEach(() => {
    history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it('shares the top page: its title with a full stop, the address without the sign-in reply, the app icon with "vt"', async () => {
    const { app, shared } = start_app('/m/index.html?code=A&state=z1dg&x=2');
    push_node(app, { title: '首页' });
    ops.refresh_share(app.session);
    expect(await shared(1)).toMatchObject({
      title: '首页',
      desc: '首页.',
      link: `${location.origin}/m/index.html?x=2`,
      imgUrl: `${location.origin}/m/icon_300.jpg?vt=vt-ABCDEFG`,
    });
    // The share picture "wp" sits in a hidden holder that is the first child of the body.
    const holder = document.body.firstElementChild as HTMLElement;
    expect(holder.hidden).toBe(true);
    expect(holder.firstElementChild?.id).toBe('wp');
  });

  it('takes the description and picture of the topmost node that has them; a picture without "src" gives no image address', async () => {
    const { app, shared } = start_app('/');
    const picture = document.createElement('img');
    picture.setAttribute('src', 'https://cdn.test/logo.jpg');
    document.getElementById('bodier')!.append(picture);
    push_node(app, { title: 'Logo', description: 'A logo', picture });
    // This node has only a title, so the title comes from here while the description and picture
    // come from the "Logo" node below it.
    push_node(app, { title: 'Notes' });
    ops.refresh_share(app.session);
    expect(await shared(1)).toMatchObject({ title: 'Notes', desc: 'A logo', imgUrl: 'https://cdn.test/logo.jpg' });
    expect(document.getElementById('wp')?.getAttribute('src')).toBe('https://cdn.test/logo.jpg');
    // The page keeps its own picture.
    expect(picture.isConnected).toBe(true);

    // This node does have a picture, so the search stops at it; its missing "src" leaves imgUrl
    // undefined instead of falling back to the logo or the app icon.
    push_node(app, { title: 'Bare', picture: document.createElement('span') });
    ops.refresh_share(app.session);
    expect((await shared(2))?.imgUrl).toBeUndefined();
    // With an empty stack the picture falls back to the app icon, and the old "wp" element must
    // not be left beside a new one.
    app.session.back_stack.length = 0;
    ops.refresh_share(app.session);
    expect(document.querySelectorAll('#wp')).toHaveLength(1);
    expect((await shared(3))?.imgUrl).toBe(`${location.origin}/icon_300.jpg?vt=vt-ABCDEFG`);
  });

  it('configures the SDK on every refresh, signed for the address before "#", and binds ready and error once', async () => {
    // "debug=1" turns on the SDK's debug flag and belongs to the signed address, while "#frag"
    // must not appear in it.
    const { app, spies, shared } = start_app('/m/?debug=1#frag');
    app.wechat_ticket = 'tkt';
    app.wechat_app_id = 'wx-app';
    ops.refresh_share(app.session);
    // Called before the first signature has come back, so both callbacks run afterwards and only
    // the first may bind the handlers.
    ops.refresh_share(app.session);
    await shared(2);
    expect(spies.config).toHaveBeenCalledTimes(2);
    expect(spies.ready).toHaveBeenCalledOnce();
    expect(spies.error).toHaveBeenCalledOnce();
    const config = spies.config.mock.lastCall![0];
    expect(config).toMatchObject({ debug: true, appId: 'wx-app' });
    expect(config.jsApiList).toEqual([
      'checkJsApi', 'onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo',
      'onMenuShareQZone', 'closeWindow', 'scanQRCode',
    ]);
    // The ticket goes into the signed text only; the config carries the digest made from it.
    expect(JSON.stringify(config)).not.toContain('tkt');
    const { nonceStr, timestamp } = config as { nonceStr: string; timestamp: string };
    // The nonce and time are taken from the config itself, since they differ from run to run, and
    // the digest is then recomputed from them.
    const text = `jsapi_ticket=tkt&noncestr=${nonceStr}&timestamp=${timestamp}&url=${location.origin}/m/?debug=1`;
    expect(config.signature).toBe(createHash('sha1').update(text).digest('hex'));
  });

  it('outside WeChat configures nothing and makes no share picture: the stand-in would drop it all', async () => {
    const { app, spies } = start_app('/m/', 'Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36');
    push_node(app, { title: '首页' });
    ops.refresh_share(app.session);
    // There is no call to wait for, so a short real delay gives a late callback the chance to show
    // up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(spies.config).not.toHaveBeenCalled();
    expect(spies.share).not.toHaveBeenCalled();
    expect(document.getElementById('wp')).toBeNull();
  });
});
