// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { PeerSession } from '../../peer/wire/session-store';
import { read_app_settings } from '../../scripts/app-settings';
import { build_client } from '../../scripts/build';
import { bound } from './bound-taps';
import { open_app, pattern_points, tap_apart_ms, touch_drag, with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { grainy_png } from './grainy-png';
import { make_build_folder, test_pass_phrase } from './test-client';

// The app as `npm start` serves it: the client built with the settings of the environment, and a peer
// with the same settings keeping its store in a file (here one of a temporary folder).
const settings = read_app_settings();
const store_folder = mkdtempSync(join(tmpdir(), 'users-day-store-'));
const suite = use_browser_suite(
  () => build_client({ out_dir: make_build_folder('users-day'), pass_phrase: test_pass_phrase() }),
  {
    store_file: join(store_folder, 'peer.sqlite'),
    wechat_sdk_url: settings.wechat_sdk_url,
    wire: { shell_hosts: [settings.server_host, settings.lan_host], page_hosts: [] },
  },
);
afterAll(() => rmSync(store_folder, { recursive: true, force: true }));

/** How long a road through the peer may take to show, the six faces of 11 MB included. */
const later = { timeout: 20_000 };
const account = 'xinghe' + String(Date.now() % 100_000);
const pattern = '6304258';
const wrong = '01258';

let step = 0;
/** Each step of the day leaves its screenshot, numbered in the day's order. */
async function shot(page: Page, name: string): Promise<void> {
  step++;
  await page.screenshot({ path: join(screenshots, `day-${String(step).padStart(2, '0')}-${name}.png`) });
}

/** Whether the element lies wholly on the phone's screen and shows there, nothing cutting it off or lying over it. */
function in_sight(element: Locator): Promise<boolean> {
  return element.evaluate((found) => {
    const box = found.getBoundingClientRect();
    const on_screen = box.width > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return on_screen && hit !== null && found.contains(hit);
  });
}

let last_tap = 0;
/**
 * Taps where the element shows, as a finger would: at its centre, with
 * nothing scrolled first, so whatever lies on top there takes the tap; no
 * sooner than 301 ms after the last tap, which the app would not hear.
 */
async function tap_at(element: Locator): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, last_tap + tap_apart_ms - Date.now())));
  const box = (await element.boundingBox())!;
  await element.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  last_tap = Date.now();
}

/** Taps the control once the bind guard of the control, or of what holds it, has let it go and it shows, nothing over it. */
async function tap_when_bound(control: Locator): Promise<void> {
  await bound(control, { held: true, ...later });
  await expect.poll(() => in_sight(control), later).toBe(true);
  await tap_at(control);
}

/** The wait indicators have gone and the pages come to rest. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.getByText('请稍后...').filter({ visible: true }).count(), later).toBe(0);
  await page.waitForTimeout(600);
}

// The identity dialog and its pattern pad.
const dialog = (page: Page) => page.locator('.s-83b43');
const dialog_page = (page: Page) => page.locator('.s-83b43 .page.selected');
const pad_message = (page: Page) => dialog_page(page).locator('.s-20ba5 > div:not(.style-sheet-in, .mui-locker, .lovl)');

/** The pattern drawn through the pad's points, numbered 0 to 8 row by row. */
async function draw(page: Page, digits: string): Promise<void> {
  await touch_drag(page, pattern_points((await dialog_page(page).locator('.mui-locker-holder canvas').boundingBox())!, digits));
}

/** The pad takes a pattern again once the reply to the last one has come. */
async function pad_ready(page: Page): Promise<void> {
  await expect.poll(() => dialog_page(page).locator('.s-20ba5').evaluate((frame) => frame.classList.contains('disabled')), later).toBe(false);
}

/** Taps the start page's "请登录" and waits for the dialog the server opens, at rest. */
async function open_identity_dialog(page: Page): Promise<void> {
  await tap_when_bound(page.getByRole('button', { name: '请登录' }));
  await dialog_page(page).locator('.mui-locker-holder canvas[width]').waitFor(later);
  await page.waitForTimeout(700);
}

