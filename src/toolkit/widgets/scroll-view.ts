/*
 * Mounts a scrolling container of two nested divs and turns reaching its edges into asynchronous
 * "pullup" and "pulldown" events. Mounting builds the wrapper and its content first, then sets up
 * one of two paths: the kit's scroller once its script has loaded, or native overflow with delayed
 * edge checks. `kit_scroller` stays unset on the native path, so the helpers for the bottom
 * position and for measuring have no effect there. Polling emits the same two events by timer;
 * mounting does not start it.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { begin_mount, take_parent_override } from '../element-mount';
import type { KitScroller, ScrollerOptions } from '../kit/kit-types';
import { kit_script_urls } from '../kit/kit-scripts';
import { get_page_kit, has_touch_events } from '../page-kit';
import { define_node_maker, type MountCtx, type ViewNode } from '../view-node';
import { attach_header_fade } from './scroll-view-fade';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_scroll_view_node: typeof make_scroll_view_node;
    mount_scroll_view_node: EnvOp<typeof mount_scroll_view_node>;
    show_scroll_view_node: EnvOp<typeof show_scroll_view_node>;
    hide_scroll_view_node: EnvOp<typeof hide_scroll_view_node>;
    /** Starts the timed "pullup" / "pulldown" emits of the non-zero periods; nothing while polling. */
    start_scroll_view_polling: EnvOp<typeof start_scroll_view_polling>;
    stop_scroll_view_polling: typeof stop_scroll_view_polling;
    report_scroll_view_error: EnvOp<typeof report_scroll_view_error>;
    report_scroll_view_outcome: EnvOp<typeof report_scroll_view_outcome>;
    make_scroll_view_reporter: EnvOp<typeof make_scroll_view_reporter>;
    get_scroll_padding: typeof get_scroll_padding;
    use_touch_scroller: typeof use_touch_scroller;
    is_scroller_at_bottom: typeof is_scroller_at_bottom;
    scroll_to_bottom: typeof scroll_to_bottom;
    /** Measures the kit scroller again and keeps a sticky view at the bottom, or tells of new content below. */
    refresh_scroll_view: EnvOp<typeof refresh_scroll_view>;
  }
}

/**
 * The container of long lists and scrolling page bodies. Its events:
 * "scroll" and "scrollbottom" (with the scroll event), "pullup" and
 * "pulldown" (asynchronous: listeners get (next) and must call it),
 * "turn" (1 or 0) and "rate" (0 to 1) of the header fade. Fields a caller
 * hands over that the view does not read are kept on it as they are.
 */
export interface ScrollView extends ViewNode {
  /**
   * In px; wins over `padding` unless it is 0.
   */
  padding_px: number;
  padding: string;
  overflow: string;
  scrollable: number | boolean;
  touch_scroll: number | boolean;
  pull_refresh: number | boolean;
  sticky_bottom?: number | boolean;
  pullup_period: number;
  pulldown_period: number;
  header_fade?: true | string;
  scroll_wrapper?: ViewNode;
  scroll_content?: ViewNode;
  /**
   * Unset until the kit script has loaded, and for good on the desktop path or after a failed
   * load.
   */
  kit_scroller?: KitScroller;
  stuck: boolean;
  /**
   * Belongs to the desktop path's edge checks; the kit's pulls and the polling timers neither set
   * nor read it.
   */
  busy: boolean;
  polling: boolean;
  pullup_timer?: ReturnType<typeof setInterval>;
  pulldown_timer?: ReturnType<typeof setInterval>;
  /**
   * The latest scrolled distance in px, kept by the header fade for its way back to the top.
   */
  last_distance: number;
  [caller_field: string]: unknown;
}

export const make_scroll_view_node = define_node_maker<ScrollView>(
  () => ({
    padding_px: 0,
    padding: '0',
    overflow: 'visible',
    scrollable: 1,
    touch_scroll: 1,
    pull_refresh: 1,
    sticky_bottom: false,
    pullup_period: 0,
    pulldown_period: 0,
    stuck: false,
    busy: false,
    polling: false,
    last_distance: 0,
    slot_list: [],
    slot_map: {},
  }),
  () => {},
);

/** How long the desktop path waits after a scroll event before it looks at the edges, in ms. */
const edge_check_ms = 100;
/** How long after an edge event's final the desktop path stays busy, in ms. */
const edge_rest_ms = 300;
const sticky_scroll_ms = 400;

/**
 * Shared by the views; setup spreads the entries into new objects before it adds a view's
 * callbacks.
 */
const pull_texts: ScrollerOptions = {
  down: { contentinit: '下拉我刷新', contentdown: '再下拉我才刷新', contentover: '该放手啦，我要刷新了', contentrefresh: '我在刷新...' },
  up: { contentinit: '上拉我加载更多', contentdown: '再上拉我才加载更多', contentover: '该放手啦，我要加载更多了', contentrefresh: '我在加载更多...' },
};

