/*
 * Drives mounted scroll views with fake timers, faked geometry and dispatched events, and checks
 * which edge events, reports and scroller calls come out. The desktop cases set `touch_scroll` to
 * 0 and step through the edge check and the rest after it. The touch cases define `ontouchstart`
 * and put a fake scroller factory into the page kit; a loader that answers at once makes the
 * scroller available as soon as mounting returns. The header fade case adds its own back-node
 * operations to play a back press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { make_toolkit_env } from '../../../test/support/toolkit-env';
import type { KitScroller, ScrollerOptions } from '../kit/kit-types';
import { get_page_kit } from '../page-kit';
import type { ScrollView } from './scroll-view';

type Toolkit = ReturnType<typeof make_toolkit_env>;

function mount_view(kit: Toolkit, fields: Partial<ScrollView>): ScrollView {
  const view = kit.ops.make_scroll_view_node(fields)();
  return kit.ops.mount_scroll_view_node(view, document.body.appendChild(document.createElement('div')));
}

/** Sets the wrapper's scroll geometry as a browser would report it. */
function set_geometry(element: HTMLElement, geometry: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
  // Own properties on the element hide the built-in getters, and `configurable` lets a later call
  // set the same names again.
  for (const [name, value] of Object.entries(geometry)) Object.defineProperty(element, name, { value, configurable: true });
}

/**
 * Notes the edge events in order of arrival and puts each `next` into `hold` without calling it.
 * An event stays unfinished until the test calls the held function; with the default array that
 * never happens, so a desktop view stays busy after its first emit.
 */
function record_edges(kit: Toolkit, view: ScrollView, hold: Callback[] = []) {
  const seen: string[] = [];
  for (const event of ['pullup', 'pulldown']) {
    kit.ops.on_event(view, event, (next: Callback) => {
      seen.push(event);
      hold.push(next);
    });
  }
  return seen;
}

