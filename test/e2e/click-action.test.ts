// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { project_root } from '../../scripts/pass-phrase-setting';
import { with_phone_page } from './browser';
import { use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

const suite = use_browser_suite(() => build_fixture('click-action'));

describe('a bound click action in the browser', () => {
  it('runs once for a double tap and comes back after a user message', async () => {
    await with_phone_page(suite.browser, async (page) => {
      // The page's clock stands still until the test moves it, so a busy machine cannot
      // let the action's answer come before the second touch.
      await page.clock.install();
      await page.goto(suite.peer.url);
      const button = page.locator('#save');
      await button.waitFor();
      await page.clock.pauseAt(Date.now() + 60_000);
      const runs = () => page.evaluate(() => (window as unknown as { click_state: { runs: number } }).click_state.runs);
      // Not a native button, so nothing but the action's own guard keeps a second touch out.
      // A freshly bound control ignores taps for the guard time.
      await page.clock.runFor(400);

      // The second touch comes at once, while the control is still disabled.
      await button.tap();
      await button.tap({ force: true });
      expect(await runs()).toBe(1);
      expect(await button.getAttribute('class')).toContain('disabled');

      await page.clock.runFor(200);
      await expect.poll(() => page.locator('#messages p').allTextContents()).toEqual(['已保存']);
      await expect.poll(() => button.getAttribute('class')).not.toContain('disabled');
      await page.screenshot({ path: join(project_root, 'test-results', 'click-action.png') });

      await page.clock.runFor(350);
      await button.dblclick();
      expect(await runs()).toBe(2);
    });
  });
});
