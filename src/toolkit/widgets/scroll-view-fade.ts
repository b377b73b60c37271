import type { SharedEnvironment } from '../../runtime/environment';
import type { KitScroller } from '../kit/kit-types';
import type { ViewNode } from '../view-node';

/** What the header fade reads and keeps on its scroll view. */
export interface FadingView extends ViewNode {
  header_fade?: true | string;
  kit_scroller?: KitScroller;
  scroll_wrapper?: ViewNode;
  last_distance: number;
}

interface FadeState {
  header: HTMLElement;
  base: { red: number; green: number; blue: number };
  /** The distance 0 has been drawn; repeats wait until the distance grows again. */
  at_top: boolean;
  crossed: boolean;
  back_node?: Parameters<SharedEnvironment['ops']['leave_back_node']>[0];
}

/** The scrolled distance at which the header has faded fully, in px. */
const fade_limit_px = 100;

/** The header's background at a rate of fade: the colour darkens and the alpha falls from 1 to 0.4. */
function fade_background(base: FadeState['base'], rate: number): string {
  const keep = 1 - rate;
  return 'rgba(' + Math.trunc(base.red * keep) + ',' + Math.trunc(base.green * keep) + ',' + Math.trunc(base.blue * keep) + ',' +
    (1 - 0.6 * rate) + ')';
}

function header_element(env: SharedEnvironment, view: FadingView): HTMLElement | undefined {
  const top = env.ops.get_top_ancestor(view.mnt ?? view) as Record<string, unknown>;
  const header = top['ohd-' + String(view.header_fade)] as ViewNode | HTMLElement | undefined;
  if (!header) return undefined;
  if (header instanceof HTMLElement) return header;
  return env.ops.get_root_element(header) ?? undefined;
}

/** Back to the top: the kit scroller glides there; on the desktop path the wrapper scrolls there. */
function scroll_back(view: FadingView): void {
  const distance = Math.max(0, view.last_distance);
  if (view.kit_scroller) {
    view.kit_scroller.scroll_to(0, (50 * Math.min(distance, 8000)) / 8000, Math.min(Math.max(distance, 600), 1500));
  } else {
    view.scroll_wrapper?.element?.scrollTo({ top: 0, behavior: 'smooth' });
  }
}

function fade(env: SharedEnvironment, view: FadingView, state: FadeState, distance: number): void {
  let d = distance;
  if (d <= 0) {
    if (state.at_top) return;
    state.at_top = true;
    d = 0;
  } else {
    state.at_top = false;
  }
  if (d >= fade_limit_px) {
    if (!state.crossed) {
      state.crossed = true;
      env.ops.emit_event(view, 'turn', 1);
      // While faded, a back press scrolls back to the top instead of leaving the page.
      const node = env.ops.push_free_back_node(env.ops.get_current_app());
      state.back_node = node;
      env.ops.on_back(node, (next) => {
        state.back_node = undefined;
        scroll_back(view);
        env.ops.leave_back_node(node);
        next();
      });
    }
    d = fade_limit_px;
  } else if (state.crossed) {
    state.crossed = false;
    env.ops.emit_event(view, 'turn', 0);
    const node = state.back_node;
    state.back_node = undefined;
    if (node) env.ops.leave_back_node(node);
  }
  const rate = d / fade_limit_px;
  env.ops.emit_event(view, 'rate', rate);
  state.header.style.background = fade_background(state.base, rate);
}

/**
 * Fades the page header registered on the view's top ancestor under "ohd-" +
 * `header_fade` as the content scrolls: the kit's scroll events carry the
 * offset on the touch path; on the desktop path the wrapper's own scroll
 * offset is read. A tap on the header scrolls back to the top.
 */
export function attach_header_fade(env: SharedEnvironment, view: FadingView): void {
  const header = header_element(env, view);
  const wrapper = view.scroll_wrapper?.element;
  if (!header || !wrapper) return;
  const color = env.ops.parse_color(getComputedStyle(header).backgroundColor) ?? env.ops.make_color()();
  const state: FadeState = { header, base: { red: color.red, green: color.green, blue: color.blue }, at_top: false, crossed: false };
  wrapper.addEventListener('scroll', (event) => {
    const detail = (event as CustomEvent<{ y?: number } | null>).detail;
    const d = typeof detail?.y === 'number' ? -detail.y : wrapper.scrollTop;
    if (d === 0 && view.last_distance > fade_limit_px) return;
    view.last_distance = d;
    fade(env, view, state, d);
  });
  env.ops.bind_click_action(header, (callback) => {
    scroll_back(view);
    callback();
  });
}
