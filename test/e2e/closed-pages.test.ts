// @vitest-environment node
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PeerSession } from '../../peer/wire/session-store';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

// The client with stand-in start and space pages, in a browser that lets the page force a garbage
// collection. The script runs in the interpreter alone: the code the optimising compilers add as they
// warm up over the run is no memory of a page.
const suite = use_browser_suite(() => build_fixture('start-page'), {}, [
  '--js-flags=--expose-gc --no-opt --no-maglev --no-sparkplug',
]);
beforeAll(() => {
  suite.peer.wire.on_post('d$ ping', () => 'pong');
});

const pages = 50;
/** The space page class of the fixture, which the server renders on the root in a page of its own. */
const space_page_mark = 'c9064';

interface Held {
  heap_kib: number;
  nodes: number;
  listeners: number;
}

/** What the page holds once everything unreachable has gone: two collections, as a finaliser may free more. */
async function held(page: Page, cdp: CDPSession): Promise<Held> {
  await page.evaluate(() => {
    const collect = (globalThis as { gc?: () => void }).gc!;
    collect();
    collect();
  });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)!.value;
  return { heap_kib: metric('JSHeapUsedSize') / 1024, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/**
 * The server renders the space page on the root in a new page ("g$",
 * pushed before the reply to the start page's post), and the browser's back
 * closes it again.
 */
async function open_and_close(page: Page, session: PeerSession, index: number): Promise<void> {
  const shown = page.locator('.stand-in-page[data-kind="spe"]');
  suite.peer.wire.switches.push_on_next_request({
    'q$': 'r$', 'J$': 'spe', 'Ws$': session.aid, 'v$': 'g$', 'V$': `closed-${index}`,
    'S$': { mark: space_page_mark, data: {} },
  });
  await page.locator('.stand-in-page[data-kind="user"] .stand-in-post').tap();
  await shown.waitFor();
  // The new page takes its history entry once it is in.
  await page.locator('#bodier > div:nth-child(2).lined').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await shown.waitFor({ state: 'detached' });
  // The start page is in front again, its controls taking taps.
  await page.locator('#bodier > div:only-child.rined').waitFor();
}

describe('closed pages, as a phone', () => {
  it(`after ${pages} pages opened by the server and closed with back the page holds what it held after the first`, async () => {
    await with_phone_page(suite.browser, async (page, context) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const before = new Set(suite.peer.wire.sessions());
      await page.goto(suite.peer.url);
      await page.waitForSelector('#cover', { state: 'detached' });
      // The start-up's last change, "info" shown 3 s after the cover went, is behind us before the first count.
      await page.waitForFunction(() => !document.getElementById('info')!.hidden);
      const session = suite.peer.wire.sessions().find((candidate) => !before.has(candidate))!;
      await open_and_close(page, session, 1);
      const first = await held(page, cdp);
      for (let index = 2; index <= pages; index++) await open_and_close(page, session, index);
      // On a loaded machine the last page's close, or a toast of the wire, may still be on its way when
      // counting starts: count again until what is left settles, as a finished close leaves it.
      let last = await held(page, cdp);
      await expect
        .poll(async () => {
          last = await held(page, cdp);
          return { nodes: last.nodes, listeners: last.listeners };
        }, { timeout: 15_000 })
        .toEqual({ nodes: first.nodes, listeners: first.listeners });
      await page.screenshot({ path: join(screenshots, 'closed-pages.png') });
      expect(last.heap_kib).toBeLessThanOrEqual(first.heap_kib * 1.1);
    });
  }, 300_000);
});