export function get_scroll_padding(view: ScrollView): string {
  return view.padding_px ? view.padding_px + 'px' : view.padding;
}

export function use_touch_scroller(view: ScrollView): boolean {
  return has_touch_events() ? Boolean(view.touch_scroll) : false;
}

/**
 * The kit's `y` is 0 at the top and negative further down. One px of slack is allowed: with 200 px
 * visible of 1200, an offset of -999 counts, as 999 + 200 reaches 1199.
 */
export function is_scroller_at_bottom(view: ScrollView): boolean {
  const scroller = view.kit_scroller;
  if (!scroller) return false;
  return -scroller.y + scroller.wrapper.clientHeight >= scroller.content_height - 1;
}

/**
 * Aims one px above the lowest offset, -999 for a `max_scroll_y` of -1000, which the slack in
 * is_scroller_at_bottom still takes as the bottom.
 */
export function scroll_to_bottom(view: ScrollView): void {
  const scroller = view.kit_scroller;
  if (scroller) scroller.scroll_to(0, scroller.max_scroll_y + 1, sticky_scroll_ms);
}

/**
 * Passes successes on too, with an empty error. The outcome goes to the application that is
 * current at the time of the call; the view plays no part in it.
 */
export function report_scroll_view_outcome(env: SharedEnvironment, _view: ScrollView, error: unknown, value?: unknown): void {
  env.ops.report_outcome(env.ops.get_current_app(), error, value);
}

export function report_scroll_view_error(env: SharedEnvironment, view: ScrollView, error: unknown): void {
  report_scroll_view_outcome(env, view, error);
}

export function make_scroll_view_reporter(env: SharedEnvironment, view: ScrollView): Callback {
  return (error, value) => report_scroll_view_outcome(env, view, error, value);
}

function root_element_of(view: ScrollView): HTMLElement | undefined {
  return view.scroll_wrapper?.element;
}

export function show_scroll_view_node(env: SharedEnvironment, view: ScrollView): void {
  const element = root_element_of(view);
  if (element) env.ops.show_element(element);
}

export function hide_scroll_view_node(env: SharedEnvironment, view: ScrollView): void {
  const element = root_element_of(view);
  if (element) env.ops.hide_element(element);
}

/**
 * The first emit comes after a full period. The timers do not look at `busy`, so they can fire
 * while an edge emit of the desktop path is still on its way.
 */
export function start_scroll_view_polling(env: SharedEnvironment, view: ScrollView): void {
  if (view.polling) return;
  view.polling = true;
  const report = (error: unknown) => report_scroll_view_error(env, view, error);
  if (view.pullup_period) {
    view.pullup_timer = setInterval(() => env.ops.emit_event_async(view, 'pullup', report), view.pullup_period);
  }
  if (view.pulldown_period) {
    view.pulldown_timer = setInterval(() => env.ops.emit_event_async(view, 'pulldown', report), view.pulldown_period);
  }
}

/**
 * Stops further emits but does not recall one already started. Polling can be started again
 * afterwards.
 */
export function stop_scroll_view_polling(view: ScrollView): void {
  if (!view.polling) return;
  view.polling = false;
  clearInterval(view.pullup_timer);
  clearInterval(view.pulldown_timer);
  view.pullup_timer = view.pulldown_timer = undefined;
}

export function refresh_scroll_view(env: SharedEnvironment, view: ScrollView): void {
  const scroller = view.kit_scroller;
  if (!scroller) return;
  // Taken before the refresh changes it, as the comparison below is how new content is noticed.
  const before = scroller.content_height;
  scroller.refresh();
  if (!view.sticky_bottom) return;
  if (view.stuck) scroll_to_bottom(view);
  else if (scroller.content_height !== before && scroller.y < 0) env.ops.show_toast(env.ops.get_current_app().ui, '有新内容');
}

