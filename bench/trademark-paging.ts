import type { Locator, Page } from 'playwright-core';
import { start_peer } from '../peer/server';
import { launch_browser, phone, touch_drag } from '../test/e2e/browser';
import { bench_client } from './bench-client';
import type { BenchRow, BenchSuite } from './harness';

const trademarks = 1000;
const user_id = 'pager';
/** The browser's own long-task mark, which no task of the paging may reach. */
const long_task_ms = 50;
const step_timeout = 15_000;
/**
 * How often the end of a pull is looked for: on a timer, so that the probe
 * runs as a task of its own rather than inside every frame of the pull.
 */
const probe_ms = 50;
/** A list whose pages grow slower as it grows ends the paging here, so that the bench still ends; its cards say how far it came. */
const paging_limit_ms = 120_000;

declare global {
  interface Window {
    bench_long_tasks?: [number, number][];
  }
}

/** Notes every long task of the page from its first moment, as start and duration. */
function watch_long_tasks(): void {
  const tasks: [number, number][] = [];
  window.bench_long_tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

const cards = (list: Locator) => list.locator('[id^="ce7e6--"]');

/**
 * The rows of the list so far, counted by the groups that hold them: the
 * bench's probes run on the page's main thread too, and a walk over a
 * thousand rows would count as the app's own work.
 */
function shown_rows(): number {
  let rows = 0;
  for (const group of document.querySelector('.grape_dum.fp')?.getElementsByClassName('trademark-row-group') ?? []) rows += group.childElementCount;
  return rows;
}

/** More rows than the count, and the pull's indicator gone; the page runs it alone, so it counts the rows as shown_rows does. */
function page_grown_past(count: number): boolean {
  let rows = 0;
  const list = document.querySelector('.grape_dum.fp');
  for (const group of list?.getElementsByClassName('trademark-row-group') ?? []) rows += group.childElementCount;
  return rows > count && list?.getElementsByClassName('mui-pull-loading').length === 0;
}

/**
 * One page more: the wheel takes the list to its bottom, a finger pulls it
 * up past the edge and lets go, and the list asks for the next ten; done
 * once they are in and the pull's indicator has gone.
 */
async function pull_up(page: Page): Promise<void> {
  const before = await page.evaluate(shown_rows);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 1_000_000);
  await touch_drag(page, [{ x: 200, y: 700 }, { x: 200, y: 250 }]);
  await page.waitForFunction(page_grown_past, before, { timeout: step_timeout, polling: probe_ms });
}

/**
 * A user with 1,000 trademarks on the peer; the start page's list of them
 * opened from its bar, then paged through to the last by pull-ups, ten a
 * page, on this machine's own speed. No task of it may reach the browser's
 * long-task mark.
 */
export const trademark_paging_suite: BenchSuite = {
  title: 'trademark paging',
  async run(): Promise<BenchRow[]> {
    const client = await bench_client();
    const peer = await start_peer({ root: client.root, pass_phrase: client.pass_phrase });
    peer.store.put('69382', { '_id': user_id, 'name': user_id, 'account': user_id });
    peer.wire.switches.sign_in_sessions_as = user_id;
    peer.wire.trademarks.seed(user_id, trademarks);
    const browser = await launch_browser();
    try {
      // A Chinese phone: the bar's label is "商标".
      const context = await browser.newContext({ ...phone, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.addInitScript(watch_long_tasks);
      await page.goto(peer.url);
      await page.waitForSelector('#cover', { state: 'detached', timeout: step_timeout });
      const tab = page.locator('.tabs').getByText('商标', { exact: true });
      // The bar takes taps once its bind guard, on it or on what holds it, has let it go.
      while (await tab.evaluate((element) => element.closest('.disabled') !== null)) await page.waitForTimeout(20);
      const opened_at = await page.evaluate(() => performance.now());
      const started = performance.now();
      await tab.tap();
      const list = page.locator('.grape_dum.fp');
      await cards(list).nth(9).waitFor({ timeout: step_timeout });
      // The list's page has come in once it has ended its transition.
      await page.locator('#bodier > div:last-child.lined').waitFor({ timeout: step_timeout });
      let pages = 1;
      while ((await page.evaluate(shown_rows)) < trademarks && performance.now() - started < paging_limit_ms) {
        await pull_up(page);
        pages++;
      }
      const paged_ms = performance.now() - started;
      const tasks = (await page.evaluate(() => window.bench_long_tasks!)).filter(([start]) => start >= opened_at).map(([, duration]) => duration);
      // Counted once the tasks are read, so that the count's own query is not among them.
      const shown = await cards(list).count();
      await context.close();
      return [
        {
          name: `longest task (0: none reached ${long_task_ms} ms), the list opened and paged through to ${shown} of ${trademarks} cards`,
          value: Math.max(0, ...tasks),
          unit: 'ms',
          budget: { value: long_task_ms, below: true },
        },
        { name: `long tasks (${long_task_ms} ms or more) among them`, value: tasks.length, unit: 'tasks' },
        { name: `a page of ten, from the pull to its cards in, over ${pages} pages`, value: paged_ms / pages, unit: 'ms' },
      ];
    } finally {
      await browser.close();
      await peer.close();
    }
  },
};
