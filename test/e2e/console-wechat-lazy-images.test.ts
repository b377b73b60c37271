// @vitest-environment node
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { read_app_settings } from '../../scripts/app-settings';
import { phone, with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_test_client, test_wechat_settings } from './test-client';

/**
 * The phone's usual user agent with WeChat's tokens appended. Tests that pass it as `userAgent`
 * get the app's WeChat behaviour; the debug console and lazy image tests run with the plain phone
 * agent.
 */
const wechat_agent = `${phone.userAgent} MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN`;
/**
 * The same value goes into the build of the suite and into the `context.route` calls below. Both
 * must agree, or the stubbed SDK script would not answer the request the page makes.
 */
const sdk_url = read_app_settings().wechat_sdk_url;

/**
 * One peer serves the tests of this file, so its session list keeps growing. A test that inspects
 * sessions therefore notes the count first and looks at what comes after it.
 */
const suite = use_browser_suite(build_test_client, { wechat_sdk_url: sdk_url });

/**
 * Returns once "#cover" has left the document, which the tests take as the end of start-up.
 * `query` is joined to the peer's address as it is, so it has to bring its own "?". The authorize
 * test calls `page.goto` directly, because there the app is not expected to start.
 */
async function boot(page: Page, query = ''): Promise<void> {
  await page.goto(suite.peer.url + query);
  await page.waitForSelector('#cover', { state: 'detached' });
}

describe('the on-screen debug console', () => {
  it('with "?csl=1" keeps the app in the upper half and shows console lines below; "clear" empties them', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const before = suite.peer.wire.sessions().length;
      await boot(page, '?csl=1');
      const app_box = await page.locator('#bodier').boundingBox();
      // The height of 422 is also the limit used further down: a console line must have its top at
      // 422 or lower, so the panel and the app do not overlap.
      expect(app_box).toMatchObject({ x: 0, y: 0, width: 390, height: 422 });

      await page.evaluate(() => console.log('hello from the app', { level: 1 }));
      const line = page.locator('pre h6').filter({ hasText: 'hello from the app' });
      await line.waitFor();
      // `getComputedStyle` reports colours in rgb form however the stylesheet writes them: a grey
      // of #666 reads as rgb(102, 102, 102), since hexadecimal 66 is 102.
      expect(await line.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(102, 102, 102)');
      const line_box = await line.boundingBox();
      expect(line_box!.y).toBeGreaterThanOrEqual(422);
      // An uncaught error shows in the panel, in the error colour, instead of being silenced.
      await page.evaluate(() => setTimeout(() => (null as unknown as { x: number }).x));
      // The property read on null runs inside a timer, so its TypeError is thrown after `evaluate`
      // has returned. Thrown directly, it would reject the `evaluate` call in the test and would
      // not be an uncaught error of the page.
      const fault = page.locator('pre h6').filter({ hasText: 'TypeError' });
      await fault.waitFor();
      expect(await fault.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(153, 0, 0)');
      await page.screenshot({ path: join(screenshots, 'debug-console.png') });

      // A whole start-up, the share menu's signature and the page's history wrote nothing secret.
      const [session] = suite.peer.wire.sessions().slice(before);
      // The panel has to be read before the tap on "clear". On an emptied panel the checks for the
      // secrets would pass without proving anything.
      const panel = await page.locator('pre').textContent();
      for (const secret of [session.token, session.sid, 'peer-ticket']) expect(panel).not.toContain(secret);

      await page.getByRole('button', { name: 'clear' }).tap();
      await expect.poll(() => page.locator('pre h6').count()).toBe(0);
    });
  });
});

