// @vitest-environment node
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { PeerSession } from '../../peer/wire/session-store';
import { tap_unless_shown, tap_when_bound } from './bound-taps';
import { open_app as open_app_at, with_chinese_phone } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';
import { grainy_png } from './grainy-png';

// The client with a stand-in start page that opens the page "show" of the seeded user "ann".
const suite = use_browser_suite(() => build_fixture('user-pages'));

/** The app started against the peer with "show" of "ann"; the session, signed in as "ann". */
async function open_app(page: Page): Promise<PeerSession> {
  const session = await open_app_at(suite.peer, page, { ready: () => expect.poll(() => page.locator('.user-show-name').textContent(), later).toBe('Ann') });
  suite.peer.wire.documents_of(session).user_id = 'ann';
  return session;
}

/** How long a road of the server may take to show: its acknowledgement rides on a later socket. */
const later = { timeout: 15_000 };

/** The picture as the img holds it: its address, and its own width once decoded (0 before). */
function picture_of(img: Locator): Promise<{ address: string; natural_width: number }> {
  return img.evaluate((element: HTMLImageElement) => ({
    address: element.src.slice(location.origin.length),
    natural_width: element.complete ? element.naturalWidth : 0,
  }));
}

/** The picture once one has come and been decoded. */
async function shown_picture(img: Locator): Promise<{ address: string; natural_width: number }> {
  await expect.poll(async () => (await picture_of(img)).natural_width > 0 && !(await picture_of(img)).address.endsWith('loading.gif'), later).toBe(true);
  return picture_of(img);
}

/** Waits until the img shows a picture uploaded to the peer, decoded: its address. */
async function uploaded_picture_of(img: Locator): Promise<string> {
  await expect.poll(() => picture_of(img), later).toEqual({ address: expect.stringMatching(uploaded_picture) as unknown, natural_width: 200 });
  return (await picture_of(img)).address;
}

/** Whether any of the element lies on the phone's screen: a closed page slides out of it, then goes. */
async function on_screen(element: Locator): Promise<boolean> {
  return element.evaluateAll((found) => found.some((each) => {
    const box = each.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < innerWidth;
  }));
}

/** Whether the element lies wholly on the screen, at rest where its page shows it. */
function wholly_on_screen(element: Locator): Promise<boolean> {
  return element.evaluate((found) => {
    const box = found.getBoundingClientRect();
    return box.width > 0 && box.left >= 0 && box.right <= innerWidth && !found.closest('.lin, .rin, .lout, .rout');
  });
}

const uploaded_picture = /^\/thumb\/MU3\/[0-9a-f]{24}\/small\.webp\?x=001$/;

async function choose_picture(box: Locator, buffer: Buffer): Promise<void> {
  await box.locator('input[type="file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
}

describe('the user pages against the peer, as a phone', () => {
  it('"show" shows the user\'s fields, and a tap on the aoler sends its action to the peer', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(page);
      const show = page.locator('.user-show');
      expect(await show.locator('.user-show-row').allTextContents()).toEqual(['账号ann', '编号ann', '性别女士', '改性别女士']);
      expect((await shown_picture(show.locator('.user-show-pictures img').first())).address).toBe('/thumb/MU3/ann/small.webp?x=001');
      const before = suite.peer.wire.actions.length;
      await tap_when_bound(show.getByText('执行'));
      await expect.poll(() => suite.peer.wire.actions.slice(before), later).toEqual([{ aole: null, data: null }]);
      await page.screenshot({ path: join(screenshots, 'user-pages-show.png') });
    });
  });

  it('a chosen PNG shows the ring, then the new round picture on the QR card, the business card and "show"', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      const session = await open_app(page);
      suite.peer.wire.switches.push_user_page(session.token, '6baec', 'ann');
      suite.peer.wire.switches.push_user_page(session.token, 'ab93e', 'ann');
      // The pushes ride on the next request: the aoler's makes one, unless the page's own came first and
      // the cards already lie over the button, which then needs no tap.
      const qr_card = page.locator('.user-qr-card');
      await tap_unless_shown(page.getByText('执行'), qr_card, later.timeout);
      await qr_card.waitFor(later);
      expect(await page.locator('.user-card-name').textContent()).toBe('Ann');

      const network = await page.context().newCDPSession(page);
      await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 300 * 1024 });
      await choose_picture(qr_card, await grainy_png());
      const progress = qr_card.locator('b', { hasText: '%' });
      await expect.poll(async () => Number.parseFloat((await progress.textContent()) ?? ''), later).toBeGreaterThan(0);
      await page.screenshot({ path: join(screenshots, 'user-pages-upload-ring.png') });
      await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

      const address = await uploaded_picture_of(qr_card.locator('img'));
      await expect.poll(() => progress.count(), later).toBe(0);
      // The wait indicator goes, and the pages below it come to rest.
      await expect.poll(() => page.getByText('请稍后...').count(), later).toBe(0);
      await expect.poll(() => wholly_on_screen(qr_card), later).toBe(true);
      await page.screenshot({ path: join(screenshots, 'user-pages-qr-card.png') });
      const avatar = String(suite.peer.store.get('69382', 'ann')!['avatar']);
      expect(address).toContain((JSON.parse(avatar) as { _id: string })._id.slice(4));

      await page.goBack();
      await expect.poll(() => on_screen(qr_card), later).toBe(false);
      expect(await uploaded_picture_of(page.locator('.user-card img'))).toBe(address);
      await expect.poll(() => wholly_on_screen(page.locator('.user-card')), later).toBe(true);
      await page.screenshot({ path: join(screenshots, 'user-pages-card.png') });
      await page.goBack();
      await expect.poll(() => on_screen(page.locator('.user-card')), later).toBe(false);
      for (const img of await page.locator('.user-show img').all()) expect(await uploaded_picture_of(img)).toBe(address);
      await page.screenshot({ path: join(screenshots, 'user-pages-show-uploaded.png') });
    });
  });

  it.each([
    ['fail_uploads', 'a POST answered 500'],
    ['refuse_upload_token', 'a refused token'],
  ] as const)('after %s (%s) shows "上传失败", and the box takes the next picture', async (failure, _case) => {
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(page);
      const box = page.locator('.user-show-head');
      const before = (await shown_picture(box.locator('img'))).address;
      suite.peer.wire.switches[failure] = true;
      try {
        await choose_picture(box, await sharp({ create: { width: 40, height: 40, channels: 3, background: '#43a047' } }).png().toBuffer());
        await page.getByText('上传失败').waitFor(later);
        await page.screenshot({ path: join(screenshots, `user-pages-${failure}.png`) });
      } finally {
        suite.peer.wire.switches[failure] = false;
      }
      expect((await shown_picture(box.locator('img'))).address).toBe(before);
      expect(await box.locator('.overlay').evaluate((cover) => cover.classList.contains('disabled'))).toBe(false);
      expect(await box.locator('input[type="file"]').inputValue()).toBe('');
      await choose_picture(box, await grainy_png());
      await uploaded_picture_of(box.locator('img'));
    });
  });

  it('"使用微信头像" asks the server, which answers outside WeChat with a toast', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(page);
      await tap_when_bound(page.getByRole('button', { name: '使用微信头像' }));
      await page.getByText('请在微信中使用').waitFor(later);
      await page.screenshot({ path: join(screenshots, 'user-pages-wx-picture.png') });
    });
  });
});
