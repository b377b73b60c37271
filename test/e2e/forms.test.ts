// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

const suite = use_browser_suite(() => build_fixture('forms'));

// The peer refuses posts it has no handler for; this one takes the panel's sign-up and its two follow-ups.
beforeAll(() => {
  for (const name of ['d$ regist', 'Cs$', 'xs$']) suite.peer.wire.on_post(name, () => true);
});

type Record_ = Record<string, unknown>;

/** The document posts the peer received in all sessions, as verb and data. */
function posts(): { verb: unknown; data: unknown }[] {
  return suite.peer.wire
    .sessions()
    .flatMap((session) => session.received)
    .map((observed) => (observed.message as Record_)['S$'] as Record_ | undefined)
    .filter((message) => message?.['q$'] === 'W$' && message['v$'] !== 'set_key')
    .map((message) => ({ verb: message!['v$'], data: message!['S$'] }));
}

/**
 * Opens the app on a page clock that the test can move, and moves it past the
 * time a freshly bound control ignores taps.
 */
async function open_panel(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(suite.peer.url);
  await page.locator('#form-go').waitFor();
  await page.clock.runFor(350);
}

const done_count = (page: Page) => page.evaluate(() => (window as unknown as { form_state: { done: unknown[] } }).form_state.done.length);

describe('a form action on a phone', () => {
  it('collects its fields, asks for the code and posts "d$", "Cs$" and "xs$" through its document', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const before = posts().length;
      const asked: string[] = [];
      page.on('dialog', (dialog) => void (asked.push(dialog.message()), dialog.accept('4321')));
      await open_panel(page);
      await page.locator('input[name="user[name]"]').fill('ann & bob');
      await page.locator('input[name="note"]').fill('100% = 1+1');
      await page.screenshot({ path: join(screenshots, 'form-action.png') });
      await page.locator('#form-go').tap();
      await expect.poll(() => done_count(page)).toBe(2);
      expect(asked).toEqual(['请输入验证信息:']);
      expect(posts().slice(before)).toEqual([
        { verb: 'd$', data: { aole: 'regist', user: { name: 'ann & bob' }, note: '100% = 1+1', ref: 'a&b=c', code: '4321' } },
        { verb: 'Cs$', data: undefined },
        { verb: 'xs$', data: undefined },
      ]);
    });
  });

  it('sends nothing when the code prompt is cancelled, and the button works again', async () => {
    await with_phone_page(suite.browser, async (page) => {
      page.on('dialog', (dialog) => void dialog.dismiss());
      await open_panel(page);
      const before = posts().length;
      await page.locator('#form-go').tap();
      await expect.poll(() => page.locator('#form-go').getAttribute('class')).not.toContain('disabled');
      expect(posts().length).toBe(before);
      expect(await done_count(page)).toBe(0);
    });
  });
});