describe('the scroll view on the desktop path', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  it('emits one pullup 100 ms after a scroll at the bottom, and starts nothing while busy', () => {
    const kit = make_toolkit_env();
    const view = mount_view(kit, { touch_scroll: 0 });
    const wrapper = view.scroll_wrapper!.element!;
    expect(wrapper.classList.contains('fp')).toBe(true);
    expect(wrapper.style.overflowY).toBe('auto');
    set_geometry(wrapper, { scrollTop: 600, scrollHeight: 1000, clientHeight: 400 });
    const held: Callback[] = [];
    const seen = record_edges(kit, view, held);

    wrapper.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['pullup']);

    // Busy from the emit until 300 ms after its final.
    wrapper.dispatchEvent(new Event('mousewheel'));
    // Finishing at 100 ms puts the release at 400 ms. The scroll at 399 ms is still dropped; if it
    // were accepted, its check at 499 ms would add a second pullup before the expectation at 599
    // ms.
    held[0](null);
    vi.advanceTimersByTime(299);
    wrapper.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['pullup']);
    wrapper.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['pullup', 'pullup']);
  });

  it('starts an emit for each event of a burst that arrives before busy is set', () => {
    const kit = make_toolkit_env();
    const view = mount_view(kit, { touch_scroll: 0 });
    const wrapper = view.scroll_wrapper!.element!;
    set_geometry(wrapper, { scrollTop: 600, scrollHeight: 1000, clientHeight: 400 });
    const seen = record_edges(kit, view);
    // The events come at 0, 30 and 60 ms and their checks run at 100, 130 and 160 ms. Busy is
    // first set at 100 ms, when all three have been accepted, and a scheduled check does not look
    // at it again.
    for (let i = 0; i < 3; i++) {
      wrapper.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(30);
    }
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['pullup', 'pullup', 'pullup']);
  });

  // In the second row both edge conditions hold, as 0 + 400 reaches 400 and the offset is 0, but
  // the end is tested first. In the third row 200 + 400 falls short of 1000 and the offset is
  // above 0, so neither event comes.
  it.each([
    ['a scroll offset of 0 in long content', { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 }, ['pulldown']],
    ['content that fits: the bottom test wins', { scrollTop: 0, scrollHeight: 400, clientHeight: 400 }, ['pullup']],
    ['the middle of the content', { scrollTop: 200, scrollHeight: 1000, clientHeight: 400 }, []],
  ])('%s', (_name, geometry, expected) => {
    const kit = make_toolkit_env();
    const view = mount_view(kit, { touch_scroll: 0 });
    const wrapper = view.scroll_wrapper!.element!;
    set_geometry(wrapper, geometry);
    const seen = record_edges(kit, view);
    wrapper.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(expected);
  });

  it('reports an error of an edge listener 300 ms after its final', () => {
    const kit = make_toolkit_env();
    const view = mount_view(kit, { touch_scroll: 0 });
    const wrapper = view.scroll_wrapper!.element!;
    set_geometry(wrapper, { scrollTop: 600, scrollHeight: 1000, clientHeight: 400 });
    const failure = new Error('list failed');
    // This listener finishes at once with an error, so the emit and its final both fall on the 100
    // ms mark and the report is due at 400 ms.
    kit.ops.on_event(view, 'pullup', (next: Callback) => next(failure));
    wrapper.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(kit.report_outcome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(kit.report_outcome).toHaveBeenCalledWith(kit.app, failure, undefined);
    expect(view.busy).toBe(false);
  });

  it('keeps the caller fields, pads its content and builds the content into the inner div', () => {
    const kit = make_toolkit_env();
    const view = mount_view(kit, {
      touch_scroll: 0, padding_px: 8, padding: '3px', scho: 'kept', towards: 1,
      build_hook: (_node, element) => element.append('rows'),
    });
    expect(view.scho).toBe('kept');
    expect(view.towards).toBe(1);
    const content = view.scroll_content!.element!;
    // The non-zero `padding_px` wins over the `padding` of 3px.
    expect(content.style.padding).toBe('8px');
    expect(content.textContent).toBe('rows');
    expect(content.parentElement).toBe(view.scroll_wrapper!.element);
  });

  it('sets nothing up when not scrollable', () => {
    const kit = make_toolkit_env();
    const view = mount_view(kit, { scrollable: 0 });
    expect(view.scroll_wrapper!.element!.className).toBe('');
    expect(view.scroll_content!.element!.style.minHeight).toBe('');
  });
});

describe('polling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('emits at each non-zero period, starts once, and stops', () => {
    const kit = make_toolkit_env();
    const view = mount_view(kit, { touch_scroll: 0, pullup_period: 1000, pulldown_period: 0 });
    const seen: string[] = [];
    for (const event of ['pullup', 'pulldown']) kit.ops.on_event(view, event, (next: Callback) => (seen.push(event), next()));
    kit.ops.start_scroll_view_polling(view);
    // A second start must not add timers: with two of them, 2000 ms would give four pullups
    // instead of two.
    kit.ops.start_scroll_view_polling(view);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['pullup', 'pullup']);
    kit.ops.stop_scroll_view_polling(view);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
    expect(view.polling).toBe(false);
  });
});

interface FakeScroller extends KitScroller {
  options: ScrollerOptions;
}

/**
 * Nothing is measured or animated: `scroll_to` takes over the offset at once and fires no scroll
 * event, and the heights stay as the test sets them. The content is the wrapper's first child, so
 * the inner div has to exist before the factory runs.
 */
function make_fake_scroller(wrapper: HTMLElement, options: ScrollerOptions = {}): FakeScroller {
  const scroller: FakeScroller = {
    wrapper,
    content: wrapper.firstElementChild as HTMLElement,
    options,
    y: 0,
    max_scroll_y: 0,
    content_height: 0,
    scroll_to: vi.fn((_x: number, y: number) => void (scroller.y = y)),
    refresh: vi.fn(),
    end_pulldown: vi.fn(),
    end_pullup: vi.fn(),
  };
  return scroller;
}

