import type { SharedEnvironment } from '../../runtime/environment';

/**
 * A scrolling box that stays at its end while lines arrive, as long as the
 * reader has not scrolled away from the end; reaching the end again sticks.
 */
export interface LogScroller {
  box: HTMLElement;
  stuck: boolean;
}

export function make_log_scroller(env: SharedEnvironment, box: HTMLElement): LogScroller {
  const scroller: LogScroller = { box, stuck: false };
  // The test runs after the platform has applied the scroll.
  box.addEventListener('scroll', () =>
    setTimeout(() => {
      if (env.ops.is_scrolled_to_end(box)) {
        if (!scroller.stuck) stick_to_bottom(scroller);
      } else {
        scroller.stuck = false;
      }
    }, 0),
  );
  return scroller;
}

export function scroll_to_bottom(scroller: LogScroller): void {
  scroller.box.scrollTop = scroller.box.scrollHeight - scroller.box.clientHeight;
}

export function scroll_to_top(scroller: LogScroller): void {
  scroller.box.scrollTop = 0;
}

export function stick_to_bottom(scroller: LogScroller): void {
  scroller.stuck = true;
  scroll_to_bottom(scroller);
}

/** Called after adding content: the view follows it while stuck. */
export function follow_bottom(scroller: LogScroller): void {
  if (scroller.stuck) scroll_to_bottom(scroller);
}
