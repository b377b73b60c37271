// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PeerSession } from '../../peer/wire/session-store';
import { open_app, tap_apart_ms, with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

// The client with a stand-in start page whose "post" button gives the server a request to push on.
const suite = use_browser_suite(() => build_fixture('start-page'));
beforeAll(() => {
  suite.peer.wire.on_post('d$ ping', () => 'pong');
});

const fault_alert_text = '发生错误,如不能继续操作可关闭重新打开';
/** The prompt dialog's own chunk, fetched when the server first asks for a text. */
const prompt_chunk = /\/assets\/prompt-dialog-view-[\w-]+\.js$/;
/** A pushed road may wait for the acknowledgement timeout of the socket before. */
const later = { timeout: 10_000 };

/** Has the server ask for a text ("o$") on the next request, and makes that request with a tap. */
async function push_prompt(page: Page, id: string): Promise<void> {
  suite.peer.wire.switches.push_on_next_request({ 'q$': 'E$', 'v$': 'o$', 'S$': { text: 'Your name?' }, 'V$': id });
  // A person's taps come further apart than the tap guard.
  await page.waitForTimeout(tap_apart_ms);
  await page.locator('.stand-in-page[data-kind="user"] .stand-in-post').tap();
}

/** The client's one-way answers ("Y$") to the session's pushed requests, by their ids. */
function answer_to(session: PeerSession, id: string): Record<string, unknown> | undefined {
  return session.received
    .map((item) => (item.message as { 'S$'?: Record<string, unknown> })['S$'])
    .find((message) => message?.['q$'] === 'Y$' && message['V$'] === id);
}

describe('a chunk fetched on first use, as a phone', () => {
  it('whose fetch fails once reports the fault, and the next use fetches it again and works', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const fetches: string[] = [];
      await page.route(prompt_chunk, (route) => {
        fetches.push(route.request().url());
        return fetches.length === 1 ? route.abort('internetdisconnected') : route.continue();
      });
      const session = await open_app(suite.peer, page);
      expect(fetches).toEqual([]);

      await push_prompt(page, 'p1');
      const alert = page.getByText(new RegExp(`^${fault_alert_text}:::`));
      await alert.waitFor(later);
      await page.screenshot({ path: join(screenshots, 'chunk-failed.png') });
      expect(await page.locator('.prompt-input').count()).toBe(0);
      await expect.poll(() => answer_to(session, 'p1'), later).toBeDefined();
      expect(answer_to(session, 'p1')).not.toHaveProperty('_$');
      await page.getByRole('button', { name: 'OK' }).tap();
      await alert.waitFor({ state: 'detached' });

      await push_prompt(page, 'p2');
      const input = page.locator('.prompt-input');
      await input.waitFor(later);
      expect(fetches).toHaveLength(2);
      await input.fill('Mei');
      await page.screenshot({ path: join(screenshots, 'chunk-fetched-again.png') });
      await input.press('Enter');
      await expect.poll(() => answer_to(session, 'p2'), later).toEqual({ 'q$': 'Y$', 'V$': 'p2', '_$': 'Mei' });
    });
  });
});
