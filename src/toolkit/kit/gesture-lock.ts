import type { KitLocker, LockerOptions, MobileKitNamespace } from './kit-types';
import { pointer_of } from './pointer';

interface Spot {
  x: number;
  y: number;
}

/** Centres of the nine points of a width x height pad, row by row from the top left. */
export function lock_point_centres(width: number, height: number): Spot[] {
  const spots: Spot[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) spots.push({ x: ((col * 2 + 1) * width) / 6, y: ((row * 2 + 1) * height) / 6 });
  }
  return spots;
}

/** The radius of each point's ring: small enough that the top row stays clear of the pad's message line. */
function lock_point_radius(width: number, height: number): number {
  return Math.min(width, height) / 12;
}

/** The index of the point whose ring holds (x, y), or -1. */
function hit_lock_point(spots: Spot[], radius: number, x: number, y: number): number {
  return spots.findIndex((spot) => Math.hypot(spot.x - x, spot.y - y) <= radius);
}

/**
 * Draws the 3 x 3 grid on the holder's canvas and follows a finger or the
 * mouse across it: each point joins the pattern once, at its first touch.
 * Lifting fires "done" on the holder with {points, locker}; the drawing
 * stays until `clear`. The points are never kept beyond that event.
 */
export function make_locker(holder: HTMLElement, options: LockerOptions = {}): KitLocker {
  const canvas = holder.querySelector('canvas') ?? holder.appendChild(holder.ownerDocument.createElement('canvas'));
  const width = options.width ?? 300;
  const height = options.height ?? 300;
  const ratio = holder.ownerDocument.defaultView?.devicePixelRatio || 1;
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  canvas.style.width = width + 'px';
  canvas.style.height = height + 'px';
  const context = canvas.getContext('2d');
  const spots = lock_point_centres(width, height);
  const radius = lock_point_radius(width, height);
  const colors = {
    line: options.lineColor ?? '#007aff',
    point: options.pointColor ?? '#007aff',
    ring: options.ringColor ?? 'rgba(210,210,210,1)',
    fill: options.fillColor ?? '#FFF',
  };
  let points: number[] = [];
  let finger: Spot | undefined;
  let drawing = false;

  function draw(): void {
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    context.lineWidth = 2;
    spots.forEach((spot, index) => {
      const chosen = points.includes(index);
      context.beginPath();
      context.arc(spot.x, spot.y, radius, 0, Math.PI * 2);
      context.fillStyle = colors.fill;
      context.fill();
      context.strokeStyle = chosen ? colors.point : colors.ring;
      context.stroke();
      if (chosen) {
        context.beginPath();
        context.arc(spot.x, spot.y, radius / 3, 0, Math.PI * 2);
        context.fillStyle = colors.point;
        context.fill();
      }
    });
    if (points.length === 0) return;
    context.beginPath();
    context.strokeStyle = colors.line;
    context.lineWidth = 3;
    points.forEach((index, at) => (at === 0 ? context.moveTo(spots[index].x, spots[index].y) : context.lineTo(spots[index].x, spots[index].y)));
    if (finger) context.lineTo(finger.x, finger.y);
    context.stroke();
  }

  function local_point(event: TouchEvent | MouseEvent): Spot {
    const box = canvas.getBoundingClientRect();
    const pointer = pointer_of(event);
    return { x: pointer.x - box.left, y: pointer.y - box.top };
  }

  function touch(event: TouchEvent | MouseEvent): void {
    const spot = local_point(event);
    const index = hit_lock_point(spots, radius, spot.x, spot.y);
    if (index >= 0 && !points.includes(index)) points.push(index);
    finger = spot;
    draw();
  }

  function begin(event: TouchEvent | MouseEvent): void {
    if (event.cancelable) event.preventDefault();
    points = [];
    drawing = true;
    touch(event);
  }

  function follow(event: TouchEvent | MouseEvent): void {
    if (!drawing) return;
    if (event.cancelable) event.preventDefault();
    touch(event);
  }

  // The document hears the mouse only while a pattern is drawn, so a pad whose page is gone holds nothing there.
  function begin_mouse_pattern(event: MouseEvent): void {
    begin(event);
    holder.ownerDocument.addEventListener('mouseup', end);
  }

  function end(): void {
    holder.ownerDocument.removeEventListener('mouseup', end);
    if (!drawing) return;
    drawing = false;
    finger = undefined;
    draw();
    const pattern = points;
    points = pattern.slice();
    if (pattern.length > 0) holder.dispatchEvent(new CustomEvent('done', { detail: { points: pattern, locker } }));
  }

  const locker: KitLocker = {
    holder,
    clear() {
      points = [];
      finger = undefined;
      drawing = false;
      draw();
    },
  };
  canvas.addEventListener('touchstart', begin, { passive: false });
  canvas.addEventListener('touchmove', follow, { passive: false });
  canvas.addEventListener('touchend', end);
  canvas.addEventListener('touchcancel', end);
  canvas.addEventListener('mousedown', begin_mouse_pattern);
  canvas.addEventListener('mousemove', follow);
  draw();
  return locker;
}

export function install_gesture_lock(kit: MobileKitNamespace): void {
  kit.make_locker = make_locker;
}
