// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

const suite = use_browser_suite(() => build_fixture('hosting', { hosted: 'hosted.ts' }));

type Record_ = Record<string, unknown>;

/** The client's requests the peer received, as instance id and request record. */
function requests(): { app_id: string; request: Record_ }[] {
  return suite.peer.wire
    .sessions()
    .flatMap((session) => session.received)
    .filter((observed) => observed.event === 'Fs$' && (observed.message as Record_)['Ks$'] !== undefined)
    .map((observed) => ({ app_id: observed.app_id, request: observed.message as Record_ }));
}

/** How many script and style elements of the hosted build the page holds. */
const hosted_files = (page: Page) => page.evaluate(() => [
  document.querySelectorAll('script[src*="index.js"]').length,
  document.querySelectorAll('link[href*="css/index.css"]').length,
]);

describe('a hosted app', () => {
  it('starts inside a page of the host on its connection, and a back press hides it until the next tap', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await page.clock.install();
      // The host page lies in its section's folder, where the hosted build's files are.
      await page.goto(suite.peer.url + 'user/');
      const link = page.locator('.host-actions button');
      await link.waitFor();
      // Past the time a freshly bound control ignores taps.
      await page.clock.runFor(350);
      await link.tap();
      // The page "show" of the signed-out user: every field asks for the sign-in.
      const hosted = page.locator('.user-show');
      await expect.poll(() => hosted.locator('.user-show-name').textContent(), { timeout: 15_000 }).toBe('请登录');
      // Its first page opened in the mark the host put into the page for it (the opened mark keeps its "fp").
      expect(await hosted.evaluate((element) => element.parentElement?.className)).toBe('fp');
      await expect.poll(async () => (await hosted.boundingBox())?.x).toBe(0);
      await page.screenshot({ path: join(screenshots, 'hosted-app.png') });

      // Two apps, each with its own instance on the one socket, and no request id twice.
      const seen = requests();
      const handshakes = seen.filter(({ request }) => (request['S$'] as Record_ | undefined)?.['k$'] === 'load_worker');
      expect(new Set(handshakes.map(({ app_id }) => app_id)).size).toBe(2);
      const ids = seen.map(({ request }) => request['Ks$']);
      expect(new Set(ids).size).toBe(ids.length);
      expect(await hosted_files(page)).toEqual([1, 1]);

      // A back press slides the kept page out of the screen, with the hosted app in it.
      await page.goBack();
      await expect.poll(async () => ((box) => box && box.x + box.width)(await hosted.boundingBox())).toBeLessThanOrEqual(0);
      await expect.poll(() => link.isVisible()).toBe(true);
      await page.clock.runFor(350);
      await link.tap();
      await expect.poll(async () => (await hosted.boundingBox())?.x).toBe(0);
      expect(await hosted_files(page)).toEqual([1, 1]);
      expect(await page.locator('.user-show').count()).toBe(1);
    });
  });
});
