declare module '../runtime/environment' {
  interface Operations {
    on_tap: typeof on_tap;
  }
}

/** How long after a tap every tap handler of the app stays deaf, in ms. */
export const tap_guard_ms = 301;

// Set for tap_guard_ms whenever any tap handler runs, so one touch that fires
// both "tap" and "click", or a quick second touch elsewhere, acts only once.
let tap_guard = false;

/** Binds fn to "click" and "tap" through one guarded handler; returns the element. */
export function on_tap<E extends EventTarget>(element: E, fn: (event: Event) => unknown): E {
  let binding_guard = false;
  const handler = (event: Event): unknown => {
    if (tap_guard || binding_guard) return undefined;
    tap_guard = true;
    binding_guard = true;
    setTimeout(() => (tap_guard = false), tap_guard_ms);
    setTimeout(() => (binding_guard = false), tap_guard_ms);
    return fn(event);
  };
  element.addEventListener('click', handler);
  element.addEventListener('tap', handler);
  return element;
}
