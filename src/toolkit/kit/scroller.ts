/*
 * Scrolls content by rewriting its transform, not through the browser's own scrolling. A press
 * records a drag, moves turn it into a new `y`, and the release picks a refresh, a bounce or a
 * glide. Position changes pass through `move_to` and `place`, which also set the indicators and
 * fire "scroll". The handlers share the position, the current drag, the pending animation frame
 * and the pull states within one closure per wrapper. Sizes are measured by `refresh`, so it has
 * to run before limits are relied on.
 */
import type { KitScroller, MobileKitNamespace, PullOptions, ScrollerOptions } from './kit-types';
import { pointer_of } from './pointer';

/** How far past an edge a pull must go before letting go refreshes, in px; also the indicators' height. */
const pull_distance_px = 50;
const bounce_ms = 300;
/**
 * With the default deceleration a flick of 1.5 px per ms reaches this limit. A faster one still
 * covers its full distance, only in the same time.
 */
const longest_glide_ms = 2500;
// Beyond an edge the content follows the finger at this fraction of its move.
const overscroll_resistance = 1 / 3;

/**
 * A drag switches between 'pulling' and 'over'; letting go leads to 'refreshing' or back to
 * 'rest'. Once refreshing, a pull stays so until its end function is called.
 */
type PullState = 'rest' | 'pulling' | 'over' | 'refreshing';

interface Pull {
  options: PullOptions;
  pocket: HTMLElement;
  state: PullState;
}

/**
 * `from_y` is the content's position at the press, so each move is worked out from the start and
 * rounding does not add up. `lock` stays unset until the direction is clear.
 */
interface Drag {
  start_x: number;
  start_y: number;
  from_y: number;
  lock?: 'vertical' | 'horizontal';
  samples: { y: number; at: number }[];
}

/**
 * The caption must stay the pocket's first child, since `set_pull` writes through
 * firstElementChild. The pocket sits at top 0 and is moved by transform.
 */
function make_pocket(doc: Document, class_name: string): HTMLElement {
  const pocket = doc.createElement('div');
  pocket.className = 'mui-pull ' + class_name;
  // Laid out here rather than by the sheet, so an indicator never covers the content or takes its taps.
  Object.assign(pocket.style, {
    position: 'absolute', top: '0', left: '0', right: '0', height: pull_distance_px + 'px', lineHeight: pull_distance_px + 'px',
    textAlign: 'center', pointerEvents: 'none', visibility: 'hidden',
  });
  const caption = doc.createElement('div');
  caption.className = 'mui-pull-caption';
  pocket.append(caption);
  return pocket;
}

/**
 * Scrolls the wrapper's content (its ".mui-scroll" child, else its first
 * element) by moving it under the finger or the mouse, with a glide after a
 * flick and a bounce at the edges. Each move fires a "scroll" event on the
 * wrapper whose detail is {x, y}. With pull options, a pull past the top or
 * the bottom by `pull_distance_px` shows the refresh text and calls that
 * pull's callback; `end_pulldown` / `end_pullup` put the indicator away.
 */
