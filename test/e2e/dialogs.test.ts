// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

/**
 * The page under test is the "dialogs" fixture, not the full client. It exposes `window.fixture`,
 * through which the tests read counters and start the burst.
 */
const suite = use_browser_suite(() => build_fixture('dialogs'));

/**
 * `answers` grows by one entry for each confirm dialog answered, in order: false after the
 * browser's back, then true after "确定". `boots` is 1 after loading and 2 after a restart, and
 * `closed` reaches 20 after `burst(20)`.
 */
interface FixtureState {
  boots: number;
  answers: (boolean | undefined)[];
  closed: number;
}

/**
 * Compared as a whole before and after the burst, so a single leaked or lost history entry in one
 * of the three counts fails the test.
 */
interface HistoryCounts {
  browser: number;
  app: number;
  back_stack: number;
}

/**
 * Describes the global of the fixture page for the casts below; nothing checks it at run time.
 * `burst` returns nothing, so its progress is followed through `state.closed`.
 */
interface Fixture {
  state: FixtureState;
  burst(n: number): void;
  history_counts(): HistoryCounts;
}

/**
 * Each call brings back a copy of the state at that moment, so waiting for a change means calling
 * it again inside a poll.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as { fixture: Fixture }).fixture.state);
const history_counts = (page: Page) => page.evaluate(() => (window as unknown as { fixture: Fixture }).fixture.history_counts());

/** Moves the page's clock: its timers that fall due run, in order. */
const later = (page: Page, ms: number) => page.clock.runFor(ms);

/** The page layers in "bodier", bottom first. */
const layers = (page: Page) => page.locator('#bodier > div');

/**
 * Opens the fixture on a clock that stands still until the test moves it, so
 * every wait below is the app's own time; then lets the root page settle.
 */
async function open_fixture(page: Page): Promise<void> {
  // Has to come before `goto`, so that timers and dates the page's scripts use from their first
  // line belong to the controlled clock.
  await page.clock.install();
  await page.goto(suite.peer.url);
  await page.locator('#fault-long').waitFor();
  // After `install` the clock runs on by itself, which lets the page load. `pauseAt` can only jump
  // forward, so the target lies a minute ahead of now, leaving room for a slow load. From here on
  // page time moves only through `later`.
  await page.clock.pauseAt(Date.now() + 60_000);
  await later(page, 1000);
}

/** The notice or confirm dialog on screen: the layer holding the title row. */
const dialog = (page: Page, title: string) => layers(page).filter({ has: page.locator('h4', { hasText: title }) });

