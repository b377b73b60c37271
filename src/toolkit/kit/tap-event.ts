import type { MobileKitNamespace } from './kit-types';

// A touch that moves less than this many px and lifts within this many ms is a tap.
const tap_slop_px = 10;
const tap_max_ms = 400;

/**
 * Fires a bubbling "tap" event on the element where a short, still touch
 * ended, so a tap handler runs without waiting for the browser's click.
 * Installed once per page.
 */
export function install_tap_event(kit: MobileKitNamespace, doc: Document): void {
  if (kit.tap_installed) return;
  kit.tap_installed = true;
  let start: { x: number; y: number; at: number; target: EventTarget | null } | undefined;
  doc.addEventListener('touchstart', (event) => {
    const touch = event.touches[0];
    start = event.touches.length === 1 && touch
      ? { x: touch.clientX, y: touch.clientY, at: Date.now(), target: event.target }
      : undefined;
  }, { passive: true });
  doc.addEventListener('touchmove', (event) => {
    const touch = event.touches[0];
    if (start && touch && Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > tap_slop_px) start = undefined;
  }, { passive: true });
  doc.addEventListener('touchcancel', () => (start = undefined));
  doc.addEventListener('touchend', (event) => {
    const began = start;
    start = undefined;
    if (!began || Date.now() - began.at > tap_max_ms || event.target !== began.target) return;
    began.target?.dispatchEvent(new Event('tap', { bubbles: true, cancelable: true }));
  });
}