// The pages: layers in "bodier", the top one last.
const top_layer = (page: Page) => page.locator('#bodier > div').last();
const cards = (scope: Locator) => scope.locator('[id^="ce7e6--"]');
/** The trademark ids of the cards shown (not hidden), top to bottom. */
const card_ids = (scope: Locator) => cards(scope).evaluateAll((all) => all.filter((card) => card.checkVisibility()).map((card) => card.id.slice('ce7e6--'.length)));
const list_page = (page: Page) => page.locator('.grape_dum.fp');
/** The count on the start page's trademark card. */
const start_page_count = (page: Page) => page.locator('#bodier sup').first();
const question = (page: Page) => page.locator('#bodier > div').filter({ hasText: '确定吗？ Are you sure?' }).last();

/** The box of an editor in the scope: its trigger tapped, the text typed, OK and the question confirmed, "完成" toasted. */
async function edit_in_place(page: Page, scope: Locator, text: string, name?: string): Promise<void> {
  await tap_when_bound(scope.locator('.mui-icon-compose').first().locator('xpath=..'));
  const input = scope.locator('[name="data"]');
  await input.waitFor(later);
  await settled(page);
  await input.fill(text);
  if (name) await shot(page, name);
  const ok = scope.locator('.buttons button', { hasText: '确定' });
  expect(await in_sight(input)).toBe(true);
  expect(await in_sight(ok)).toBe(true);
  await tap_when_bound(ok);
  await question(page).waitFor(later);
  await page.waitForTimeout(400);
  await tap_when_bound(question(page).locator('button', { hasText: '确定' }));
  await expect.poll(() => input.count(), later).toBe(0);
  await expect.poll(() => page.locator('.toast-bubble').allTextContents(), later).toContain('完成');
  // The toast takes a tap while it shows: the next one waits until it has gone.
  await expect.poll(() => page.locator('.toast-bubble').count(), later).toBe(0);
}

interface Logo {
  src: string;
  width: number;
}

/** The six logos of the top page once all have come and decoded. */
async function six_logos(page: Page): Promise<Logo[]> {
  const images = top_layer(page).locator('.logo-set img');
  await expect.poll(() => images.count(), later).toBe(6);
  await expect.poll(() => images.evaluateAll((all: HTMLImageElement[]) => all.every((image) => image.complete && image.naturalWidth > 0)), later).toBe(true);
  return images.evaluateAll((all: HTMLImageElement[]) => all.map((image) => ({ src: image.src, width: image.naturalWidth })));
}

/** The page's own back button, top left of its bar. */
async function tap_back(page: Page): Promise<void> {
  await tap_when_bound(top_layer(page).locator('header > .mui-btn-link'));
}

/** The picture the img shows once it is one the user uploaded, decoded: its address. */
async function uploaded_picture(img: Locator): Promise<string> {
  const read = () => img.evaluate((element: HTMLImageElement) => (element.complete && element.naturalWidth > 0 ? element.src.slice(location.origin.length) : ''));
  await expect.poll(read, later).toMatch(/^\/thumb\/MU3\/[0-9a-f]{24}\/small\.webp\?x=001$/);
  return read();
}

/** The share sheet's stand-in: what the page hands it is kept in `shared`. */
async function stub_share_sheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async (data: { text: string; files: File[] }) => {
        shared.push({ text: data.text, files: await Promise.all(data.files.map(async (file) => [file.name, file.type, new Uint8Array(await file.arrayBuffer()).subarray(0, 3).join(' ')])) });
      },
    });
  });
}

const jpeg_start = '255 216 255';

