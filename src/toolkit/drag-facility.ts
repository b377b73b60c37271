/** What a drag reports on each move: the change since the last move, in px. */
export interface DragMove {
  dx: number;
  dy: number;
}

export interface DragOptions {
  /** Keeps moving with a decaying speed after the pointer is released. */
  inertia: boolean;
  /** When set, a drag that ended with the element outside its parent element moves it back inside. */
  restrict_to_parent_at_end: boolean;
  /** Scrolls the window while the pointer is near one of its edges. */
  auto_scroll: boolean;
  on_move(move: DragMove): void;
}

// Inertia: speed in px per ms kept per animation frame, and the speed below which it stops.
const inertia_decay = 0.92;
const inertia_min_speed = 0.02;
const inertia_min_release_speed = 0.1;
// Auto-scroll: distance from a window edge in px that scrolls, and px scrolled per move.
const scroll_margin = 30;
const scroll_step = 10;

/**
 * Makes the element follow pointer drags. Moves are reported as deltas; the
 * caller places the element. Listening on the document (instead of capturing
 * the pointer) leaves clicks on controls inside the element untouched.
 */
export function start_dragging(element: HTMLElement, options: DragOptions): void {
  element.style.touchAction = 'none';
  element.addEventListener('pointerdown', (down) => {
    if (!down.isPrimary || down.button !== 0) return;
    let last_x = down.clientX;
    let last_y = down.clientY;
    let last_time = down.timeStamp;
    let speed_x = 0;
    let speed_y = 0;
    const move = (event: PointerEvent): void => {
      if (event.pointerId !== down.pointerId) return;
      const dx = event.clientX - last_x;
      const dy = event.clientY - last_y;
      const elapsed = event.timeStamp - last_time;
      if (elapsed > 0) {
        speed_x = dx / elapsed;
        speed_y = dy / elapsed;
      }
      last_x = event.clientX;
      last_y = event.clientY;
      last_time = event.timeStamp;
      options.on_move({ dx, dy });
      if (options.auto_scroll) scroll_near_edge(event);
    };
    const end = (event: PointerEvent): void => {
      if (event.pointerId !== down.pointerId) return;
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', end);
      document.removeEventListener('pointercancel', end);
      const fast = Math.hypot(speed_x, speed_y) >= inertia_min_release_speed;
      if (options.inertia && event.type === 'pointerup' && fast) glide(speed_x, speed_y, () => settle(element, options));
      else settle(element, options);
    };
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', end);
    document.addEventListener('pointercancel', end);
  });

  function glide(speed_x: number, speed_y: number, done: () => void): void {
    let previous = performance.now();
    const frame = (now: number): void => {
      const elapsed = Math.max(now - previous, 0);
      previous = now;
      options.on_move({ dx: speed_x * elapsed, dy: speed_y * elapsed });
      speed_x *= inertia_decay;
      speed_y *= inertia_decay;
      if (Math.hypot(speed_x, speed_y) < inertia_min_speed) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
}

// Moves the element back inside its parent element, its whole rectangle kept inside.
function settle(element: HTMLElement, options: DragOptions): void {
  const parent = element.parentElement;
  if (!options.restrict_to_parent_at_end || !parent) return;
  const outer = parent.getBoundingClientRect();
  const inner = element.getBoundingClientRect();
  const dx = correction(inner.left, inner.right, outer.left, outer.right);
  const dy = correction(inner.top, inner.bottom, outer.top, outer.bottom);
  if (dx !== 0 || dy !== 0) options.on_move({ dx, dy });
}

function correction(start: number, end: number, min: number, max: number): number {
  if (start < min) return min - start;
  if (end > max) return Math.max(max - end, min - start);
  return 0;
}

function scroll_near_edge(event: PointerEvent): void {
  const x = event.clientX < scroll_margin ? -1 : event.clientX > window.innerWidth - scroll_margin ? 1 : 0;
  const y = event.clientY < scroll_margin ? -1 : event.clientY > window.innerHeight - scroll_margin ? 1 : 0;
  if (x !== 0 || y !== 0) window.scrollBy(x * scroll_step, y * scroll_step);
}