export function make_scroller(wrapper: HTMLElement, options: ScrollerOptions = {}, with_pulls = false): KitScroller {
  const doc = wrapper.ownerDocument;
  const view = doc.defaultView ?? window;
  // The :scope selector keeps a scroller nested deeper from being taken for this one's content.
  // The wrapper needs an element child before this runs.
  const content = wrapper.querySelector<HTMLElement>(':scope > .mui-scroll') ?? (wrapper.firstElementChild as HTMLElement);
  const lock_threshold = options.directionLockThreshold ?? 5;
  const deceleration = options.deceleration ?? 0.0006;
  // Zero means that no glide is pending.
  let frame = 0;

  const pulls: { down?: Pull; up?: Pull } = {};
  if (with_pulls && options.down) pulls.down = { options: options.down, pocket: make_pocket(doc, 'mui-pull-top-pocket'), state: 'rest' };
  if (with_pulls && options.up) pulls.up = { options: options.up, pocket: make_pocket(doc, 'mui-pull-bottom-pocket'), state: 'rest' };

  const scroller: KitScroller = {
    wrapper,
    content,
    y: 0,
    max_scroll_y: 0,
    content_height: 0,
    // The horizontal argument is ignored and `y` is not clamped. Without a duration the content
    // jumps at once.
    scroll_to(_x, y, ms = 0) {
      glide_to(y, ms);
    },
    // A wrapper of 600 px with content of 1000 px gives -400; content shorter than the wrapper
    // gives 0. The position itself is not clamped, but "scroll" fires.
    refresh() {
      scroller.content_height = content.offsetHeight;
      scroller.max_scroll_y = Math.min(0, wrapper.clientHeight - scroller.content_height);
      place();
    },
    end_pulldown() {
      if (!pulls.down) return;
      set_pull(pulls.down, 'rest');
      glide_to(Math.min(0, scroller.y), bounce_ms);
    },
    // Measuring comes first because the callback may have added content. If 1000 px grew to 1500
    // in a 600 px wrapper, the limit moves from -400 to -900, so a position of -450 stays and the
    // new content shows below.
    end_pullup() {
      if (!pulls.up) return;
      set_pull(pulls.up, 'rest');
      scroller.refresh();
      glide_to(Math.max(scroller.max_scroll_y, Math.min(0, scroller.y)), bounce_ms);
    },
  };

  function pull_text(pull: Pull): string {
    const texts = pull.options;
    if (pull.state === 'refreshing') return texts.contentrefresh ?? '';
    if (pull.state === 'over') return texts.contentover ?? '';
    if (pull.state === 'pulling') return texts.contentdown ?? '';
    return (pull === pulls.up ? texts.contentinit : texts.contentdown) ?? '';
  }

  // The state is set before the text is chosen, because `pull_text` reads it. Visibility follows
  // at the next `place`.
  function set_pull(pull: Pull, state: PullState): void {
    pull.state = state;
    pull.pocket.classList.toggle('mui-pull-loading', state === 'refreshing');
    pull.pocket.firstElementChild!.textContent = pull_text(pull);
  }

  function place_pocket(pull: Pull | undefined, offset: number, shown: boolean): void {
    if (!pull) return;
    pull.pocket.style.transform = `translate3d(0px, ${offset}px, 0px)`;
    pull.pocket.style.visibility = shown || pull.state === 'refreshing' ? 'visible' : 'hidden';
  }

  // The top pocket ends where the content begins: at `y` 20 it starts at -30 and is 50 px high.
  // The bottom pocket starts at the content's lower edge.
  function place(): void {
    content.style.transform = `translate3d(0px, ${scroller.y}px, 0px)`;
    place_pocket(pulls.down, scroller.y - pull_distance_px, scroller.y > 0);
    place_pocket(pulls.up, scroller.y + scroller.content_height, scroller.y < scroller.max_scroll_y);
    wrapper.dispatchEvent(new CustomEvent('scroll', { detail: { x: 0, y: scroller.y } }));
  }

  function move_to(y: number): void {
    scroller.y = y;
    place();
  }

  function stop_glide(): void {
    if (frame) view.cancelAnimationFrame(frame);
    frame = 0;
  }

  // Stopping the previous glide first leaves a single one writing the position; the `then` of a
  // stopped glide does not run. Halfway through its time a glide has covered 1 - 0.5 x 0.5 = 0.75
  // of the way.
  function glide_to(target: number, ms: number, then?: () => void): void {
    stop_glide();
    if (ms <= 0 || target === scroller.y) {
      move_to(target);
      then?.();
      return;
    }
    const from = scroller.y;
    const started = view.performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - started) / ms);
      // Quadratic ease-out: fast at first, settling into the target.
      move_to(from + (target - from) * (1 - (1 - t) * (1 - t)));
      if (t < 1) frame = view.requestAnimationFrame(step);
      else {
        frame = 0;
        then?.();
      }
    };
    frame = view.requestAnimationFrame(step);
  }

  // A running refresh keeps 50 px open beyond its edge for the indicator, so a bottom limit of
  // -400 becomes -450. A position within the limits is left alone.
  function settle(): void {
    const low = scroller.max_scroll_y - (pulls.up?.state === 'refreshing' ? pull_distance_px : 0);
    const high = pulls.down?.state === 'refreshing' ? pull_distance_px : 0;
    if (scroller.y > high) glide_to(high, bounce_ms);
    else if (scroller.y < low) glide_to(low, bounce_ms);
  }

  let drag: Drag | undefined;

  function begin(event: TouchEvent | MouseEvent): void {
    if ('button' in event && event.button !== 0) return;
    stop_glide();
    scroller.refresh();
    const point = pointer_of(event);
    drag = { start_x: point.x, start_y: point.y, from_y: scroller.y, samples: [{ y: scroller.y, at: Date.now() }] };
  }

  function follow(event: TouchEvent | MouseEvent): void {
    if (!drag) return;
    const point = pointer_of(event);
    const dx = point.x - drag.start_x;
    const dy = point.y - drag.start_y;
    // With a threshold of 5, a move of 12 across and 4 down locks horizontal, and one of 6 down
    // locks vertical. The lock holds for the rest of the drag.
    if (!drag.lock) {
      if (Math.abs(dx) > Math.abs(dy) + lock_threshold) drag.lock = 'horizontal';
      else if (Math.abs(dy) > lock_threshold) drag.lock = 'vertical';
      else return;
    }
    if (drag.lock === 'horizontal') return;
    if (event.cancelable) event.preventDefault();
    let y = drag.from_y + dy;
    if (y > 0) y *= overscroll_resistance;
    else if (y < scroller.max_scroll_y) y = scroller.max_scroll_y + (y - scroller.max_scroll_y) * overscroll_resistance;
    move_to(y);
    drag.samples.push({ y, at: Date.now() });
    // Keeping the last five samples makes the release speed reflect the end of the gesture, not
    // its average.
    if (drag.samples.length > 5) drag.samples.shift();
    for (const [pull, past] of [
      [pulls.down, y > pull_distance_px],
      [pulls.up, y < scroller.max_scroll_y - pull_distance_px],
    ] as const) {
      const state = past ? 'over' : 'pulling';
      // Written on every move, the caption would have the page laid out anew in every frame of a pull.
      if (pull && pull.state !== 'refreshing' && pull.state !== state) set_pull(pull, state);
    }
  }

  // The document hears the mouse only while a drag runs, so a scroller whose page is gone holds nothing there.
  function begin_mouse_drag(event: MouseEvent): void {
    begin(event);
    // A press of another button starts no drag, so no document listeners are added.
    if (!drag) return;
    doc.addEventListener('mousemove', follow);
    doc.addEventListener('mouseup', release);
  }

  function release(): void {
    doc.removeEventListener('mousemove', follow);
    doc.removeEventListener('mouseup', release);
    const ended = drag;
    drag = undefined;
    if (!ended || ended.lock !== 'vertical') return;
    for (const [pull, past] of [
      [pulls.down, scroller.y > pull_distance_px],
      [pulls.up, scroller.y < scroller.max_scroll_y - pull_distance_px],
    ] as const) {
      if (!pull || pull.state === 'refreshing') continue;
      if (past) {
        // The state must change before `settle`, which reads it to leave room for the indicator.
        set_pull(pull, 'refreshing');
        settle();
        pull.options.callback?.();
        return;
      }
      set_pull(pull, 'rest');
    }
    if (scroller.y > 0 || scroller.y < scroller.max_scroll_y) {
      settle();
      return;
    }
    const first = ended.samples[0];
    const last = ended.samples[ended.samples.length - 1];
    const elapsed = last.at - first.at;
    // Px per ms, negative when scrolling down. A single sample, or samples within the same
    // millisecond, count as no speed instead of dividing by zero.
    const speed = elapsed > 0 ? (last.y - first.y) / elapsed : 0;
    if (Math.abs(speed) < 0.1) return;
    // At -1.2 px per ms and 0.0006, the glide lasts 2000 ms and covers -1200 px. The ease-out then
    // starts at 2 x 1200 / 2000 = 1.2, the finger's own speed, so there is no jolt.
    const glide_ms = Math.min(longest_glide_ms, Math.abs(speed) / deceleration);
    const distance = (speed * Math.abs(speed)) / (2 * deceleration);
    const target = Math.max(scroller.max_scroll_y, Math.min(0, scroller.y + distance));
    glide_to(target, glide_ms);
  }

  wrapper.addEventListener('touchstart', begin, { passive: true });
  // Not passive, because `follow` cancels the page's own scrolling once the drag is vertical.
  wrapper.addEventListener('touchmove', follow, { passive: false });
  wrapper.addEventListener('touchend', release);
  wrapper.addEventListener('touchcancel', release);
  wrapper.addEventListener('mousedown', begin_mouse_drag);
  // The wheel is clamped to the limits, so it cannot start a pull.
  wrapper.addEventListener('wheel', (event) => {
    event.preventDefault();
    scroller.refresh();
    stop_glide();
    move_to(Math.max(scroller.max_scroll_y, Math.min(0, scroller.y - event.deltaY)));
  }, { passive: false });

  for (const pull of [pulls.down, pulls.up]) {
    if (!pull) continue;
    set_pull(pull, 'rest');
    wrapper.append(pull.pocket);
  }
  // The first measurement also fires a "scroll" event, before the caller holds the scroller.
  scroller.refresh();
  return scroller;
}

export function install_scroller(kit: MobileKitNamespace): void {
  kit.make_scroller = (wrapper, options) => make_scroller(wrapper, options, false);
  kit.make_pull_refresh = (wrapper, options) => make_scroller(wrapper, options, true);
}
