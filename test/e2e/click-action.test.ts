// @vitest-environment node
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_peer, type RunningPeer } from '../../peer/server';
import { project_root } from '../../scripts/pass-phrase-setting';
import { launch_browser, with_phone_page } from './browser';
import { build_fixture } from './fixture-build';
import { test_pass_phrase } from './test-client';

let root: string;
let browser: Browser;
let peer: RunningPeer;

beforeAll(async () => {
  [root, browser] = await Promise.all([build_fixture('click-action'), launch_browser()]);
  peer = await start_peer({ root, pass_phrase: test_pass_phrase() });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await peer?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('a bound click action in the browser', () => {
  it('runs once for a double tap and comes back after a user message', async () => {
    await with_phone_page(browser, async (page) => {
      await page.goto(peer.url);
      const button = page.locator('#save');
      const runs = () => page.evaluate(() => (window as unknown as { click_state: { runs: number } }).click_state.runs);
      // Not a native button, so nothing but the action's own guard keeps a second touch out.
      // A freshly bound control ignores taps for the guard time.
      await page.waitForTimeout(400);

      // The second touch comes at once, while the control is still disabled.
      await button.tap();
      await button.tap({ force: true });
      expect(await runs()).toBe(1);
      expect(await button.getAttribute('class')).toContain('disabled');

      await expect.poll(() => page.locator('#messages p').allTextContents()).toEqual(['已保存']);
      await expect.poll(() => button.getAttribute('class')).not.toContain('disabled');
      await page.screenshot({ path: join(project_root, 'test-results', 'click-action.png') });

      await page.waitForTimeout(350);
      await button.dblclick();
      expect(await runs()).toBe(2);
    });
  });
});
