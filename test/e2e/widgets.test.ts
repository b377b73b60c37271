// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pattern_points, touch_drag, with_phone_page, type Point } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

/**
 * One fixture build serves the whole suite, and each test picks its widget through the "show"
 * query of the address it opens.
 */
const suite = use_browser_suite(() => build_fixture('widgets'));

/**
 * Each call brings back a serialized copy of the page's counters, so a value already read never
 * changes. That is why the polls below call it again on each try.
 */
const state = (page: Page) =>
  page.evaluate(() => (window as unknown as {
    widget_state: { pulls: string[]; patterns: number; pattern_lengths: number[]; leaves: number[] };
  }).widget_state);

/** The centres of the pad's nine points on the page, row by row from the top left. */
async function pad_points(page: Page): Promise<Point[]> {
  // The box is measured once, so callers first wait for "canvas[width]", when the canvas has been
  // given its size. The digits make the result's index the point's number: 0 is top left, 4 the
  // centre, 8 bottom right.
  return pattern_points((await page.locator('.mui-locker-holder canvas').boundingBox())!, '012345678');
}

// The frame holds the sheet's marker, the holder, the message line and the overlay.
const message_line = (page: Page) => page.locator('.s-20ba5 > div:not(.style-sheet-in, .mui-locker, .lovl)');

