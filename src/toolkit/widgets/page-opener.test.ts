/*
 * Checks page openers from tap to close in a simulated page: an opener is mounted on a trigger
 * element, opened by a tap, by auto_open or from code, and closed by a back press or
 * close_page_opener. The environment is made once and shared by the tests, while the app, history
 * layer and trigger are new for each. Timers are faked and the page arrives as a dynamic import,
 * so a test has to await settle() before it can see the result of an open or close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import type { FakeHistoryLayer } from '../../../test/support/fake-history-layer';
import type { Application } from '../../core/app/application';
import { register_ops } from '../../runtime/environment';
import type { PageOpener } from './page-opener';

const { env, ops, start } = make_page_env();
let app: Application;
let layer: FakeHistoryLayer;
let trigger: HTMLElement;
/** Lets the app's timers run, and the chunk of the opener's page come. */
async function settle(): Promise<void> {
  // The first advance fires the delayed open, which starts the import; the second runs timers set
  // once the chunk has arrived. With either one missing, an open could stop halfway.
  vi.advanceTimersByTime(2000);
  await vi.dynamicImportSettled();
  vi.advanceTimersByTime(2000);
}

beforeEach(async () => {
  // Fake timers go in before start(), so timers set while the app starts are also under the test's
  // control.
  vi.useFakeTimers();
  ({ app, layer } = start());
  ops.init_history(app, () => {}, () => {});
  await settle();
  trigger = document.createElement('div');
  document.getElementById('bodier')!.append(trigger);
});
afterEach(() => {
  vi.useRealTimers();
  // The tests share one window history, so the address and state go back to a known start.
  history.replaceState(null, '', '/');
});

/**
 * The length of builds counts runs of the build hook. The given fields are spread last, so they
 * win over the title and hook set here.
 */
function opener(fields: Partial<PageOpener> = {}): { node: PageOpener; builds: HTMLElement[] } {
  const builds: HTMLElement[] = [];
  const node = ops.make_page_opener_node({
    title: 'Editor',
    build_hook: (_o: unknown, element: HTMLElement) => builds.push(element),
    ...fields,
  })();
  ops.mount_page_opener_node(node, trigger);
  return { node, builds };
}

const tap = () => trigger.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const pages = () => app.session.back_stack.length;

describe('page openers', () => {
  it('open their page on a tap and close it with a back; the tap completes only then, and the next open builds anew', async () => {
    const { node, builds } = opener();
    await settle();
    tap();
    await settle();
    expect(node.shown).toBe(true);
    expect(builds).toHaveLength(1);
    expect(builds[0]).toBe(node.page!.body_view!.element);
    // Without keep_alive the tap's callback is handed on to the page, so the trigger stays
    // disabled for as long as the page is shown.
    expect(trigger.classList.contains('disabled')).toBe(true);
    expect(pages()).toBe(1);
    const first_page = node.page;
    layer.press_back();
    await settle();
    expect(node.shown).toBe(false);
    expect(node.page).toBeUndefined();
    expect(pages()).toBe(0);
    expect(trigger.classList.contains('disabled')).toBe(false);
    tap();
    await settle();
    expect(builds).toHaveLength(2);
    expect(node.page).not.toBe(first_page);
  });

  it('keep their page alive across a back: the same content comes back, and the tap completes at once', async () => {
    const order: string[] = [];
    const { node, builds } = opener({ keep_alive: true });
    ops.on_event(node, 'close', (next: () => void) => (order.push('close'), next()));
    await settle();
    tap();
    await settle();
    expect(trigger.classList.contains('disabled')).toBe(false);
    const page = node.page;
    layer.press_back();
    await settle();
    expect(order).toEqual(['close']);
    expect(node.shown).toBe(false);
    // The page object survives the back, which is why the second open leaves builds at one entry.
    expect(node.page).toBe(page);
    tap();
    await settle();
    expect(node.shown).toBe(true);
    expect(node.page).toBe(page);
    expect(builds).toHaveLength(1);
    expect(pages()).toBe(1);
  });

  it('close from code exactly as a back does, with the outcome of the "back" listeners', async () => {
    const { node } = opener({ click_open: false, auto_open: true });
    // Mounting schedules the automatic open with a zero timeout, so it has not run yet when
    // opener() returns.
    vi.advanceTimersByTime(0);
    await settle();
    expect(node.shown).toBe(true);
    const cb = vi.fn();
    ops.close_page_opener(node, cb);
    await settle();
    expect(cb).toHaveBeenCalledWith(null, undefined);
    expect(node.shown).toBe(false);
  });

  it('opened again while shown bring the page to the front and complete on the next back', async () => {
    const { node } = opener({ click_open: false });
    ops.open_page_opener(node, () => {});
    await settle();
    const again = vi.fn();
    ops.open_page_opener(node, again);
    await settle();
    expect(again).not.toHaveBeenCalled();
    layer.press_back();
    await settle();
    // The callback's first argument is an error slot; false there means the open ended without a
    // fault.
    expect(again).toHaveBeenCalledWith(false);
  });

  it('close the empty page before reporting a failed wait for the queue', async () => {
    // This turn fails at once, so the open ends before the build hook runs and builds stays empty.
    register_ops(env, { wait_queue_turn: (_queue, on_error) => on_error(new Error('queue')) });
    const { node, builds } = opener({ click_open: false, wait_turn: true });
    const cb = vi.fn();
    ops.open_page_opener(node, cb);
    await settle();
    expect(cb).toHaveBeenCalledWith(new Error('queue'));
    expect(builds).toEqual([]);
    expect(node.page).toBeUndefined();
    expect(document.querySelectorAll('.s-0e893')).toHaveLength(0);
  });

  it('hide their parent element with the "hidden" switch', () => {
    // No settle() is needed: mounting hides the parent synchronously, before any timer.
    opener({ hidden: true });
    expect(trigger.style.display).toBe('none');
  });
});