describe('the scroll view on the touch path', () => {
  let made: FakeScroller | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    // Sends the views of this suite down the touch path, even with null as the value; unstubbing
    // takes the global away again afterwards.
    vi.stubGlobal('ontouchstart', null);
    document.body.innerHTML = '';
    made = undefined;
    const page_kit = get_page_kit();
    page_kit.make_pull_refresh = (wrapper, options) => (made = make_fake_scroller(wrapper, options));
    page_kit.make_scroller = (wrapper, options) => (made = make_fake_scroller(wrapper, options));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The loader records the URL and answers synchronously, so `kit_scroller` is set when
  // `mount_view` returns. The `toast` given back is the one registered here, as it comes after the
  // spread.
  function touch_env() {
    const kit = make_toolkit_env();
    const loaded: string[] = [];
    register_ops(kit.env, { load_resource: (url: string, cb: Callback) => (loaded.push(url), cb(null)) });
    const toast = vi.fn();
    register_ops(kit.env, { show_toast: toast });
    return { ...kit, loaded, toast };
  }

  it('loads the kit script, makes the pull-to-refresh scroller with its texts, and ends a pull after its listeners', () => {
    const kit = touch_env();
    const app_toast = get_page_kit().toast = vi.fn();
    const view = mount_view(kit, {});
    expect(kit.loaded).toEqual(['kit/mobile-kit.js']);
    expect(view.scroll_wrapper!.element!.classList.contains('mui-scroll-wrapper')).toBe(true);
    expect(view.scroll_content!.element!.className).toBe('mui-scroll test-scroll-mark');
    expect(get_page_kit().toast).toBe(app_toast);
    const scroller = made!;
    expect(view.kit_scroller).toBe(scroller);
    expect(scroller.options).toMatchObject({
      directionLockThreshold: 3, deceleration: 0.00045,
      down: { contentinit: '下拉我刷新', contentover: '该放手啦，我要刷新了', contentrefresh: '我在刷新...' },
      up: { contentinit: '上拉我加载更多', contentrefresh: '我在加载更多...' },
    });
    const held: Callback[] = [];
    const seen = record_edges(kit, view, held);
    scroller.options.down!.callback!();
    expect(seen).toEqual(['pulldown']);
    expect(scroller.end_pulldown).not.toHaveBeenCalled();
    held[0](null);
    expect(scroller.end_pulldown).toHaveBeenCalledTimes(1);
    scroller.options.up!.callback!();
    // Both events share `held`, so index 1 is the `next` of the pullup that followed the pulldown.
    held[1](null);
    expect(scroller.end_pullup).toHaveBeenCalledTimes(1);
  });

  it('reports a kit script that cannot be loaded and makes no scroller', () => {
    const kit = make_toolkit_env();
    const failure = new Error('failed to load kit/mobile-kit.js');
    // The loader fails during the mount call; the view still comes back mounted, and the error is
    // reported instead of thrown.
    register_ops(kit.env, { load_resource: (_url: string, cb: Callback) => cb(failure) });
    const view = mount_view(kit, {});
    expect(view.kit_scroller).toBeUndefined();
    expect(kit.report_outcome).toHaveBeenCalledWith(kit.app, failure, undefined);
  });

  it('with sticky_bottom scrolls new content into view while held, and tells of it when scrolled up', () => {
    const kit = touch_env();
    (kit.app as unknown as { ui: object }).ui = {};
    const view = mount_view(kit, { sticky_bottom: 1 });
    const scroller = made!;
    expect(view.stuck).toBe(true);
    // The fake's lowest offset is 0 and the view aims one px above it, hence the 1.
    expect(scroller.scroll_to).toHaveBeenCalledWith(0, 1, 400);

    // Scrolled up, away from the top: the wrapper reports 200 px of 1000 seen from 300.
    scroller.y = -300;
    // 300 + 200 = 500 is below 1000 - 1, so the view is not at the bottom and loses its hold once
    // the zero timeout has run.
    scroller.content_height = 1000;
    Object.defineProperty(scroller.wrapper, 'clientHeight', { value: 200 });
    scroller.wrapper.dispatchEvent(new CustomEvent('scroll', { detail: { x: 0, y: -300 } }));
    vi.advanceTimersByTime(0);
    expect(view.stuck).toBe(false);
    // The content grows from 1000 to 1200 px during the refresh. That change, together with the
    // negative offset, brings the toast in place of a scroll.
    vi.mocked(scroller.refresh).mockImplementation(() => void (scroller.content_height = 1200));
    kit.ops.refresh_scroll_view(view);
    expect(kit.toast).toHaveBeenCalledWith({}, '有新内容');

    // At the bottom again: held there, and the next content scrolls down.
    scroller.y = -1000;
    // Now 1000 + 200 reaches 1200 - 1. "scrollbottom" is emitted during the event, the hold
    // returns in the timeout, and the target is -1000 + 1 = -999.
    scroller.max_scroll_y = -1000;
    const seen: string[] = [];
    kit.ops.on_event(view, 'scrollbottom', () => seen.push('bottom'));
    scroller.wrapper.dispatchEvent(new CustomEvent('scroll', { detail: { x: 0, y: -1000 } }));
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['bottom']);
    expect(view.stuck).toBe(true);
    expect(scroller.scroll_to).toHaveBeenLastCalledWith(0, -999, 400);
  });
});

