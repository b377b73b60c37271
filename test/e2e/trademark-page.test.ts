// @vitest-environment node
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TrademarkRecord } from '../../peer/store/trademark-store';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_test_client } from './test-client';

// The client as it is built, the logo faces beside it.
const suite = use_browser_suite(build_test_client);

const families = ['zcoolkl', 'zcool-gaoduanhei', 'zcool-kuhei', 'zcool-qingkehuangyou', 'zcool-wenyi', 'zcool-xiaoweilogo'];
/** How long a road through the peer, or six faces of 11 MB, may take to show. */
const later = { timeout: 20_000 };

/** A phone set to Chinese: the session starts in "zh", the language of the captions' own texts. */
const with_chinese_phone = (test: (page: Page, context: BrowserContext) => Promise<void>) =>
  with_phone_page(suite.browser, test, { locale: 'zh-CN' });
/** A test's own time: the app's start, six faces and a road or two through the peer. */
const test_time = 90_000;

let seeded: TrademarkRecord[];
beforeEach(() => {
  // The seeded trademarks are "mei"'s: every session of these tests is hers from its start.
  suite.peer.wire.switches.sign_in_sessions_as = 'mei';
  seeded = suite.peer.trademarks.page('mei', { kind: 'newest' }, 10).reverse();
});

interface Logo {
  src: string;
  width: number;
  height: number;
}

const logo_set = (page: Page) => page.locator('.logo-set').last();

/** The logos on screen once all six have come. */
async function six_logos(page: Page): Promise<Logo[]> {
  const images = logo_set(page).locator('img');
  await expect.poll(() => images.count(), later).toBe(6);
  await expect.poll(() => images.evaluateAll((all: HTMLImageElement[]) => all.every((image) => image.complete && image.naturalWidth > 0)), later).toBe(true);
  return images.evaluateAll((all: HTMLImageElement[]) => all.map((image) => ({ src: image.src, width: image.naturalWidth, height: image.naturalHeight })));
}

/**
 * The app opened signed in, on the start page, and the trademark's card
 * tapped, its page shown: the start page's 200px preview shows the newest
 * two as tiles; an older one is a row of the list the bar's "商标" opens.
 */
async function open_trademark(page: Page, trademark: TrademarkRecord): Promise<Locator> {
  await page.goto(suite.peer.url);
  await page.waitForSelector('#cover', { state: 'detached' });
  const among_tiles = seeded.indexOf(trademark) >= seeded.length - 2;
  let scope: Page | Locator = page;
  if (!among_tiles) {
    await tap_when_bound(page.locator('.tabs').getByText('商标', { exact: true }));
    scope = page.locator('.grape_dum.fp');
  }
  // In the card's padding nothing but the card's link takes the tap: its fields take their own.
  await tap_when_bound(scope.locator(`[id="ce7e6--${trademark._id}"]`), { x: 4, y: 4 });
  const shown = page.locator('#bodier > div').filter({ has: page.locator('.logo-set') }).last();
  await shown.waitFor(later);
  return shown;
}

/** Taps the control, at the position when one is given, once the bind guard of the control, or of what holds it, has let it go. */
async function tap_when_bound(control: Locator, position?: { x: number; y: number }): Promise<void> {
  await expect.poll(() => control.evaluate((element) => element.closest('.disabled') !== null || element.hasAttribute('disabled'))).toBe(false);
  await control.tap({ position });
}

/** The confirm dialog's layer, found by its question. */
const question = (page: Page) => page.locator('#bodier > div').filter({ hasText: '确定吗？ Are you sure?' }).last();

