import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { start_peer, type RunningPeer } from '../peer/server';
import type { PeerSession } from '../peer/wire/session-store';
import { tap_guard_ms } from '../src/toolkit/tap';
import { launch_browser, phone } from '../test/e2e/browser';
import { build_fixture } from '../test/e2e/fixture-build';
import { track_bench_folder } from './bench-client';
import type { BenchRow, BenchSuite } from './harness';

const pages = 50;
/** The rounds before the start's figures: one of each kind of round, a question's Cancel coming fourth. */
const warm_rounds = 4;
/** How far above its start a figure may end. */
const back_within = 0.1;
/**
 * A pushed page can wait for the acknowledgement timeout of the socket
 * before (6 s) until the client's answer goes out on the next.
 */
const step_timeout = 15_000;
/** The space page class of the fixture, which the server renders on the root in a page of its own. */
const space_page_mark = 'c9064';

interface MemoryFigures {
  heap_kib: number;
  /** The heap's objects without the code the engine compiles as functions grow hot, which grows with the runs and is no page's. */
  objects_kib: number;
  nodes: number;
  listeners: number;
}

/** The self sizes of a heap snapshot's nodes, the code apart, in bytes. */
async function heap_objects_bytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.meta.node_fields;
  const type_field = fields.indexOf('type');
  const size_field = fields.indexOf('self_size');
  const code_type = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) if (nodes[at + type_field] !== code_type) bytes += nodes[at + size_field];
  return bytes;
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
  return {
    heap_kib: metric('JSHeapUsedSize') / 1024,
    objects_kib: (await heap_objects_bytes(cdp)) / 1024,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

let last_tap = 0;

/** Taps once the app hears taps again: its guard runs from the last tap, which had been heard by the time its tap came back. */
async function tap(control: Locator): Promise<void> {
  const deaf_for = last_tap + tap_guard_ms - performance.now();
  if (deaf_for > 0) await sleep(deaf_for);
  await control.tap();
  last_tap = performance.now();
}

/** The start page's post: a request for the server's pushes to ride on. */
const post = (page: Page) => tap(page.locator('.stand-in-page[data-kind="user"] .stand-in-post'));

/** The dialog layer holding the text; taps its button and waits for the layer to go. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator('#bodier > div').filter({ has: page.getByText(text, { exact: true }) });
  await dialog.waitFor({ timeout: step_timeout });
  await tap(dialog.locator('button', { hasText: button }));
  await dialog.waitFor({ state: 'detached', timeout: step_timeout });
}

/**
 * The server renders the space page on the root in a new page ("g$",
 * pushed before the reply to the start page's post), and the browser's back
 * closes it again; then it pushes a notice ("i$") on odd rounds and a
 * question ("X$") on even ones, which a tap closes, the questions' OK and
 * Cancel in turn.
 */
async function open_and_close(page: Page, peer: RunningPeer, session: PeerSession, index: number): Promise<void> {
  const shown = page.locator('.stand-in-page[data-kind="spe"]');
  peer.wire.switches.push_on_next_request({
    'q$': 'r$', 'J$': 'spe', 'Ws$': session.aid, 'v$': 'g$', 'V$': `memory-${index}`,
    'S$': { mark: space_page_mark, data: {} },
  });
  await post(page);
  await shown.waitFor({ timeout: step_timeout });
  // The new page takes its history entry once it is in.
  await page.locator('#bodier > div:nth-child(2).lined').waitFor({ timeout: step_timeout });
  await page.goBack({ waitUntil: 'commit' });
  await shown.waitFor({ state: 'detached', timeout: step_timeout });
  // The start page is back in front, its controls taking taps again.
  await page.locator('#bodier > div:only-child.rined').waitFor({ timeout: step_timeout });
  const text = `${index % 2 ? '通知' : '问题'} ${index}`;
  if (index % 2) peer.wire.switches.push_alert(text);
  else peer.wire.switches.push_on_next_request({ 'q$': 'E$', 'v$': 'X$', 'S$': text, 'V$': `question-${index}` });
  await post(page);
  // The phone's language is English: the dialogs' buttons read so.
  await answer(page, text, index % 4 === 0 ? 'cancel' : 'OK');
  await page.locator('#bodier > div:only-child.rined').waitFor({ timeout: step_timeout });
}

/**
 * Heap, DOM nodes and listeners after many pages and dialogs were opened
 * and closed, against the figures after the first four rounds, by when each
 * road of the rounds (the notice, the question's OK and its Cancel) has run
 * once: each must come back within 10 % of those. The
 * client is the browser tests' start-page fixture: the whole app with a
 * stand-in start page whose post gives the server a request to push the
 * page or the dialog on.
 */
export const memory_suite: BenchSuite = {
  title: 'memory',
  async run(): Promise<BenchRow[]> {
    // The fixture build takes the browser tests' pass phrase; the bench makes one of its own.
    process.env.TEST_PASS_PHRASE ??= randomBytes(16).toString('hex');
    const root = track_bench_folder(await build_fixture('start-page'));
    const browser = await launch_browser(['--js-flags=--expose-gc']);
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
      for (let index = 1; index <= warm_rounds; index++) await open_and_close(page, peer, session, index);
      const first = await measure(page, cdp);
      for (let index = warm_rounds + 1; index <= pages; index++) await open_and_close(page, peer, session, index);
      const last = await measure(page, cdp);
      await context.close();
      const after = `after ${pages} pages and dialogs`;
      const reference = `after the first ${warm_rounds}`;
      const within = (start: number) => ({ value: start * (1 + back_within), label: `those + ${back_within * 100} %` });
      return [
        { name: `heap, compiled code apart, ${after}`, value: last.objects_kib, unit: 'KiB', budget: within(first.objects_kib), reference: { name: reference, value: first.objects_kib } },
        { name: `DOM nodes ${after}`, value: last.nodes, unit: 'nodes', budget: within(first.nodes), reference: { name: reference, value: first.nodes } },
        { name: `listeners ${after}`, value: last.listeners, unit: 'listeners', budget: within(first.listeners), reference: { name: reference, value: first.listeners } },
        { name: `JS heap with compiled code ${after}`, value: last.heap_kib, unit: 'KiB', reference: { name: reference, value: first.heap_kib } },
        { name: 'heap, compiled code apart, kept per round', value: (last.objects_kib - first.objects_kib) / (pages - warm_rounds), unit: 'KiB' },
        { name: 'DOM nodes kept per round', value: (last.nodes - first.nodes) / (pages - warm_rounds), unit: 'nodes' },
        { name: 'listeners kept per round', value: (last.listeners - first.listeners) / (pages - warm_rounds), unit: 'listeners' },
      ];
    } finally {
      await browser.close();
      await peer.close();
    }
  },
};