describe('the kit widgets on a phone', () => {
  it('pulling the scroll view down emits its refresh, pulling up at the end its load-more', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await page.goto(suite.peer.url + '?show=scroll');
      // Waiting for "attached" is enough and needed here: the default wait is for visibility, and
      // the pocket may be hidden while nothing is pulled.
      await page.locator('.mui-scroll-wrapper .mui-pull-top-pocket').waitFor({ state: 'attached' });
      await touch_drag(page, [{ x: 200, y: 60 }, { x: 200, y: 300 }]);
      await expect.poll(async () => (await state(page)).pulls).toEqual(['pulldown']);
      await expect.poll(() => page.locator('.mui-pull-top-pocket').textContent()).toBe('我在刷新...');
      await page.screenshot({ path: join(screenshots, 'scroll-view-pulldown.png') });
      // The refresh has to be over before the upward pushes start, or its pocket would still be
      // open while they run.
      await expect.poll(() => page.locator('.mui-pull-top-pocket').isVisible()).toBe(false);

      // Slow pushes up through the rows until one goes past the end.
      for (let i = 0; i < 8 && !(await state(page)).pulls.includes('pullup'); i++) {
        await touch_drag(page, [{ x: 200, y: 380 }, { x: 200, y: 60 }], 16);
        // The pause lets a "pullup" reach the page's state before the loop's condition reads it.
        // Without it one more push could follow and add a second entry, which the exact list below
        // rejects.
        await page.waitForTimeout(100);
      }
      expect((await state(page)).pulls).toEqual(['pulldown', 'pullup']);
      await expect.poll(() => page.locator('.mui-pull-bottom-pocket').textContent()).toBe('我在加载更多...');
      await page.screenshot({ path: join(screenshots, 'scroll-view-pullup.png') });
    });
  });

  it('a page of sixty rows dragged up by touch shows its last row, and pushed on past it emits load-more', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await page.goto(suite.peer.url + '?show=long');
      await page.locator('.mui-scroll-wrapper .mui-pull-bottom-pocket').waitFor({ state: 'attached' });
      const last_row = page.locator('.row', { hasText: '第 60 行' });
      // True only when the whole row lies within the 844 px screen height: a row 40 px high passes
      // at y 804 and fails at 805.
      const last_row_shows = async () => {
        const box = (await last_row.boundingBox())!;
        return box.y >= 0 && box.y + box.height <= 844;
      };
      // Makes sure the row starts out of view; otherwise the loop would end at once and the drags
      // would prove nothing.
      expect(await last_row_shows()).toBe(false);
      // At most ten drags of 500 px each, stopping as soon as the row shows, so a view that
      // doesn't scroll fails the poll below instead of looping on.
      for (let i = 0; i < 10 && !(await last_row_shows()); i++) {
        await touch_drag(page, [{ x: 200, y: 700 }, { x: 200, y: 200 }], 16);
        await page.waitForTimeout(200);
      }
      // Polled because the view may still be moving after the last drag.
      await expect.poll(last_row_shows).toBe(true);
      await page.screenshot({ path: join(screenshots, 'scroll-view-long-page-end.png') });

      // The state is checked before each push, so if a drag above already went past the end, no
      // further one is made and the list keeps its single entry.
      for (let i = 0; i < 4 && !(await state(page)).pulls.includes('pullup'); i++) {
        await touch_drag(page, [{ x: 200, y: 600 }, { x: 200, y: 300 }], 16);
        await page.waitForTimeout(100);
      }
      expect((await state(page)).pulls).toEqual(['pullup']);
    });
  });

  it('input rows get the clear and the password control without touch', async () => {
    // The context options at the end of this call turn touch off, so the controls are worked with
    // click(): tap() needs a touch context.
    await with_phone_page(suite.browser, async (page) => {
      await page.goto(suite.peer.url + '?show=inputs');
      const account = page.locator('input[name="data[account]"]');
      const password = page.locator('input[name="data[password]"]');
      const clear = page.locator('.mui-input-row .mui-icon-clear');
      const eye = page.locator('.mui-input-row .mui-icon-eye');
      await eye.waitFor();
      // The clear control stays hidden while the account is empty, and must hide again once it has
      // emptied the field.
      await expect.poll(() => clear.isVisible()).toBe(false);
      await account.fill('alice');
      await password.fill('secret');
      await expect.poll(() => clear.isVisible()).toBe(true);
      await eye.click();
      expect(await password.getAttribute('type')).toBe('text');
      await page.screenshot({ path: join(screenshots, 'input-rows-desktop.png') });
      await clear.click();
      expect(await account.inputValue()).toBe('');
      await expect.poll(() => clear.isVisible()).toBe(false);
      // The same control toggles both ways: the first click turned the type to "text", this one
      // turns it back.
      await eye.click();
      expect(await password.getAttribute('type')).toBe('password');
    }, { hasTouch: false, isMobile: false });
  });

  it('a five-point pattern reaches the bound action, a four-point one is too simple', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await page.goto(suite.peer.url + '?show=pad');
      await expect.poll(() => message_line(page).textContent()).toBe('输入手势密码');
      await page.locator('.mui-locker-holder canvas[width]').waitFor();
      const points = await pad_points(page);
      // Four points, along the top row and one down: one short of the five that pass.
      await touch_drag(page, [points[0], points[1], points[2], points[5]]);
      await expect.poll(() => message_line(page).textContent()).toBe('手势太简单,请重新输入');
      await page.screenshot({ path: join(screenshots, 'gesture-pad-too-simple.png') });
      expect((await state(page)).patterns).toBe(0);

      // The same path carried on to point 8, so only the length differs from the refused one.
      await touch_drag(page, [points[0], points[1], points[2], points[5], points[8]]);
      await expect.poll(async () => (await state(page)).pattern_lengths).toEqual([5]);
      expect(await message_line(page).textContent()).toBe('输入手势密码');
    });
  });

  it('the confirm mode asks again and checks the second entry', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await page.goto(suite.peer.url + '?show=confirm');
      await page.locator('.mui-locker-holder canvas[width]').waitFor();
      const points = await pad_points(page);
      const pattern = [points[6], points[3], points[0], points[1], points[2]];
      await touch_drag(page, pattern);
      await expect.poll(() => message_line(page).textContent()).toBe('请再次确认手势');
      // Also five points long and alike in the first three, so it gets past the length rule and
      // fails only on the comparison.
      await touch_drag(page, [points[6], points[3], points[0], points[4], points[8]]);
      await expect.poll(() => message_line(page).textContent()).toBe('两次手势不一致,请重新输入');
      expect((await state(page)).patterns).toBe(0);
      // The mismatch threw away the first entry as well, so the pattern is drawn twice again. The
      // two drags together count as one pattern.
      await touch_drag(page, pattern);
      await touch_drag(page, pattern);
      await expect.poll(async () => (await state(page)).patterns).toBe(1);
      await page.screenshot({ path: join(screenshots, 'gesture-pad-confirmed.png') });
    });
  });

  it('a tab set switches tabs on a tap of their headers', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await page.goto(suite.peer.url + '?show=tabs');
      const headers = page.locator('#tab-strip .grid');
      await expect.poll(() => headers.count()).toBe(3);
      const visible = () => page.locator('#tab-panels .page.selected').allTextContents();
      expect(await visible()).toEqual(['登录 的内容']);
      await headers.nth(1).tap();
      await expect.poll(visible).toEqual(['快速注册 的内容']);
      // The panel left behind is gone from the document, not merely hidden: a hidden one would
      // still be counted.
      expect(await page.locator('#tab-panels p', { hasText: '登录 的内容' }).count()).toBe(0);
      expect(await headers.evaluateAll((cells) => cells.map((cell) => cell.classList.contains('selected')))).toEqual([false, true, false]);
      expect((await state(page)).leaves).toEqual([0]);
      const box = (await headers.nth(1).boundingBox())!;
      // Three equal headers share the 390 px width: 390 / 3 = 130, so the second starts at 130.
      // Rounding absorbs fractions of a pixel.
      expect([Math.round(box.x), Math.round(box.width), Math.round(box.height)]).toEqual([130, 130, 56]);
      await page.screenshot({ path: join(screenshots, 'tab-set.png') });
    });
  });
});
