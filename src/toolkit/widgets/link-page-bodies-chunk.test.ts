/*
 * Taps one link three times while the chunk holding its page bodies is lost, then late, then
 * already loaded. The mocked module counts fetches and deliveries in a shared record, which also
 * holds the gate that the second fetch waits on. The taps depend on their order, since each starts
 * from the chunk state that the one before it left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';

/**
 * Hoisted because vitest lifts the `vi.mock` call above the imports, and its factory reads this
 * record.
 */
const chunk = vi.hoisted(() => ({ fetches: 0, delivered: 0, gate: undefined as Promise<void> | undefined }));
// The bodies' chunk as a flaky, slow network delivers it: lost on the first fetch, late on the second.
vi.mock('./link-page-bodies', async (actual) => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  await chunk.gate;
  const module = await actual();
  chunk.delivered++;
  return module;
});

const { env, ops, start } = make_page_env();

async function tap(button: HTMLElement): Promise<void> {
  vi.advanceTimersByTime(301);
  button.click();
  // A web view link opens its page from a zero-delay timeout, so the faked clock has to run it
  // before the import can start.
  vi.advanceTimersByTime(0);
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  vi.useFakeTimers();
  start();
  history.replaceState(null, '', '/');
});
afterEach(() => {
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
});

describe('the chunk of a link\'s page bodies', () => {
  it('lost, the fault is reported; a page closed before it came shows no wait; the next open frames the target', async () => {
    const reports: unknown[] = [];
    const reporter = vi.spyOn(env.ops, 'report_outcome').mockImplementation((_app, error) => void (error && reports.push(error)));
    const button = document.getElementById('bodier')!.appendChild(document.createElement('button'));
    const link = ops.mount_link_node(ops.make_link_node({ url: 'https://example.com/page', title: 'Help' })(), button);
    const frame = () => document.querySelector('#bodier iframe');
    const spinner = () => document.querySelector('#bodier .mui-spinner');
    const close = () => {
      ops.close_page_opener(link.opener!, () => {});
      vi.advanceTimersByTime(5000);
    };
    try {
      await tap(button);
      await vi.waitFor(() => expect(reports).toEqual([expect.any(Error)]));
      expect(frame()).toBeNull();
      close();

      let arrive = () => {};
      // The promise executor runs at once, so `arrive` already releases the gate when the tap
      // starts the second fetch.
      chunk.gate = new Promise((resolve) => (arrive = resolve));
      await tap(button);
      close();
      arrive();
      await vi.waitFor(() => expect(chunk.delivered).toBe(1));
      await vi.dynamicImportSettled();
      vi.advanceTimersByTime(1000);
      // The late body is no longer in the document, so `mount_web_view_frame` returns before
      // making a frame or starting a wait.
      expect([frame(), spinner()]).toEqual([null, null]);

      await tap(button);
      // The wait starts in a timeout set after the frame is mounted, hence one more step of the
      // clock.
      vi.advanceTimersByTime(1);
      expect(frame()?.getAttribute('src')).toBe('https://example.com/page');
      expect(spinner()).not.toBeNull();
      // Three taps make two fetches: the third tap reuses the module delivered to the second. The
      // one report is from the lost fetch.
      expect([chunk.fetches, reports.length]).toEqual([2, 1]);
    } finally {
      reporter.mockRestore();
    }
  });
});