/** Every toast the page shows is kept in `toasts`, in order, however short its life. */
async function record_toasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const toasts: string[] = [];
    const seen = new WeakSet<Element>();
    Object.assign(window, { toasts });
    new MutationObserver(() => {
      for (const bubble of document.querySelectorAll('.toast-bubble')) {
        if (!seen.has(bubble) && bubble.textContent) {
          seen.add(bubble);
          toasts.push(bubble.textContent);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const toasts_shown = (page: Page) => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

function newest_session(before: Set<PeerSession>): PeerSession {
  const session = suite.peer.wire.sessions().find((each) => !before.has(each));
  if (!session) throw new Error('the page opened no session');
  return session;
}

describe('a user\'s day on a phone, against the peer as npm start runs it', () => {
  it('registers, adds and edits a trademark, shares a logo, changes the avatar, closes a trademark, reloads, and signs in again', { timeout: 300_000 }, async () => {
    let user_id = '';
    let kept_ids: string[] = [];
    await with_phone_page(suite.browser, async (page, context) => {
      await stub_share_sheet(context);
      await record_toasts(context);
      let session = await open_app(suite.peer, page);
      await page.getByRole('button', { name: '请登录' }).waitFor(later);
      await settled(page);
      // Signed out, the start page offers the sign-in; it does not toast it.
      expect(await toasts_shown(page)).toEqual([]);
      await shot(page, 'signed-out');

      await open_identity_dialog(page);
      expect(await dialog(page).locator('.grid.selected').textContent()).toBe('快速注册');
      expect(await toasts_shown(page)).toEqual(['请输入一个账号']);
      await expect.poll(() => page.locator('.toast-bubble').count(), later).toBe(0);
      await shot(page, 'identity-dialog');
      await dialog_page(page).locator('input[name="data[account]"]').fill(account);
      await draw(page, pattern);
      await expect.poll(() => pad_message(page).textContent(), later).toBe('请再次确认手势');
      await draw(page, pattern);
      await dialog(page).waitFor({ state: 'detached', ...later });
      user_id = String(suite.peer.wire.documents_of(session).user_id);
      await expect.poll(() => start_page_count(page).textContent(), later).toBe('0');
      await expect.poll(() => page.locator('h6', { hasText: '更新于:' }).last().textContent(), later).toMatch(/^更新于:\d{4}-\d\d-\d\dT/);
      await settled(page);
      await shot(page, 'signed-in');

      await tap_when_bound(page.locator('.tabs').getByText('商标', { exact: true }));
      const list = list_page(page);
      await list.getByText('空', { exact: true }).waitFor(later);
      await tap_when_bound(list.locator('.s-c7657'));
      const trademark = top_layer(page);
      const title = trademark.locator('header h1');
      await expect.poll(() => title.textContent(), later).toBe('「商标」新商标');
      const first_logos = await six_logos(page);
      await settled(page);
      await shot(page, 'trademark-added');

      await edit_in_place(page, title, '星河咖啡', 'name-box');
      await expect.poll(() => title.textContent(), later).toBe('「商标」星河咖啡');
      await shot(page, 'name-edited');
      const subtitle = trademark.locator('h6').first();
      await edit_in_place(page, subtitle, 'Xinghe Coffee');
      await expect.poll(() => subtitle.textContent(), later).toBe('拼音/英文/副标:Xinghe Coffee');
      const notes = trademark.locator('p').first();
      await edit_in_place(page, notes, '二楼靠窗\n周一休息');
      await expect.poll(() => notes.textContent(), later).toBe('备注:二楼靠窗\n周一休息');
      const [added] = await card_ids(list);
      expect(suite.peer.trademarks.get(added)).toMatchObject({ name: '星河咖啡', desc: 'Xinghe Coffee', content: '二楼靠窗\n周一休息' });
      await expect.poll(async () => (await six_logos(page)).some((logo, i) => logo.src === first_logos[i].src), later).toBe(false);
      expect((await six_logos(page)).map((logo) => logo.width)).toEqual(Array.from({ length: 6 }, () => 1181));
      await settled(page);
      await shot(page, 'trademark-edited');
      await touch_drag(page, [{ x: 200, y: 700 }, { x: 200, y: 250 }]);
      await page.waitForTimeout(800);
      await shot(page, 'logos');

      const shown = await trademark.locator('.logo-set img').evaluateAll((all) => all.findIndex((image) => {
        const box = image.getBoundingClientRect();
        return box.top >= 44 && box.bottom <= innerHeight;
      }));
      expect(shown).toBeGreaterThanOrEqual(0);
      await tap_when_bound(trademark.locator('.logo-set img').nth(shown));
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared), later).toEqual([
        { text: '星河咖啡 Xinghe Coffee', files: [[`logo-${shown + 1}.jpg`, 'image/jpeg', jpeg_start]] },
      ]);

      await tap_back(page);
      await expect.poll(() => cards(list).locator('h5').allTextContents(), later).toEqual(['星河咖啡']);
      await settled(page);
      await shot(page, 'list-renamed');

      // Two more, each opened by its "+" and left with back; the middle one is closed later.
      for (const count of [2, 3]) {
        await tap_when_bound(list.locator('.s-c7657'));
        await expect.poll(() => top_layer(page).locator('header h1').textContent(), later).toBe('「商标」新商标');
        await settled(page);
        await tap_back(page);
        await expect.poll(() => cards(list).count(), later).toBe(count);
        await settled(page);
      }
      const [newest, middle, oldest] = await card_ids(list);
      expect(oldest).toBe(added);
      await shot(page, 'list-three');

      // The server opens the user's cards; its pushes ride on the next request, the list's pull-down.
      suite.peer.wire.switches.push_user_page(session.token, '6baec', user_id);
      suite.peer.wire.switches.push_user_page(session.token, 'ab93e', user_id);
      await touch_drag(page, [{ x: 200, y: 200 }, { x: 200, y: 600 }]);
      const qr_card = page.locator('.user-qr-card');
      await qr_card.waitFor(later);
      await settled(page);
      await shot(page, 'qr-card');
      const network = await context.newCDPSession(page);
      await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 300 * 1024 });
      // A tap on the picture lands on the file input that lies over it.
      const chooser = page.waitForEvent('filechooser');
      await tap_at(qr_card.locator('img'));
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await grainy_png() });
      const ring = qr_card.locator('b', { hasText: '%' });
      await expect.poll(async () => Number.parseFloat((await ring.textContent()) ?? ''), later).toBeGreaterThan(0);
      await shot(page, 'avatar-ring');
      await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      const picture = await uploaded_picture(qr_card.locator('img'));
      await settled(page);
      await shot(page, 'avatar-on-qr-card');
      await tap_back(page);
      expect(await uploaded_picture(page.locator('.user-card img'))).toBe(picture);
      await settled(page);
      await shot(page, 'avatar-on-card');
      await tap_back(page);
      await expect.poll(() => page.locator('.user-card').count(), later).toBe(0);

      await tap_when_bound(cards(list).nth(1).locator('.s-709ba-button'));
      await question(page).waitFor(later);
      await page.waitForTimeout(400);
      await tap_when_bound(question(page).locator('button', { hasText: '确定' }));
      await expect.poll(() => card_ids(list), later).toEqual([newest, oldest]);
      expect(suite.peer.trademarks.get(middle)).toBeUndefined();
      await settled(page);
      await shot(page, 'trademark-closed');

      session = await (async () => {
        const before = new Set(suite.peer.wire.sessions());
        await page.reload();
        await page.waitForSelector('#cover', { state: 'detached' });
        return newest_session(before);
      })();
      await expect.poll(() => start_page_count(page).textContent(), later).toBe('2');
      await expect.poll(() => card_ids(page.locator('#bodier')), later).toEqual([newest, oldest]);
      expect(suite.peer.wire.documents_of(session).user_id).toBe(user_id);
      // The peer knows the browser by a cookie the page's scripts cannot read.
      expect((await context.cookies()).find((cookie) => cookie.name === 'device')).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
      await settled(page);
      await shot(page, 'reloaded');
      await tap_when_bound(page.locator('.tabs').getByText('商标', { exact: true }));
      await expect.poll(() => card_ids(list_page(page)), later).toEqual([newest, oldest]);
      kept_ids = [newest, oldest];
    }, { locale: 'zh-CN' });

    // Another phone: no cookie, so the dialog opens on "快速注册" and the user turns to "登录".
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(suite.peer, page);
      await open_identity_dialog(page);
      expect(await dialog(page).locator('.grid.selected').textContent()).toBe('快速注册');
      await tap_when_bound(dialog(page).locator('.grid', { hasText: '登录' }));
      await expect.poll(() => dialog(page).locator('.grid.selected').textContent(), later).toBe('登录');
      await page.waitForTimeout(700);
      await dialog_page(page).locator('input[name="data[account]"]').fill(account);
      const captcha = dialog_page(page).locator('input[name="captcha"]');
      for (let attempt = 1; attempt <= 3; attempt++) {
        await draw(page, wrong);
        await pad_ready(page);
        expect(await captcha.isVisible()).toBe(attempt === 3);
      }
      await shot(page, 'captcha');
      await captcha.fill(suite.peer.sign_in.captcha_text(session.token)!.toLowerCase());
      await draw(page, pattern);
      await dialog(page).waitFor({ state: 'detached', ...later });
      expect(suite.peer.wire.documents_of(session).user_id).toBe(user_id);
      await expect.poll(() => start_page_count(page).textContent(), later).toBe('2');
      await expect.poll(() => card_ids(page.locator('#bodier')), later).toEqual(kept_ids);
      await settled(page);
      await shot(page, 'signed-in-again');
    }, { locale: 'zh-CN' });
  });
});