function setup_touch_path(env: SharedEnvironment, view: ScrollView, wrapper: HTMLElement, content: HTMLElement): void {
  wrapper.classList.add('mui-scroll-wrapper');
  wrapper.style.overflow = view.overflow;
  content.classList.add('mui-scroll', 'test-scroll-mark');
  content.style.minHeight = '100%';
  content.style.padding = get_scroll_padding(view);
  const kit = get_page_kit();
  // Loading the kit's script puts the kit's own message function in place of the application's.
  const kept_toast = kit.toast;
  env.ops.load_resource(kit_script_urls.main, (error) => {
    if (error) {
      report_scroll_view_error(env, view, error);
      return;
    }
    // Read after the load rather than before it, since the script is expected to supply the
    // factories.
    const make = view.pull_refresh ? kit.make_pull_refresh : kit.make_scroller;
    if (!make) {
      report_scroll_view_error(env, view, new Error('the kit script left no scroller'));
      return;
    }
    // `scroller` is assigned further down, so both callbacks rely on the kit calling them only
    // after the factory has returned.
    const pulldown = () =>
      env.ops.emit_event_async(view, 'pulldown', (failure: unknown) => {
        scroller.end_pulldown();
        report_scroll_view_error(env, view, failure);
      });
    const pullup = () =>
      env.ops.emit_event_async(view, 'pullup', (failure: unknown) => {
        scroller.end_pullup();
        report_scroll_view_error(env, view, failure);
      });
    const scroller = make(wrapper, {
      directionLockThreshold: 3,
      deceleration: 0.00045,
      down: { ...pull_texts.down, callback: pulldown },
      up: { ...pull_texts.up, callback: pullup },
    });
    view.kit_scroller = scroller;
    scroller.wrapper.addEventListener('scroll', (event) => {
      env.ops.emit_event(view, 'scroll', event);
      if (is_scroller_at_bottom(view)) env.ops.emit_event(view, 'scrollbottom', event);
      if (view.sticky_bottom) {
        // Waits until the handlers of this event are through, then judges the position as it is at
        // that moment. Reaching the bottom scrolls once; a view already stuck is not scrolled
        // again by further events there.
        setTimeout(() => {
          if (!is_scroller_at_bottom(view)) view.stuck = false;
          else if (!view.stuck) {
            view.stuck = true;
            scroll_to_bottom(view);
          }
        }, 0);
      }
    });
    // Has to precede the refresh below, which scrolls to the bottom only for a stuck view.
    if (view.sticky_bottom) view.stuck = true;
    kit.toast = kept_toast;
    refresh_scroll_view(env, view);
  });
}

function setup_desktop_path(env: SharedEnvironment, view: ScrollView, wrapper: HTMLElement): void {
  wrapper.classList.add('fp');
  wrapper.style.overflowY = 'auto';
  // Also called without an error: the view rests either way, and `busy` is cleared before the
  // report.
  const final = (error: unknown) => {
    setTimeout(() => {
      view.busy = false;
      report_scroll_view_error(env, view, error);
    }, edge_rest_ms);
  };
  // Every event of a burst that comes before an edge emit has started starts its own check, as the lists expect:
  // they guard against a second page request while one is on its way.
  const on_scroll = () => {
    if (view.busy) return;
    setTimeout(() => {
      // Tested before the top: content that fits meets both conditions and gives a pullup.
      if (env.ops.is_scrolled_to_end(wrapper)) {
        // Set before the emit, so that scroll events caused by a listener while it runs are
        // already turned away.
        view.busy = true;
        env.ops.emit_event_async(view, 'pullup', final);
      } else if (wrapper.scrollTop <= 0) {
        view.busy = true;
        env.ops.emit_event_async(view, 'pulldown', final);
      }
    }, edge_check_ms);
  };
  wrapper.addEventListener('scroll', on_scroll);
  // At an edge, or with content that fits, the wheel moves nothing and no scroll event comes; this
  // listener still starts the check.
  wrapper.addEventListener('mousewheel', on_scroll);
}

/** Without `scrollable` nothing is set up: no styles, no scroller, no handlers. */
function setup_scroll_view(env: SharedEnvironment, view: ScrollView): void {
  if (!view.scrollable) return;
  const wrapper = view.scroll_wrapper!.element!;
  const content = view.scroll_content!.element!;
  content.style.padding = get_scroll_padding(view);
  content.style.minHeight = '100%';
  if (use_touch_scroller(view)) setup_touch_path(env, view, wrapper, content);
  else setup_desktop_path(env, view, wrapper);
}

/**
 * The wrapper's hook runs while the wrapper is mounted, not when it is made, so it may use the
 * `wrapper` constant. Setup comes after that because it needs the elements of both divs.
 */
export function mount_scroll_view_node(env: SharedEnvironment, view: ScrollView, parent_element: HTMLElement, ctx?: MountCtx): ScrollView {
  begin_mount(env, view, parent_element);
  const wrapper = env.ops.make_div_node({
    ...owned_by(view, take_parent_override(ctx, view)),
    build_hook: (_node, element) => {
      env.ops.fill_slot(view, 'root', element);
      const content = env.ops.make_div_node({
        ...owned_by(view),
        // The caller's content goes into the inner div, while its hook gets the scroll view as the
        // node.
        build_hook: (_content, content_element) => view.build_hook?.(view, content_element),
      })();
      view.scroll_content = content;
      env.ops.append_child(wrapper, content);
      env.ops.mount_div_node(content, element);
    },
  })();
  view.scroll_wrapper = wrapper;
  view.inner_root = wrapper;
  env.ops.mount_div_node(wrapper, parent_element, ctx);
  view.element = wrapper.element;
  setup_scroll_view(env, view);
  // Attached even without `scrollable`. It needs the mounted wrapper but looks up `kit_scroller`
  // only when scrolling back, so the script may finish loading later.
  if (view.header_fade) attach_header_fade(env, view);
  return view;
}