describe('dialogs, toasts and masks over the app, as a phone', () => {
  it('shows a long fault message in the notice dialog and a short one as a toast', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_fixture(page);
      await page.screenshot({ path: join(screenshots, 'dialogs-card.png') });
      await page.locator('#fault-long').tap();
      const notice = dialog(page, '确认提示');
      await notice.waitFor();
      expect(await notice.locator('span').first().textContent()).toBe('确认提示');
      expect(await notice.getByText('保存没有成功：这份文档刚被另一位成员改过，请刷新后再试一次。').isVisible()).toBe(true);
      // The long message must go to one place only: the dialog is open and no toast accompanies
      // it. The short message below is checked the other way round.
      expect(await page.locator('.toast-bubble').count()).toBe(0);
      await later(page, 400);
      await page.screenshot({ path: join(screenshots, 'dialogs-notice.png') });
      await notice.locator('button', { hasText: '确定' }).tap();
      // Polling runs on the test's real time while the page's clock stands still, so the dialog
      // has to go without any page timer falling due.
      await expect.poll(() => notice.count()).toBe(0);

      await later(page, 400);
      await page.locator('#fault-short').tap();
      await expect.poll(() => page.locator('.toast-bubble').allTextContents()).toEqual(['已经保存']);
      expect(await dialog(page, '确认提示').count()).toBe(0);
      await page.screenshot({ path: join(screenshots, 'dialogs-toast.png') });
      // Three seconds on screen, then the fade, and the bubble goes on the frame after it.
      await later(page, 3100);
      await expect.poll(() => page.locator('.toast-bubble').count()).toBe(0);
    });
  });

  it('closes a confirm dialog with the browser\'s back as "cancel"', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_fixture(page);
      await page.locator('#confirm').tap();
      const question = dialog(page, '删除记录');
      await question.waitFor();
      expect(await question.getByText('删除后无法恢复，确定删除这条记录吗?').isVisible()).toBe(true);
      expect(await question.locator('button').allTextContents()).toEqual(['确定', '取消']);
      await later(page, 400);
      await page.screenshot({ path: join(screenshots, 'dialogs-confirm.png') });
      // Waits only until the navigation is committed. Going back here stays on the same address,
      // and the test then watches for the dialog to vanish instead of a page load.
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => question.count()).toBe(0);
      // Closing by back must still deliver an answer, and it has to be false. A missing entry
      // would mean that the caller is left waiting.
      expect((await state(page)).answers).toEqual([false]);
      expect(page.url()).toBe(suite.peer.url);

      await page.locator('#confirm').tap();
      // A locator is looked up anew at each use, so `question` also finds the second dialog,
      // although the first one is gone.
      await question.waitFor();
      await later(page, 400);
      await question.locator('button', { hasText: '确定' }).tap();
      await expect.poll(() => question.count()).toBe(0);
      expect((await state(page)).answers).toEqual([false, true]);
    });
  });

  it('opens the page of a page opener on a tap and closes it with the back button', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_fixture(page);
      await page.locator('#opener').tap();
      const settings = page.locator('#settings-body');
      await later(page, 100);
      await settings.waitFor();
      await later(page, 700);
      // An x of 0 means that the page has come to rest at the left edge. The clock was moved 700
      // ms just before, because animation timers do not advance on their own here.
      await expect.poll(async () => (await settings.boundingBox())?.x).toBe(0);
      await page.screenshot({ path: join(screenshots, 'dialogs-opener-page.png') });
      await page.goBack({ waitUntil: 'commit' });
      await later(page, 700);
      await expect.poll(() => settings.count()).toBe(0);
      // One layer left means that just the root page remains in "#bodier".
      expect(await layers(page).count()).toBe(1);
      expect(page.url()).toBe(suite.peer.url);

      // The opener takes taps again once the page under it is back, and its page is built anew.
      await later(page, 400);
      await page.locator('#opener').tap();
      await later(page, 100);
      await expect.poll(() => settings.count()).toBe(1);
    });
  });

  it('keeps the history through 20 dialogs opened and closed within one task, and the back button still works', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_fixture(page);
      await page.locator('#opener').tap();
      const settings = page.locator('#settings-body');
      await later(page, 100);
      await settings.waitFor();
      await later(page, 700);
      const before = await history_counts(page);
      // One page open above the root gives a back stack of 1. This is the state that the burst has
      // to leave untouched.
      expect(before.back_stack).toBe(1);

      await page.evaluate(() => (window as unknown as { fixture: Fixture }).fixture.burst(20));
      // Forty backs, one after another: on a busy machine they take a while.
      await expect.poll(() => state(page).then((s) => s.closed), { timeout: 10_000 }).toBe(20);
      await later(page, 1000);
      // Two layers are the root and the settings page; a dialog left behind by the burst would
      // make it three or more.
      await expect.poll(() => layers(page).count()).toBe(2);
      expect(await history_counts(page)).toEqual(before);
      expect(page.url()).toBe(suite.peer.url);

      // The first back closes the page that was open before the burst, the second is the root's.
      await page.goBack({ waitUntil: 'commit' });
      await later(page, 700);
      await expect.poll(() => settings.count()).toBe(0);
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.locator('.toast-bubble').allTextContents()).toEqual(['再按一次关闭']);
      await page.screenshot({ path: join(screenshots, 'dialogs-burst-root-back.png') });
      // Without a second press the entry comes back when the window has passed.
      await later(page, 1300);
      // The browser and app counts must return to their values from before, while `back_stack` is
      // 0 because the settings page has been closed. Polled, since history changes take effect
      // asynchronously.
      await expect.poll(() => history_counts(page)).toEqual({ ...before, back_stack: 0 });
      expect(page.url()).toBe(suite.peer.url);
    });
  });

  it('offers "重进 Reload" on a mask open for 12 s, and a tap on it restarts the app', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_fixture(page);
      expect((await state(page)).boots).toBe(1);
      await page.locator('#wait').tap();
      const spinner = page.locator('.mui-spinner');
      await spinner.waitFor();
      const reload = page.getByText('重进 Reload');
      // `isVisible` answers at once without waiting, which is what a check for something not yet
      // shown needs.
      expect(await reload.isVisible()).toBe(false);
      // The clock has not moved since the tap, so the mask is 11,900 ms old after this step and
      // 12,100 ms after the next one. The two checks enclose the 12 s limit with 100 ms on either
      // side.
      await later(page, 11_900);
      expect(await reload.isVisible()).toBe(false);
      await later(page, 200);
      await expect.poll(() => reload.isVisible()).toBe(true);
      await page.screenshot({ path: join(screenshots, 'dialogs-mask.png') });
      await reload.tap();
      await later(page, 100);
      await expect.poll(() => state(page).then((s) => s.boots), { timeout: 10_000 }).toBe(2);
      await page.locator('#fault-long').waitFor();
      // The restart has to take the mask with it; the wait for "#fault-long" above makes sure the
      // new start has drawn its page first.
      expect(await page.locator('.mui-spinner').count()).toBe(0);
    });
  });
});