describe('the header fade', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('ontouchstart', null);
    document.body.innerHTML = '';
    get_page_kit().make_pull_refresh = (wrapper, options) => make_fake_scroller(wrapper, options);
  });
  afterEach(() => {
    vi.advanceTimersByTime(301);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('fades with the scrolled distance, turns once past 100 px, and takes the next back press to scroll back', () => {
    const kit = make_toolkit_env();
    register_ops(kit.env, { load_resource: (_url: string, cb: Callback) => cb(null) });
    // Collects the back listeners, so that calling `back[0]` plays a back press.
    const node = { back: [] as ((next: Callback) => void)[] };
    const push_free_back_node = vi.fn(() => node);
    const leave_back_node = vi.fn();
    register_ops(kit.env, {
      push_free_back_node: push_free_back_node as never,
      on_back: ((target: typeof node, fn: (next: Callback) => void) => (target.back.push(fn), target)) as never,
      leave_back_node,
    });
    const header = document.body.appendChild(document.createElement('div'));
    header.style.backgroundColor = 'rgb(0, 100, 200)';
    // The key is "ohd-" plus the text of `header_fade`, here "true", on the topmost object reached
    // from `mnt`.
    const page = { 'ohd-true': header };
    const view = mount_view(kit, { header_fade: true, mnt: { parent: page } });
    const wrapper = view.scroll_wrapper!.element!;
    const turns: unknown[] = [];
    const rates: unknown[] = [];
    kit.ops.on_event(view, 'turn', (value: unknown) => turns.push(value));
    kit.ops.on_event(view, 'rate', (value: unknown) => rates.push(value));
    const scroll = (y: number) => wrapper.dispatchEvent(new CustomEvent('scroll', { detail: { x: 0, y } }));

    // 50 of 100 px is a rate of 0.5: the channels 0, 100 and 200 are halved and the alpha is 1 -
    // 0.6 x 0.5 = 0.7.
    scroll(-50);
    expect(rates).toEqual([0.5]);
    expect(header.style.background).toBe('rgba(0, 50, 100, 0.7)');
    scroll(-120);
    // The rate is capped at 1 and the crossing is already noted, so this event adds neither a turn
    // nor a back node.
    scroll(-150);
    expect(turns).toEqual([1]);
    expect(push_free_back_node).toHaveBeenCalledTimes(1);
    expect(rates.slice(1)).toEqual([1, 1]);

    node.back[0](() => {});
    // The last distance is 150, so the target is 0.9375 and the duration is raised from 150 to the
    // minimum of 600 ms.
    expect(view.kit_scroller!.scroll_to).toHaveBeenCalledWith(0, (50 * 150) / 8000, 600);
    expect(leave_back_node).toHaveBeenCalledWith(node);
    // Below the limit again, which gives turn 0. The back press has already left and dropped the
    // node, so it is not left a second time.
    scroll(-40);
    expect(turns).toEqual([1, 0]);
    expect(leave_back_node).toHaveBeenCalledTimes(1);
  });
});
