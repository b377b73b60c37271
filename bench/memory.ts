import { randomBytes } from 'node:crypto';
import type { CDPSession, Page } from 'playwright-core';
import { start_peer, type RunningPeer } from '../peer/server';
import type { PeerSession } from '../peer/wire/session-store';
import { phone } from '../test/e2e/browser';
import { build_fixture } from '../test/e2e/fixture-build';
import { launch_bench_browser, track_bench_folder } from './bench-client';
import type { BenchRow, BenchSuite } from './harness';

const pages = 50;
/**
 * A pushed page can wait for the acknowledgement timeout of the socket
 * before (6 s) until the client's answer goes out on the next.
 */
const step_timeout = 15_000;
/** The space page class of the fixture, which the server renders on the root in a page of its own. */
const space_page_mark = 'c9064';

interface MemoryFigures {
  heap_kib: number;
  nodes: number;
  listeners: number;
}

/** What the renderer holds once everything unreachable has gone: two forced collections, as a finaliser may free more. */
async function measure(page: Page, cdp: CDPSession): Promise<MemoryFigures> {
  await page.evaluate(() => {
    const collect = (globalThis as { gc?: () => void }).gc;
    if (!collect) throw new Error('the browser runs without --expose-gc');
    collect();
    collect();
  });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return { heap_kib: metric('JSHeapUsedSize') / 1024, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/**
 * The server renders the space page on the root in a new page ("g$",
 * pushed before the reply to the start page's post), and the browser's back
 * closes it again.
 */
async function open_and_close(page: Page, peer: RunningPeer, session: PeerSession, index: number): Promise<void> {
  const shown = page.locator('.stand-in-page[data-kind="spe"]');
  peer.wire.switches.push_on_next_request({
    'q$': 'r$', 'J$': 'spe', 'Ws$': session.aid, 'v$': 'g$', 'V$': `memory-${index}`,
    'S$': { mark: space_page_mark, data: {} },
  });
  await page.locator('.stand-in-page[data-kind="user"] .stand-in-post').tap();
  await shown.waitFor({ timeout: step_timeout });
  // The new page takes its history entry once it is in.
  await page.locator('#bodier > div:nth-child(2).lined').waitFor({ timeout: step_timeout });
  await page.goBack({ waitUntil: 'commit' });
  await shown.waitFor({ state: 'detached', timeout: step_timeout });
  // The start page is back in front, its controls taking taps again.
  await page.locator('#bodier > div:only-child.rined').waitFor({ timeout: step_timeout });
}

/**
 * Heap, DOM nodes and listeners after many pages were opened and closed,
 * against the figures after the first. The client is the browser tests'
 * start-page fixture: the whole app with a stand-in start page whose post
 * gives the server a request to push the page on.
 */
export const memory_suite: BenchSuite = {
  title: 'memory',
  async run(): Promise<BenchRow[]> {
    // The fixture build takes the browser tests' pass phrase; the bench makes one of its own.
    process.env.TEST_PASS_PHRASE ??= randomBytes(16).toString('hex');
    const root = track_bench_folder(await build_fixture('start-page'));
    const browser = await launch_bench_browser(['--js-flags=--expose-gc']);
    const peer = await start_peer({ root, pass_phrase: process.env.TEST_PASS_PHRASE });
    peer.wire.on_post('d$ ping', () => 'pong');
    try {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const before = new Set(peer.wire.sessions());
      await page.goto(peer.url);
      await page.waitForSelector('#cover', { state: 'detached', timeout: step_timeout });
      const session = peer.wire.sessions().find((candidate) => !before.has(candidate))!;
      await open_and_close(page, peer, session, 1);
      const first = await measure(page, cdp);
      for (let index = 2; index <= pages; index++) await open_and_close(page, peer, session, index);
      const last = await measure(page, cdp);
      await context.close();
      const after = `after ${pages} pages opened and closed`;
      const reference = 'after the first';
      return [
        { name: `JS heap ${after}`, value: last.heap_kib, unit: 'KiB', reference: { name: reference, value: first.heap_kib } },
        { name: `DOM nodes ${after}`, value: last.nodes, unit: 'nodes', reference: { name: reference, value: first.nodes } },
        { name: `listeners ${after}`, value: last.listeners, unit: 'listeners', reference: { name: reference, value: first.listeners } },
        { name: 'DOM nodes kept per page', value: (last.nodes - first.nodes) / (pages - 1), unit: 'nodes' },
        { name: 'listeners kept per page', value: (last.listeners - first.listeners) / (pages - 1), unit: 'listeners' },
        { name: 'JS heap kept per page', value: (last.heap_kib - first.heap_kib) / (pages - 1), unit: 'KiB' },
      ];
    } finally {
      await browser.close();
      await peer.close();
    }
  },
};
