// @vitest-environment node
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_peer, type RunningPeer } from '../../peer/server';
import type { RequestContext } from '../../peer/wire/request-handler';
import { project_root } from '../../scripts/pass-phrase-setting';
import { launch_browser, with_phone_page } from './browser';
import { build_test_client, test_pass_phrase } from './test-client';

const screenshots = join(project_root, 'test-results');
const disconnect_text = '已断线，确定后重连. Disconnected, click ok to reconnect.';

let root: string;
let browser: Browser;

beforeAll(async () => {
  [root, browser] = await Promise.all([build_test_client(), launch_browser()]);
  mkdirSync(screenshots, { recursive: true });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

async function with_peer(test: (peer: RunningPeer, page: Page) => Promise<void>): Promise<void> {
  const peer = await start_peer({ root, pass_phrase: test_pass_phrase() });
  try {
    await with_phone_page(browser, (page) => test(peer, page));
  } finally {
    await peer.close();
  }
}

/** The notice dialog holding the text, and its OK button and countdown line. */
function notice(page: Page, text: string) {
  const dialog = page.locator('#bodier > div').filter({ has: page.getByText(text, { exact: true }) });
  return { dialog, ok: dialog.locator('button', { hasText: '确定' }), line: dialog.locator('h6') };
}

/**
 * Stops the page's clock just after a notice has come up and lets its first
 * countdown tick run. The notice came up on running time, so up to half a
 * second of it may have passed: the steps below leave that much room.
 */
async function hold_clock(page: Page): Promise<void> {
  // The page's time runs on while the command travels to it: aim a little ahead
  // of the page's own time, and again when a busy machine let it get there first.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      break;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
  await page.clock.runFor(200);
}

describe('the server\'s notices and the disconnect, in the app against the peer', () => {
  it('holds OK of a pushed alert with a delay through its countdown, then closes it on a tap', async () => {
    await with_peer(async (peer, page) => {
      const text = '系统将于今晚十点维护，请及时保存您的工作。';
      peer.wire.switches.push_alert(text, 3000);
      await page.clock.install();
      await page.goto(peer.url);
      const { dialog, ok, line } = notice(page, text);
      await dialog.waitFor();
      await hold_clock(page);
      expect(await line.textContent()).toBe('2s秒');
      expect(await ok.isDisabled()).toBe(true);
      // The countdown reaches its last second with OK still held, on the line and on the button's label.
      await page.clock.runFor(1000);
      expect(await line.textContent()).toBe('1s秒');
      expect(await ok.textContent()).toBe('确定(1s秒)');
      expect(await ok.isDisabled()).toBe(true);
      await page.screenshot({ path: join(screenshots, 'app-alert-countdown.png') });
      await page.clock.runFor(1000);
      expect(await ok.isDisabled()).toBe(false);
      expect(await line.textContent()).toBe('');
      expect(await ok.textContent()).toBe('确定');
      await page.clock.resume();
      await ok.tap();
      await expect.poll(() => dialog.count()).toBe(0);
      // The start-up waited for the alert's answer and now ends.
      await page.waitForSelector('#cover', { state: 'detached' });
    });
  });

  it('after a close with 4001 "expired" counts 10 s down, fetches "./vt" and restarts the app, which boots again', async () => {
    await with_peer(async (peer, page) => {
      // The first session's signature request is never answered, so its socket stays open for the close.
      let signs = 0;
      peer.wire.on_verb('ss$', () => (++signs === 1 ? new Promise(() => {}) : { ticket: 'peer-ticket', appId: 'peer-app-id' }));
      const version_fetches: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/vt') version_fetches.push(request.url());
      });
      await page.clock.install();
      await page.goto(peer.url);
      await expect.poll(() => signs).toBe(1);
      const [first] = peer.wire.sessions();
      peer.wire.switches.close_socket(first.token, 4001, 'expired');

      const { dialog, ok, line } = notice(page, disconnect_text);
      await dialog.waitFor();
      await hold_clock(page);
      expect(await line.textContent()).toBe('9s秒');
      expect(await ok.isDisabled()).toBe(true);
      await page.screenshot({ path: join(screenshots, 'app-disconnect.png') });
      await page.clock.runFor(8000);
      expect(await line.textContent()).toBe('1s秒');
      expect(await ok.isDisabled()).toBe(true);
      await page.clock.runFor(1000);
      expect(await ok.isDisabled()).toBe(false);
      expect(version_fetches).toEqual([]);
      await page.clock.resume();
      await ok.tap();

      await expect.poll(() => version_fetches).toEqual([peer.url + 'vt']);
      // The app loads again and starts a new session to the end.
      await expect.poll(() => signs, { timeout: 10_000 }).toBe(2);
      await page.waitForSelector('#cover', { state: 'detached' });
      expect(peer.wire.sessions().map((session) => session.token)).not.toContain(first.token);
    });
  }, 60_000);
});

