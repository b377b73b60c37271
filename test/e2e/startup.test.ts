// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { start_peer, type RunningPeer } from '../../peer/server';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_test_client, test_pass_phrase } from './test-client';

const fault_alert_text = '发生错误,如不能继续操作可关闭重新打开';

// Each test starts a peer of its own, set up for what it shows.
const suite = use_browser_suite(build_test_client, null);

/** Every text "tip" shows while the page boots, as the page itself sees them. */
async function record_tip_texts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { tip_texts: string[] }).tip_texts = seen;
    // Read from the mutation's own target: the last text is written just before the cover (and "tip") goes.
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const target = mutation.target as Element;
        if (target.id !== 'tip') continue;
        const text = target.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** Whether "info" was shown at the moment the cover went, as the page itself saw it. */
async function record_info_at_cover_removal(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((mutations, observer) => {
      const gone = mutations.some((mutation) => [...mutation.removedNodes].some((node) => (node as Element).id === 'cover'));
      if (!gone) return;
      const info = document.getElementById('info');
      (window as unknown as { info_at_cover_removal: string }).info_at_cover_removal = info ? getComputedStyle(info).display : 'absent';
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
}

function info_at_cover_removal(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { info_at_cover_removal?: string }).info_at_cover_removal);
}

/**
 * Holds back every server message by ms, as a slow network would: against a
 * peer on the same machine the session start is over before the progress
 * display's first tick.
 */
async function slow_down_socket(page: Page, ms: number): Promise<void> {
  await page.routeWebSocket(/\/ws\.php/, (client) => {
    const server = client.connectToServer();
    server.onMessage((message) => setTimeout(() => client.send(message), ms));
    client.onMessage((message) => server.send(message));
  });
}

function tip_texts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { tip_texts: string[] }).tip_texts);
}

function percent(text: string): number {
  return Number(/^(\d+)%\.\.\.$/.exec(text)?.[1] ?? NaN);
}

async function with_peer(setup: (peer: RunningPeer) => void, test: (peer: RunningPeer, page: Page) => Promise<void>) {
  const peer = await start_peer({ root: suite.root, pass_phrase: test_pass_phrase() });
  peer.wire.switches.keep_received = true;
  setup(peer);
  try {
    await with_phone_page(suite.browser, async (page) => {
      await record_tip_texts(page);
      await test(peer, page);
    });
  } finally {
    await peer.close();
  }
}

