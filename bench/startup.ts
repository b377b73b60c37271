import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { start_peer, type RunningPeer } from '../peer/server';
import { launch_browser, phone } from '../test/e2e/browser';
import { bench_client, median, type BenchClient } from './bench-client';
import { phone_cpu_slowdown, slow_down_to_phone } from './bench-page';
import type { BenchRow, BenchSuite } from './harness';
import { start_slow_link, type LinkProfile } from './slow-link';

const runs = 7;
const slow_runs = 5;
/** A mid-range phone's mobile network. */
const slow_network: LinkProfile = { round_trip_ms: 150, down_bits_per_second: 1_600_000 };
/**
 * What the start-up must wait for whatever its speed: the root page's push
 * (its 600 ms transition and the stack's 100 ms settle), after which the
 * start page's document is fetched.
 */
const root_transition_ms = 600;
const settle_ms = 100;
const fixed_waits_ms = root_transition_ms + settle_ms;
/** The browser's own long-task mark. */
const long_task_ms = 50;
const start_up_timeout = 30_000;
const blank_page = 'blank.html';
const bytes_only_file = 'bytes-only.html';
/** The pages this suite lays beside the client's own, to measure against. */
export const bench_pages = [blank_page, bytes_only_file];

/** One start-up on the slow profile, as the page itself timed it. */
interface SlowStartUp {
  /** From the navigation's start to the cover's removal. */
  ms: number;
  /** Durations of the long tasks that began before the cover went. */
  long_tasks: number[];
  /** The page's own files it asked for before the cover went, as paths under the page's folder. */
  fetched: string[];
  sockets: number;
  requests: number;
}

export interface StartUpRun {
  rows: BenchRow[];
  /** What the start-up really fetched, for the bundle's start-up line. */
  fetched: string[];
}

declare global {
  interface Window {
    bench_start_up?: { long_tasks: [number, number][]; cover_gone?: number };
  }
}

/** The console line by which the page tells that its cover has gone. */
const cover_gone_line = 'bench: the cover has gone';

/**
 * Notes, in the page and from its first moment, the long tasks and when the
 * cover goes, and says so on the console: the bench runs no script of its
 * own in the page until then, as that would be a task of the start-up too.
 */
function watch_start_up(line: string): void {
  const record: NonNullable<Window['bench_start_up']> = { long_tasks: [] };
  window.bench_start_up = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.long_tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((mutations, observer) => {
    if (!mutations.some((mutation) => [...mutation.removedNodes].some((node) => (node as Element).id === 'cover'))) return;
    record.cover_gone = performance.now();
    observer.disconnect();
    console.log(line);
  }).observe(document, { subtree: true, childList: true });
}

/** The requests of the peer's sessions so far: the payloads it decoded as requests ("Fs$"). */
function peer_request_count(peer: RunningPeer): number {
  return peer.wire
    .sessions()
    .flatMap((session) => session.received)
    .filter((item) => item.event === 'Fs$').length;
}

async function slow_start_up(browser: Browser, peer: RunningPeer, url: string): Promise<SlowStartUp> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await slow_down_to_phone(page);
    await page.addInitScript(watch_start_up, cover_gone_line);
    let sockets = 0;
    page.on('websocket', () => sockets++);
    const cover_gone = page.waitForEvent('console', { predicate: (message) => message.text() === cover_gone_line, timeout: start_up_timeout });
    const requests_before = peer_request_count(peer);
    await page.goto(url);
    await cover_gone;
    const requests = peer_request_count(peer) - requests_before;
    // What the start-up asked for, told apart from what it left for later by when the page asked.
    await page.waitForLoadState('networkidle', { timeout: start_up_timeout });
    const record = (await page.evaluate(() => window.bench_start_up))!;
    const ms = record.cover_gone!;
    const files = await page.evaluate(
      ([page_url, end]) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < end && entry.name.startsWith(page_url))
          .map((entry) => new URL(entry.name).pathname.slice(1)),
      [url, ms] as const,
    );
    const long_tasks = record.long_tasks.filter(([start, duration]) => start < ms && duration > long_task_ms).map(([, d]) => d);
    return { ms, long_tasks, fetched: ['index.html', ...files], sockets, requests };
  } finally {
    await context.close();
  }
}

/**
 * A page that only fetches the start-up's files, all at once, and runs
 * nothing: the time the link itself needs to bring the bytes.
 */
function bytes_only_page(files: string[]): string {
  const links = files.map((file) => `<link rel="preload" href="./${file}" as="fetch" crossorigin>`);
  return ['<!doctype html>', '<meta charset="utf-8">', '<title>bytes only</title>', '<link rel="icon" href="data:,">', ...links, ''].join('\n');
}

/** From the navigation's start to the end of the last file, as the bytes-only page's own timing saw it. */
async function bytes_only_load(browser: Browser, url: string, files: number): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction((count) => performance.getEntriesByType('resource').length >= count, files, { timeout: start_up_timeout });
    return await page.evaluate(() => {
      const ends = performance.getEntriesByType('resource').map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      return Math.max(...ends);
    });
  } finally {
    await context.close();
  }
}