describe('alerts raised while the session starts', () => {
  it('stay on top of the pages that open after them, and six closed by taps leave the app and its history as they were', async () => {
    await with_peer(async (peer, page) => {
      // The session start waits at its signature request until the test lets it go; that request's context sends the alerts meanwhile.
      let held: RequestContext | undefined;
      let release = () => {};
      peer.wire.on_verb('ss$', async (context) => {
        held = context;
        await new Promise<void>((resolve) => (release = resolve));
        return { ticket: 'peer-ticket', appId: 'peer-app-id' };
      });
      await page.goto(peer.url);
      await expect.poll(() => held !== undefined).toBe(true);
      const length = await page.evaluate(() => history.length);
      const texts = [1, 2, 3, 4, 5, 6].map((n) => `第${n}条通知：会话开始时服务器发来的提醒。`);
      texts.forEach((text, n) => held!.send_server_request({ 'q$': 'E$', 'v$': 'i$', 'S$': { text }, 'V$': 'start-alert-' + n }, true));
      for (const text of texts) await notice(page, text).dialog.waitFor();

      release();
      // The start-up ends: the root page, and the start page in it, open after the alerts.
      await page.waitForSelector('#cover', { state: 'detached' });
      await page.screenshot({ path: join(screenshots, 'app-start-alerts.png') });
      for (const text of [...texts].reverse()) {
        const { dialog, ok } = notice(page, text);
        // A person's taps come further apart than the app's tap guard, which swallows a second tap within 301 ms.
        await page.waitForTimeout(400);
        await ok.tap({ timeout: 5000 });
        // The dialog's page leaves in its turn on the app's queue, after the start page's transitions.
        await expect.poll(() => dialog.count(), { timeout: 5000 }).toBe(0);
        expect(page.url()).toBe(peer.url);
      }
      await expect.poll(() => page.evaluate(() => history.length)).toBe(length);
      expect(page.url()).toBe(peer.url);
      // What is left is the root page with the start page in its body.
      expect(await page.locator('#bodier > div').count()).toBe(1);
      expect(await page.locator('#bodier [class*="px-"]').count()).toBe(0);
      await page.screenshot({ path: join(screenshots, 'app-start-alerts-closed.png') });
    });
  });
});

/** Every loading mask the page opens and closes, in order, as the page itself sees them. */
async function record_masks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { masks: string[] }).masks = seen;
    // A mask is its spinner: seen once when it comes into the page, once when it leaves with its page.
    const opened = new WeakSet<Element>();
    const closed = new WeakSet<Element>();
    const spinner_of = (node: Node) => (node instanceof Element ? node.querySelector('.mui-spinner') : null);
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          const spinner = spinner_of(node);
          if (!spinner || opened.has(spinner)) continue;
          opened.add(spinner);
          seen.push('open ' + spinner.nextElementSibling?.textContent);
        }
        for (const node of mutation.removedNodes) {
          const spinner = spinner_of(node);
          if (!spinner || closed.has(spinner) || spinner.isConnected) continue;
          closed.add(spinner);
          seen.push('close');
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

describe('the wait indicator of the loaded app', () => {
  it('covers the start page\'s fetch with the loading mask and closes it when the document has come', async () => {
    await with_peer(async (peer, page) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      peer.wire.on_verb('mcbe', async () => {
        await held;
        // The start page's document: the user of the session, signed out.
        return null;
      });
      await record_masks(page);
      await page.goto(peer.url);
      const mask = page.locator('#bodier .mui-spinner');
      await mask.waitFor();
      // The queue turn before the fetch had a mask of its own, which closes once its turn has come.
      await expect.poll(() => page.evaluate(() => (window as unknown as { masks: string[] }).masks))
        .toEqual(['open 请稍后...', 'open 请稍后...', 'close']);
      expect(await mask.count()).toBe(1);
      expect(await page.locator('#bodier h6', { hasText: '请稍后...' }).isVisible()).toBe(true);
      await page.screenshot({ path: join(screenshots, 'app-wait-mask.png') });
      release();
      await page.waitForSelector('#cover', { state: 'detached' });
      await page.locator('#bodier .s-44757').waitFor();
      // The start page's tiles then ask for their first page under a mask of their own.
      await expect.poll(() => page.evaluate(() => (window as unknown as { masks: string[] }).masks))
        .toEqual(['open 请稍后...', 'open 请稍后...', 'close', 'close', 'open 请稍后...', 'close']);
      expect(await mask.count()).toBe(0);
    });
  });
});