describe('the page boots against the peer', () => {
  it('shows its progress, starts the session ("load_worker", "ss$", "Ss$") and opens the start page from the root', async () => {
    await with_peer(() => {}, async (peer, page) => {
      await slow_down_socket(page, 400);
      await record_info_at_cover_removal(page);
      await page.goto(peer.url);
      await page.waitForFunction(() => /^[2-8]\d%/.test(document.getElementById('tip')?.textContent ?? ''));
      await page.screenshot({ path: join(screenshots, 'startup-booting.png') });
      await page.waitForSelector('#cover', { state: 'detached' });

      const texts = await tip_texts(page);
      expect(texts[0]).toBe('10%...');
      const numbers = texts.slice(0, -1).map(percent);
      expect(numbers.every(Number.isFinite)).toBe(true);
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      expect(numbers.some((n) => n >= 20 && n < 88)).toBe(true);
      expect(numbers.some((n) => n > 88 && n <= 99)).toBe(true);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(99);
      expect(texts.at(-1)).toBe('finished...');

      const requests = peer_requests(peer);
      const [handshake, sign, start, fetch, tiles] = requests;
      expect(handshake).toMatchObject({ spo: 'trademark', spc: 'user', 'k$': 'load_worker' });
      expect(handshake.referer).toBe(peer.url);
      expect(Object.keys(handshake.env as object)).toEqual(['xx', 'code', 'auth_type', 'fst', 'referer']);
      expect(handshake.env).toMatchObject({ xx: true, auth_type: 'userinfo', referer: peer.url });
      expect(sign).toMatchObject({ 'q$': 'E$', 'v$': 'ss$' });
      expect(start).toMatchObject({ 'q$': 'E$', 'v$': 'Ss$' });
      // One "x$" for the start page's document: the user of the session, with no id of its own.
      expect(fetch).toMatchObject({ 'q$': 'E$', 'v$': 'mcbe', 'S$': { 'J$': '69382', 'v$': 'x$' } });
      // Then the start page's tiles of the user's trademarks ask for their first page.
      expect(tiles).toMatchObject({ 'q$': 'E$', 'v$': 'mcbe', 'S$': { 'J$': '69382', 'v$': 'z$', 'S$': { scho: 'trademark', m: 'a451d' } } });
      expect(requests).toHaveLength(5);

      // The root page sits in "bodier", and the start page "857e5" in the element marked for it: its head band
      // across the top, the column lifted over the band's lower half.
      const band = page.locator('#bodier .s-44757');
      await band.waitFor();
      expect(await band.count()).toBe(1);
      const [band_box, column_box] = await Promise.all([band.boundingBox(), band.locator('xpath=following-sibling::div[1]').boundingBox()]);
      expect(band_box).toMatchObject({ x: 0, y: 0, width: 390, height: 100 });
      // Lifted by 50px, and down again by the 20px margin of its first card, which the column takes on.
      expect(column_box!.y).toBe(100 - 50 + 20);
      expect(await page.locator('#bodier .px, #bodier [class*="px-"]').count()).toBe(0);
      await page.screenshot({ path: join(screenshots, 'startup-start-page.png') });

      // "info" is still hidden when the cover goes, and shows later (3000 ms later, as the unit test counts).
      expect(await info_at_cover_removal(page)).toBe('none');
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.getElementById('info')!).display), { timeout: 5000 })
        .not.toBe('none');
    });
  });

  it('fetches on its way only what it runs, and sends "Ss$" on the socket that brought the "ss$" reply', async () => {
    await with_peer(() => {}, async (peer, page) => {
      await slow_down_socket(page, 100);
      await page.addInitScript(() => {
        new MutationObserver((mutations, observer) => {
          if (!mutations.some((mutation) => [...mutation.removedNodes].some((node) => (node as Element).id === 'cover'))) return;
          (window as unknown as { cover_gone_at: number }).cover_gone_at = performance.now();
          observer.disconnect();
        }).observe(document, { subtree: true, childList: true });
      });
      // The requests each socket carried, by the frames the page sent on it.
      const requests_per_socket: number[] = [];
      page.on('websocket', (socket) => {
        const index = requests_per_socket.push(0) - 1;
        socket.on('framesent', (frame) => {
          if (String(frame.payload).includes('"Fs$"')) requests_per_socket[index]++;
        });
      });
      await page.goto(peer.url);
      await page.waitForSelector('#cover', { state: 'detached' });
      // The region table comes after the start-up, by itself.
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('region-entries'))))
        .toBe(true);
      const { fetched, cover_gone_at } = await page.evaluate(() => ({
        fetched: performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime })),
        cover_gone_at: (window as unknown as { cover_gone_at: number }).cover_gone_at,
      }));
      const region_table = fetched.find((entry) => entry.name.includes('region-entries'))!;
      expect(region_table.start).toBeGreaterThanOrEqual(cover_gone_at);
      // Outside WeChat nothing reads a share picture or a signature.
      expect(fetched.map((entry) => entry.name).filter((name) => /icon_300|sha1/.test(name))).toEqual([]);
      // "load_worker", "ss$" and "Ss$" on the first socket; the start page's "x$" after the root page's push, then its tiles' "z$", on the next.
      expect(requests_per_socket).toEqual([3, 2]);
      expect(peer_requests(peer).map((request) => request['k$'] ?? request['v$'])).toEqual(['load_worker', 'ss$', 'Ss$', 'mcbe', 'mcbe']);
    });
  });

  it('stops with the error alert when the peer refuses "Ss$"', async () => {
    await with_peer((peer) => (peer.wire.switches.refuse_session_start = true), async (peer, page) => {
      await page.goto(peer.url);
      const alert = page.getByText(new RegExp(`^${fault_alert_text}:::`));
      await alert.waitFor();
      expect(await alert.textContent()).toMatch(new RegExp(`^${fault_alert_text}:::.+`));
      await page.screenshot({ path: join(screenshots, 'startup-refused.png') });

      // No retry: nothing more reaches the peer, and the start screen stays.
      const count = peer_requests(peer).length;
      await page.waitForTimeout(1500);
      expect(peer_requests(peer)).toHaveLength(count);
      expect(await page.locator('#cover').count()).toBe(1);
      expect(percent((await tip_texts(page)).at(-1)!)).toBeLessThanOrEqual(99);
    });
  });
});

/** The payloads of the requests the peer has decoded, in the order they came, over all sessions. */
function peer_requests(peer: RunningPeer): Record<string, unknown>[] {
  return peer.wire
    .sessions()
    .flatMap((session) => session.received)
    .filter((item) => item.event === 'Fs$')
    .map((item) => (item.message as { 'S$': Record<string, unknown> })['S$']);
}