/** The client's start-up as this machine sees it against the local peer, next to a blank page's load. */
async function fast_rows(browser: Browser, client: BenchClient): Promise<BenchRow[]> {
  writeFileSync(join(client.root, blank_page), '<!doctype html><title>blank</title>');
  const peer = await start_peer({ root: client.root, pass_phrase: client.pass_phrase });
  try {
    const time = async (visit: (page: Page) => Promise<unknown>): Promise<number> => {
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const start = performance.now();
        await visit(page);
        samples.push(performance.now() - start);
        await context.close();
      }
      return median(samples);
    };
    const blank = await time((page) => page.goto(peer.url + blank_page, { waitUntil: 'load' }));
    const start_up = await time(async (page) => {
      await page.goto(peer.url);
      await page.waitForSelector('#cover', { state: 'detached', timeout: start_up_timeout });
    });
    return [{ name: 'navigation to end of start-up', value: start_up, unit: 'ms', reference: { name: 'blank page load', value: blank } }];
  } finally {
    await peer.close();
  }
}

/** Runs a peer behind the slow link for the duration of fn; the peer lets in the socket of a page that came through it. */
async function behind_slow_link<T>(client: BenchClient, fn: (peer: RunningPeer, url: string) => Promise<T>): Promise<T> {
  const link = await start_slow_link(slow_network);
  const peer = await start_peer({ root: client.root, pass_phrase: client.pass_phrase, wire: { page_hosts: [new URL(link.url).host] } });
  // The requests are counted from what the peer decoded.
  peer.wire.switches.keep_received = true;
  link.target_port = Number(new URL(peer.url).port);
  try {
    return await fn(peer, link.url);
  } finally {
    await link.close();
    await peer.close();
  }
}

/**
 * The start-up on a slow phone beside its floor: the bytes-only page on the
 * same link, one round trip per socket opened and per request made, and the
 * fixed waits of the sequence.
 */
async function slow_rows(browser: Browser, client: BenchClient): Promise<StartUpRun> {
  const samples = await behind_slow_link(client, async (peer, url) => {
    const done: SlowStartUp[] = [];
    for (let i = 0; i < slow_runs; i++) done.push(await slow_start_up(browser, peer, url));
    return done;
  });
  const typical = samples.find((sample) => sample.ms === median(samples.map((s) => s.ms)))!;
  const files = typical.fetched.filter((file) => file !== 'index.html');
  // A peer lists its files as it starts: the page is written before the peer that serves it.
  writeFileSync(join(client.root, bytes_only_file), bytes_only_page(files));
  const bytes = median(
    await behind_slow_link(client, async (_peer, url) => {
      const done: number[] = [];
      for (let i = 0; i < slow_runs; i++) done.push(await bytes_only_load(browser, url + bytes_only_file, files.length));
      return done;
    }),
  );
  const round_trips = typical.sockets + typical.requests;
  const floor = bytes + round_trips * slow_network.round_trip_ms + fixed_waits_ms;
  const long_counts = samples.map((sample) => sample.long_tasks.length);
  const longest = samples.map((sample) => Math.max(0, ...sample.long_tasks));
  const start_up = median(samples.map((sample) => sample.ms));
  return {
    fetched: typical.fetched,
    rows: [
      {
        name: `start-up, slow phone (${phone_cpu_slowdown}x CPU, ${slow_network.round_trip_ms} ms round trip, ${slow_network.down_bits_per_second / 1e6} Mbit/s down)`,
        value: start_up,
        unit: 'ms',
        reference: {
          name: `floor: bytes + (${typical.sockets} sockets + ${typical.requests} requests) x ${slow_network.round_trip_ms} ms + root page's ${root_transition_ms} ms transition + ${settle_ms} ms settle`,
          value: floor,
        },
      },
      { name: 'of the start-up, above the floor', value: start_up - floor, unit: 'ms' },
      { name: 'of the floor: the start-up\'s files alone on that link', value: bytes, unit: 'ms' },
      { name: `long tasks (> ${long_task_ms} ms) in the slow start-up`, value: median(long_counts), unit: 'tasks' },
      { name: 'longest of them (0: none)', value: median(longest), unit: 'ms' },
    ],
  };
}

let measured: Promise<StartUpRun> | undefined;

/** The start-up measured once per bench run; the bundle suite reads what it fetched. */
export function measure_start_up(): Promise<StartUpRun> {
  measured ??= (async () => {
    const client = await bench_client();
    const browser = await launch_browser();
    try {
      const fast = await fast_rows(browser, client);
      const slow = await slow_rows(browser, client);
      return { rows: [...fast, ...slow.rows], fetched: slow.fetched };
    } finally {
      await browser.close();
    }
  })();
  return measured;
}

export const startup_suite: BenchSuite = {
  title: 'startup',
  run: async () => (await measure_start_up()).rows,
};