describe('a trademark\'s page against the peer, as a phone', () => {
  it('shows the band, the captioned subtitle, notes and update time, and six 1181 px JPEG logos, one in each loaded face', async () => {
    await with_chinese_phone(async (page) => {
      const shown = await open_trademark(page, seeded[0]);
      const band = shown.locator('.s-44757');
      expect(await band.evaluate((element) => [element.getBoundingClientRect().height, getComputedStyle(element).backgroundColor])).toEqual([100, 'rgb(0, 169, 248)']);
      expect(await shown.locator('h6').first().textContent()).toBe('拼音/英文/副标:快乐每一天');
      expect(await shown.locator('p').first().textContent()).toBe('备注:' + seeded[0].content);
      expect(await shown.locator('h6').last().textContent()).toBe('更新于:' + seeded[0].updated_at);
      const logos = await six_logos(page);
      expect(logos.map(({ width, height }) => [width, height])).toEqual(Array.from({ length: 6 }, () => [1181, 1181]));
      expect(logos.every(({ src }) => src.startsWith('data:image/jpeg;base64,'))).toBe(true);
      expect(new Set(logos.map(({ src }) => src)).size).toBe(6);
      // check() says true for a family no face is given for: the faces' own status tells.
      const statuses = await page.evaluate(() => Array.from(document.fonts).map((face) => [face.family.replace(/"/g, ''), face.status]));
      expect(families.map((family) => statuses.filter(([name]) => name === family).map(([, status]) => status))).toEqual(families.map(() => ['loaded']));
      await page.screenshot({ path: join(screenshots, 'trademark-page.png') });
      await logo_set(page).scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshots, 'trademark-logos.png') });
      // The notes' trigger stands at the end of a long line: its box still opens within the screen.
      const notes = shown.locator('p').first();
      await notes.scrollIntoViewIfNeeded();
      await tap_when_bound(notes.locator('button'));
      const box = notes.locator('.s-e6edb');
      await expect.poll(() => notes.locator('textarea').inputValue(), later).toBe(seeded[0].content);
      const { left, right } = await box.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
      expect([left >= 0, right <= 390]).toEqual([true, true]);
      await page.screenshot({ path: join(screenshots, 'trademark-notes-box.png') });
    });
  }, test_time);

  it('edits the subtitle in place: "compose", a confirmed OK, "完成", the new subtitle shown and the logos drawn anew', async () => {
    await with_chinese_phone(async (page) => {
      const shown = await open_trademark(page, seeded[1]);
      const before = await six_logos(page);
      const title = shown.locator('h6').first();
      await tap_when_bound(title.locator('button'));
      const box = title.locator('textarea');
      await expect.poll(() => box.inputValue(), later).toBe('茶馆');
      expect(await box.getAttribute('rows')).toBe('12');
      await box.fill('老街茶馆');
      await page.screenshot({ path: join(screenshots, 'trademark-edit-box.png') });
      await tap_when_bound(title.locator('.buttons button', { hasText: '确定' }));
      await question(page).waitFor(later);
      await tap_when_bound(question(page).locator('button', { hasText: '确定' }));
      await expect.poll(() => page.locator('.toast-bubble').allTextContents(), later).toContain('完成');
      await expect.poll(() => title.textContent(), later).toBe('拼音/英文/副标:老街茶馆');
      expect(await box.count()).toBe(0);
      expect(suite.peer.trademarks.get(seeded[1]._id)!.desc).toBe('老街茶馆');
      await expect.poll(async () => (await six_logos(page)).some((logo, i) => logo.src === before[i].src), later).toBe(false);
      await page.screenshot({ path: join(screenshots, 'trademark-edited.png') });
    });
  }, test_time);

  it('keeps the box, with the text typed, when the peer refuses the edit', async () => {
    await with_chinese_phone(async (page) => {
      const shown = await open_trademark(page, seeded[2]);
      const notes = shown.locator('p').first();
      await tap_when_bound(notes.locator('button'));
      const box = notes.locator('textarea');
      await box.waitFor(later);
      await box.fill('不该写进去的');
      suite.peer.wire.trademark_documents.refuse_next_edit();
      await tap_when_bound(notes.locator('.buttons button', { hasText: '确定' }));
      await tap_when_bound(question(page).locator('button', { hasText: '确定' }));
      await expect.poll(() => page.locator('.toast-bubble').allTextContents(), later).toContain('不能修改这个商标');
      expect(await box.inputValue()).toBe('不该写进去的');
      expect(suite.peer.trademarks.get(seeded[2]._id)!.content).toBe('');
      await page.screenshot({ path: join(screenshots, 'trademark-refused.png') });
    });
  }, test_time);

  it('hands a tapped logo to the share sheet with "name subtitle" as one JPEG file', async () => {
    await with_chinese_phone(async (page, context) => {
      await context.addInitScript(() => {
        const shared: unknown[] = [];
        Object.assign(window, { shared });
        Object.assign(navigator, {
          canShare: (data: { files?: File[] }) => Array.isArray(data.files),
          share: (data: { text: string; files: File[] }) => {
            shared.push({ text: data.text, files: data.files.map((file) => [file.name, file.type, file.size > 0]) });
            return Promise.resolve();
          },
        });
      });
      await open_trademark(page, seeded[0]);
      await six_logos(page);
      await tap_when_bound(logo_set(page).locator('img').first());
      const name = suite.peer.trademarks.get(seeded[0]._id)!;
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
        { text: name.name + ' ' + name.desc, files: [['logo-1.jpg', 'image/jpeg', true]] },
      ]);
    });
  }, test_time);

  it('downloads a tapped logo where the browser shares no files', async () => {
    await with_chinese_phone(async (page, context) => {
      await context.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
      await open_trademark(page, seeded[0]);
      await six_logos(page);
      const download = page.waitForEvent('download');
      await tap_when_bound(logo_set(page).locator('img').nth(2));
      expect((await download).suggestedFilename()).toBe('logo-3.jpg');
    });
  }, test_time);
});
