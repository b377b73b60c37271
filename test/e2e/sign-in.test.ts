// @vitest-environment node
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PeerSession } from '../../peer/wire/session-store';
import { tap_when_bound } from './bound-taps';
import { open_app as open_app_at, pattern_points, touch_drag, with_chinese_phone } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

// The client with a stand-in start page that shows the start document's name field: "请登录" while signed out.
const suite = use_browser_suite(() => build_fixture('sign-in'));

type Dispatch = Record<string, unknown>;

/** How long a road of the server may take to show: its acknowledgement rides on a later socket. */
const later = { timeout: 10_000 };

/** The app started against the peer; the session the peer made for it. */
const open_app = (page: Page) => open_app_at(suite.peer, page, { ready: page.locator('.sign-in-start') });

/** Taps "请登录" on the start page and waits for the dialog the server opens. */
async function open_dialog(page: Page): Promise<void> {
  await tap_when_bound(page.locator('.sign-in-start').getByText('请登录'));
  await page.locator('.s-83b43 .page.selected .mui-locker-holder canvas[width]').waitFor(later);
  // The page slides in; the pad is drawn on where it comes to rest.
  await page.waitForTimeout(700);
}

const selected_tab = (page: Page) => page.locator('.s-83b43 .grid.selected');
const shown = (page: Page) => page.locator('.s-83b43 .page.selected');
const message_line = (page: Page) => shown(page).locator('.s-20ba5 > div:not(.style-sheet-in, .mui-locker, .lovl)');

/** A finger put down at the first point of the pattern, moved through the others, and lifted. */
async function draw(page: Page, pattern: string): Promise<void> {
  await touch_drag(page, pattern_points((await shown(page).locator('.mui-locker-holder canvas').boundingBox())!, pattern));
}

/** The pad takes a pattern again once the reply to the last one has come. */
async function pad_ready(page: Page): Promise<void> {
  await expect.poll(() => shown(page).locator('.s-20ba5').evaluate((frame) => frame.classList.contains('disabled')), later).toBe(false);
}

/** What the client sent the session, decoded: its posts ("W$") and its answers ("Y$") to the server's events. */
function sent(session: PeerSession, kind: 'W$' | 'Y$'): Dispatch[] {
  return session.received
    .map((item) => (item.message as { 'S$'?: Dispatch })['S$'])
    .filter((message): message is Dispatch => message?.['q$'] === kind);
}

/** The answers to the server's requests for the identity dialog. */
const dialog_answers = (session: PeerSession) => sent(session, 'Y$').filter((answer) => String(answer['V$']).startsWith('sign-in-'));

const account_cookie = async (context: BrowserContext) => (await context.cookies()).find((cookie) => cookie.name === 'account')?.value;

const account = 'lilei' + String(Date.now() % 100_000);
const pattern = '6304258';
const wrong = '01258';

describe('sign-in by gesture password against the peer, as a phone', () => {
  it('registers on "快速注册" with a pattern drawn twice, still signed in when reloaded; signed out, logs in on "登录", a captcha after three wrong patterns', async () => {
    await with_chinese_phone(suite.browser, async (page, context) => {
      const console_lines: string[] = [];
      page.on('console', (message) => console_lines.push(message.text()));
      let session = await open_app(page);
      await open_dialog(page);
      expect(await page.locator('#bodier header').last().textContent()).toContain('身份验证');
      expect(await selected_tab(page).textContent()).toBe('快速注册');
      expect(await shown(page).locator('h3').textContent()).toBe('快速注册');
      expect(await message_line(page).textContent()).toBe('设置手势密码:');
      await page.screenshot({ path: join(screenshots, 'sign-in-registration-tab.png') });

      await shown(page).locator('input[name="data[account]"]').fill(account);
      await draw(page, pattern);
      await expect.poll(() => message_line(page).textContent()).toBe('请再次确认手势');
      await draw(page, pattern);
      await page.locator('.s-83b43').waitFor({ state: 'detached', ...later });
      expect(await account_cookie(context)).toBe(account);
      await expect.poll(() => page.locator('.sign-in-start').textContent(), later).toBe('name:' + account);
      await expect.poll(() => dialog_answers(session).map((answer) => (answer['_$'] as Dispatch | undefined)?.['account']), later).toEqual([account]);
      expect(sent(session, 'W$').map((post) => (post['S$'] as Dispatch)['aole'])).toContain('regist');

      // Reloaded, the page is still signed in: the peer knows the browser by its device cookie.
      await page.reload();
      await expect.poll(() => page.locator('.sign-in-start').textContent(), later).toBe('name:' + account);
      // A browser whose sign-in has gone keeps the account's name alone.
      await context.clearCookies({ name: 'device' });
      await page.reload();
      await page.locator('.sign-in-start').getByText('请登录').waitFor();
      session = suite.peer.wire.sessions().at(-1)!;
      await open_dialog(page);
      expect(await selected_tab(page).textContent()).toBe('登录');
      expect(await shown(page).locator('input[name="data[account]"]').inputValue()).toBe(account);
      await page.screenshot({ path: join(screenshots, 'sign-in-login-tab.png') });

      const captcha_box = shown(page).locator('input[name="captcha"]');
      for (let attempt = 1; attempt <= 3; attempt++) {
        await draw(page, wrong);
        await pad_ready(page);
        expect(await captcha_box.isVisible()).toBe(attempt === 3);
      }
      await expect.poll(() => captcha_box.evaluate((input) => input === document.activeElement)).toBe(true);
      expect(await shown(page).locator('img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
      await page.screenshot({ path: join(screenshots, 'sign-in-captcha.png') });

      await captcha_box.fill(suite.peer.sign_in.captcha_text(session.token)!.toLowerCase());
      await draw(page, pattern);
      await page.locator('.s-83b43').waitFor({ state: 'detached', ...later });
      await expect.poll(() => dialog_answers(session).map((answer) => (answer['_$'] as Dispatch | undefined)?.['account']), later).toEqual([account]);
      expect(await account_cookie(context)).toBe(account);
      await expect.poll(() => page.locator('.sign-in-start').textContent(), later).toBe('name:' + account);
      await page.screenshot({ path: join(screenshots, 'sign-in-signed-in.png') });

      // The pattern went to the peer in the posts, and nowhere else.
      const kept = JSON.stringify([
        await context.cookies(),
        await page.evaluate(() => [{ ...localStorage }, { ...sessionStorage }, document.documentElement.outerHTML]),
        console_lines,
      ]);
      expect(kept).not.toContain(pattern);
      expect(kept).not.toContain(wrong);
    });
    // A whole registration, a reload and four drawn sign-ins: on a loaded machine it passes the suite's 20 s.
  }, 60_000);

  it('back closes the dialog, and the server is told "登录失败,请重新登录"', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      const session = await open_app(page);
      await open_dialog(page);
      await tap_when_bound(page.locator('#bodier header').last().locator('.mui-btn-link').first());
      await page.locator('.s-83b43').waitFor({ state: 'detached', ...later });
      await expect.poll(() => dialog_answers(session).map((answer) => [answer['Z$'], answer['_$']]), later).toEqual([['\u200b登录失败,请重新登录', undefined]]);
      expect(await page.locator('.sign-in-start').textContent()).toBe('name:请登录');
    });
  });
});
