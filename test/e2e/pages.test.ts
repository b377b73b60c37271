// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

const suite = use_browser_suite(() => build_fixture('pages'));

/** The open pages' titles, bottom first, as their bars show them. */
const titles = (page: Page) => page.locator('#bodier header h1.mui-title').allTextContents();

/** Records each change of a page layer's transition classes, as "title:classes". */
async function watch_classes(page: Page): Promise<void> {
  // The observer and its list live in the page's window, so a full navigation drops them. Call
  // this after `open_app`, and only once the changes that should stay out of the list are over.
  await page.evaluate(() => {
    // Entries hold the element, not its title: names are looked up when the list is read, so a
    // "lin" recorded before the bar exists still comes out as "Page one:lin".
    const seen: [HTMLElement, string][] = [];
    const last = new Map<HTMLElement, string>();
    const names = new Map<HTMLElement, string>();
    // A layer gets its classes before its bar exists and keeps them after its content has gone.
    const name_of = (layer: HTMLElement) => names.get(layer) ?? layer.querySelector('h1')?.textContent ?? 'root';
    const win = window as unknown as { class_changes: () => string[] };
    win.class_changes = () => seen.map(([layer, moves]) => `${name_of(layer)}:${moves}`);
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const layer = mutation.target as HTMLElement;
        // `subtree` reports class changes at every depth; only direct children of #bodier are
        // layers.
        if (layer.parentElement?.id !== 'bodier') continue;
        // Keeps lin, rout, rin, lout and their "-ed" forms and drops other classes, so "foo lined"
        // is recorded as "lined".
        const moves = Array.from(layer.classList).filter((name) => /^(lin|rout|rin|lout)(ed)?$/.test(name)).join(' ');
        const title = layer.querySelector('h1')?.textContent;
        if (title) names.set(layer, title);
        // Skips a layer without transition classes and one whose classes equal its last entry.
        // Going from "lin" to "lin foo" to "lined" thus gives two entries, and clearing the
        // classes gives none.
        if (!moves || last.get(layer) === moves) continue;
        last.set(layer, moves);
        seen.push([layer, moves]);
      }
    }).observe(document.getElementById('bodier')!, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

const class_changes = (page: Page) => page.evaluate(() => (window as unknown as { class_changes: () => string[] }).class_changes());

/**
 * Opens the app after a page of its own, so the browser has somewhere to go
 * back to. The page's timers run on a clock that stands still until the test
 * moves it, so every wait below is the app's own time, not the machine's.
 */
async function open_app(page: Page): Promise<void> {
  // Installed before the first navigation, so that the pages' scripts find the controlled timers
  // from their first line on.
  await page.clock.install();
  await page.goto(suite.peer.url + 'before.html');
  await page.goto(suite.peer.url);
  await page.locator('#open').waitFor();
  // `pauseAt` can only move the clock forward. The clock has been running since it was installed,
  // so the target lies a minute ahead of it.
  await page.clock.pauseAt(Date.now() + 60_000);
  // The root page has come in, and its freshly bound controls take taps.
  await later(page, 1000);
  expect(await page.locator('#bodier > div').first().getAttribute('class')).toContain('lined');
}

/** Moves the page's clock: its timers that fall due run, in order. */
const later = (page: Page, ms: number) => page.clock.runFor(ms);

const taps = (page: Page) => page.evaluate(() => (window as unknown as { fixture: { state: { taps: number } } }).fixture.state.taps);

describe('pages over the browser history, as a phone', () => {
  it('slides a page in with its title and back button, and out again by the bar\'s back and the browser\'s back', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_app(page);
      // Starts once the root has come to rest, so the root's own entrance is not in the list and
      // the first four entries belong to "Page one".
      await watch_classes(page);
      await page.locator('#open').tap();
      const layer = page.locator('#bodier > div', { has: page.locator('h1', { hasText: 'Page one' }) });
      await expect.poll(() => layer.getAttribute('class')).toContain('lin');
      await later(page, 600);
      expect(await layer.getAttribute('class')).toContain('lined');
      expect(await titles(page)).toEqual(['Page one']);
      await expect.poll(() => page.title()).toBe('Page one');
      const back = layer.locator('header button.mui-btn-link');
      expect(await back.isVisible()).toBe(true);
      await expect.poll(async () => (await layer.boundingBox())?.x).toBe(0);
      await page.screenshot({ path: join(screenshots, 'page-open.png') });
      expect(await class_changes(page)).toEqual(['Page one:lin', 'root:rout', 'Page one:lined', 'root:routed']);

      // With the 600 ms above this makes 1000 ms since the page opened, as long as `open_app`
      // gives the root before its controls are tapped.
      await later(page, 400);
      await back.tap();
      // The clock does not drive the browser's history events, so the test first sees the closing
      // begin and only then moves the time through it.
      await expect.poll(() => class_changes(page)).toContain('Page one:lout');
      await later(page, 700);
      expect(await layer.count()).toBe(0);
      // The first four entries are the entrance checked above. In closing the root moves first,
      // while in opening the new page does.
      expect((await class_changes(page)).slice(4)).toEqual(['root:rin', 'Page one:lout', 'root:rined', 'Page one:louted']);
      await expect.poll(() => page.title()).toBe('Selvanto');

      await page.locator('#open').tap();
      await expect.poll(() => titles(page)).toEqual(['Page one']);
      await later(page, 700);
      // This back stays within the app's document, so the commit of the navigation is all there is
      // to wait for.
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => class_changes(page)).toContain('Page one:lout');
      await later(page, 700);
      expect(await titles(page)).toEqual([]);
      expect(page.url()).toBe(suite.peer.url);
    });
  });

  it('swallows a tap in the first 380 ms of a page, then takes taps', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_app(page);
      await page.locator('#open').tap();
      // The slide itself runs on the machine's time: the tap waits for the page to be in place.
      const layer = page.locator('#bodier > div').last();
      await expect.poll(async () => (await layer.boundingBox())?.x).toBe(0);
      const cover = layer.locator('[style*="z-index: 999"]');
      const button = layer.locator('#tap-Pageone');
      const box = (await button.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // The topmost element at the button's centre is the cover, which shows that the coming tap
      // lands on it and not beside it.
      expect(await page.evaluate(([x, y]) => (document.elementFromPoint(x, y) as HTMLElement).style.zIndex, [x, y])).toBe('999');
      // A raw touch at the coordinates: `button.tap()` would wait until the button itself can be
      // hit, which cannot happen while the clock stands still.
      await page.touchscreen.tap(x, y);
      expect(await taps(page)).toBe(0);
      expect(await titles(page)).toEqual(['Page one']);
      // The clock has not moved since the tap that opened the page, so 379 ms is the cover's last
      // millisecond and one more makes 380.
      await later(page, 379);
      expect(await cover.count()).toBe(1);
      await later(page, 1);
      expect(await cover.count()).toBe(0);
      await button.tap();
      expect(await taps(page)).toBe(1);
    });
  });

  it('at the root shows "再按一次关闭" and stays on the first back; two backs within 1300 ms leave the page', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_app(page);
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.locator('.toast-bubble').allTextContents()).toEqual(['再按一次关闭']);
      expect(await page.locator('#open').isVisible()).toBe(true);
      await page.screenshot({ path: join(screenshots, 'page-root-back.png') });
      // After the window the entry is back, and the next back shows the hint again.
      await later(page, 1300);
      // The hint's bubble leaves on the first animation frame after its 1290 ms.
      await later(page, 16);
      expect(await page.locator('.toast-bubble').count()).toBe(0);
      expect(page.url()).toBe(suite.peer.url);
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.locator('.toast-bubble').count()).toBe(1);
      // The second back comes at 1299 ms, still inside the 1300 ms window, so this one leaves the
      // app.
      await later(page, 1299);
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('#before').waitFor();
      expect(page.url()).toBe(suite.peer.url + 'before.html');
    });
  });

  it('closes one of two pages opened in one tap per back', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_app(page);
      await page.locator('#open-two').tap();
      // Both titles at once mean that the second page lies on top of the first and has not
      // replaced it.
      await expect.poll(() => titles(page)).toEqual(['First', 'Second']);
      await later(page, 1500);
      await expect.poll(() => page.title()).toBe('Second');
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.title()).toBe('First');
      await later(page, 800);
      expect(await titles(page)).toEqual(['First']);
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.title()).toBe('Selvanto');
      await later(page, 800);
      expect(await titles(page)).toEqual([]);
      // No hint has shown, so two backs closed two pages and neither was taken as a back at the
      // root.
      expect(await page.locator('.toast-bubble').count()).toBe(0);
    });
  });

  it('shows the watermark "Plemvaro" behind the content of a page that has it', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_app(page);
      await page.locator('#open-watermark').tap();
      const layer = page.locator('#bodier > div', { has: page.locator('h1', { hasText: 'Marked' }) });
      await layer.waitFor();
      await later(page, 700);
      // The slide itself runs on the machine's time.
      await expect.poll(async () => (await layer.boundingBox())?.x).toBe(0);
      const mark = layer.locator('.s-5d744');
      // `innerText` follows the layout, so the line break shows that the two words stand on
      // separate lines.
      expect(await mark.innerText()).toBe('Plemvaro\nplemvaro');
      const box = (await mark.boundingBox())!;
      expect(Math.round(box.y)).toBe(88);
      // What a tap there reaches is the page's content, drawn over the mark.
      const on_top = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.s-5d744') === null, [box.x + box.width / 2, box.y + 10]);
      expect(on_top).toBe(true);
      await page.screenshot({ path: join(screenshots, 'page-watermark.png') });
    });
  });

  it('opens a page asked for while another is closing only after that one has left', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_app(page);
      await page.locator('#open').tap();
      await expect.poll(() => titles(page)).toEqual(['Page one']);
      await later(page, 800);
      // Installed after "Page one" has come in, so the list begins with its closing.
      await watch_classes(page);
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => class_changes(page)).toContain('Page one:lout');
      // The clock has stood still since the back, so this request arrives while "Page one" is
      // still on its way out.
      await page.evaluate(() => (window as unknown as { fixture: { open: (title: string) => void } }).fixture.open('Next'));
      await later(page, 1500);
      expect(await page.evaluate(() => document.querySelector('#bodier h1')?.textContent)).toBe('Next');
      // "Next:lin" follows "Page one:louted", and the root comes fully in before it goes out
      // again: the two transitions run one after the other, without overlapping.
      expect(await class_changes(page)).toEqual(['root:rin', 'Page one:lout', 'root:rined', 'Page one:louted', 'Next:lin', 'root:rout', 'Next:lined', 'root:routed']);
    });
  });
});