describe('WeChat sign-in', () => {
  it('inside WeChat, before the authorize step, sends the page to the authorize address with itself as the target', async () => {
    await with_phone_page(
      suite.browser,
      async (page, context) => {
        // Filled by the route handler below, which runs in the test process, so the test can poll
        // the array directly without asking the page.
        const authorize_requests: string[] = [];
        // The route must exist before `goto`, because the app may leave for the authorize address
        // as soon as its script runs. The pattern covers the whole origin, so the query string
        // does not matter and the request is answered locally.
        await context.route(`${new URL(test_wechat_settings.wechat_authorize_url).origin}/**`, (route) => {
          authorize_requests.push(route.request().url());
          return route.fulfill({ contentType: 'text/html', body: '<p>authorize</p>' });
        });
        // This address has a code but no state, and the app still has to go through the authorize
        // step. The next test sends both `code` and `state=z1dg`, and there the app starts.
        const target = `${suite.peer.url}?code=OLD&x=1`;
        await page.goto(target);
        await expect.poll(() => authorize_requests.length).toBe(1);
        const address = new URL(authorize_requests[0]);
        expect(address.origin + address.pathname).toBe(test_wechat_settings.wechat_authorize_url);
        // `searchParams` decodes the values, so `redirect_uri` can be compared with the plain
        // target, including its own "?code=OLD&x=1". If the target were not encoded in the
        // address, its "&x=1" would show up here as a separate parameter and `toEqual` would fail.
        expect(Object.fromEntries(address.searchParams)).toEqual({
          appid: 'wx-test-app', redirect_uri: target, response_type: 'code', scope: 'snsapi_base', state: 'z1dg',
        });
        // A fragment is not part of what a browser sends to a server, so it is checked on the
        // address the page ends up at.
        await expect.poll(() => page.url()).toMatch(/#wechat_redirect$/);
        // The app never started: nothing reached the peer's socket from this page.
        expect(await page.locator('#bodier').count()).toBe(0);
      },
      { userAgent: wechat_agent },
    );
  });

  it('back from the authorize step, starts with the code as its identity and drops it from the address', async () => {
    await with_phone_page(
      suite.browser,
      async (page, context) => {
        // No WeChat here: its SDK script answers, empty, and the app's inert stand-in serves.
        await context.route(sdk_url, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
        const before = suite.peer.wire.sessions().length;
        await boot(page, '?code=C1&state=z1dg');
        // Gathers the messages of the sessions opened since `before` and takes the first
        // "load_worker" one. Messages without an "S$" part give undefined and are passed over by
        // the optional chaining. If none matches, `handshake` is undefined and the next
        // expectation fails.
        const handshake = suite.peer.wire
          .sessions()
          .slice(before)
          .flatMap((session) => session.received)
          .map((item) => (item.message as { 'S$'?: Record<string, unknown> })['S$'])
          .find((message) => message?.['k$'] === 'load_worker');
        // `toMatchObject` checks just these three fields, so `env` may carry others.
        expect(handshake?.env).toMatchObject({ xx: true, code: 'C1', auth_type: 'userinfo' });
        // The address the app and its history show no longer carries the code.
        expect(new URL(page.url()).searchParams.has('code')).toBe(false);
      },
      { userAgent: wechat_agent },
    );
  });
});

describe('the WeChat share menu', () => {
  it('inside WeChat is configured with the signature of the ticket, its configuration and digest fetched as one chunk', async () => {
    await with_phone_page(
      suite.browser,
      async (page, context) => {
        // WeChat's SDK as the page meets it there, noting what the app hands it.
        await context.route(sdk_url, (route) =>
          route.fulfill({
            contentType: 'text/javascript',
            body: `const seen = (window.sdk_seen = { configs: [], shared: [] });
              const ignore = () => {};
              window.wx = {
                config: (options) => seen.configs.push(options), ready: ignore, error: ignore, closeWindow: ignore,
                onMenuShareAppMessage: (data) => seen.shared.push(data), onMenuShareTimeline: ignore,
                onMenuShareQQ: ignore, onMenuShareWeibo: ignore, onMenuShareQZone: ignore,
                miniProgram: { getEnv: (fn) => fn({ miniprogram: false }), navigateTo: ignore, reLaunch: ignore },
              };`,
          }),
        );
        await boot(page, '?code=C1&state=z1dg');
        // Mirrors the object that the stubbed script above puts on `window.sdk_seen`; the two have
        // to change together.
        type Seen = { configs: Record<string, string>[]; shared: Record<string, string>[] };
        // `evaluate` returns a serialised copy, not a live object. Each poll therefore has to call
        // `seen()` again, and the values used after the poll are a fresh snapshot.
        const seen = () => page.evaluate(() => (window as unknown as { sdk_seen: Seen }).sdk_seen);
        // The refreshes of the start-up before the "ss$" reply are signed without a ticket; the last one with it.
        await expect.poll(async () => (await seen()).configs.at(-1)?.appId).toBe('peer-app-id');
        const { configs, shared } = await seen();
        const config = configs.at(-1)!;
        const url = page.url().split('#')[0];
        // The digest depends on each byte, so the order of the four pairs and the lower-case
        // "noncestr" matter, although the configuration spells it `nonceStr`. The nonce and
        // timestamp come from what the app handed over, because they differ from run to run.
        const text = `jsapi_ticket=peer-ticket&noncestr=${config.nonceStr}&timestamp=${config.timestamp}&url=${url}`;
        expect(config.signature).toBe(createHash('sha1').update(text).digest('hex'));
        expect(shared.at(-1)?.title).toBe(await page.title());
        expect(shared.at(-1)?.imgUrl).toMatch(/\/icon_300\.jpg\?vt=vt-/);
        // The resource entries list what the page has loaded so far. The pattern leaves the hash
        // in the file name open, and a length of one shows that the chunk was fetched and that no
        // second file of that name was needed.
        const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
        expect(scripts.filter((name) => /\/assets\/share-config-[\w-]+\.js$/.test(name))).toHaveLength(1);
      },
      { userAgent: wechat_agent },
    );
  });
});

describe('lazy images', () => {
  it('give a picture far down a list its address only when it is scrolled into reach', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await boot(page);
      await page.evaluate(() => {
        // The list covers the screen and scrolls by itself through `overflow: auto`, so the test
        // shows that lazy loading follows an inner scroller and not just the window.
        const list = document.body.appendChild(document.createElement('div'));
        list.id = 'list';
        Object.assign(list.style, { position: 'absolute', inset: '0', overflow: 'auto', zIndex: '10', background: '#fff' });
        // Thirty rows of at least 100 px put the picture 3000 px or more down the list, far
        // outside a phone's screen.
        for (let row = 0; row < 30; row++) {
          const item = list.appendChild(document.createElement('div'));
          Object.assign(item.style, { height: '100px', borderBottom: '1px solid #ddd', font: '16px sans-serif' });
          item.textContent = `row ${row}`;
        }
        const image = list.appendChild(document.createElement('img'));
        image.className = 'lazy-image';
        // The address waits in `data-src`. As `src` is not set, the browser has nothing to load
        // until the app copies the address over.
        image.dataset.src = 'icon_300.jpg';
        Object.assign(image.style, { width: '150px', height: '150px', display: 'block' });
      });
      const image = page.locator('#list img.lazy-image');
      // Several passes of the 200 ms schedule go by without it.
      await page.waitForTimeout(600);
      // A null here means the attribute is absent, which is stricter than an empty address.
      expect(await image.getAttribute('src')).toBeNull();

      // `scrollHeight` is larger than the furthest scroll position, and the browser clamps it, so
      // this lands at the very end of the list.
      await page.locator('#list').evaluate((list) => (list.scrollTop = list.scrollHeight));
      await expect.poll(() => image.getAttribute('src')).toBe('icon_300.jpg');
      // The picture is styled 150 px wide, so a natural width of 300 can come only from the loaded
      // file. It is polled because loading finishes some time after `src` is set.
      await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBe(300);
      await page.screenshot({ path: join(screenshots, 'lazy-image.png') });
    });
  });
});
