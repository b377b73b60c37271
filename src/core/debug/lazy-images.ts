import type { EnvOp, SharedEnvironment } from '../../runtime/environment';

declare module '../../runtime/environment' {
  interface Operations {
    /** One pass over the lazy images: those within reach get their address, those far below give it up. */
    refresh_lazy_images: EnvOp<typeof refresh_lazy_images>;
    unload_lazy_image: typeof unload_lazy_image;
  }
  interface Records {
    lazy_image_state: LazyImageState;
  }
}

/** One record per page: passes run at most once per `delay_ms`; a call meanwhile marks one more pass. */
export interface LazyImageState {
  busy: boolean;
  pending: boolean;
  delay_ms: number;
}

const lazy_image_class = 'lazy-image';
const lazy_placeholder = 'assets/loading';
/** How far below the visible area an image already gets its address. */
const reach_px = 300;

const loaded_images = new WeakSet<Element>();

export function make_lazy_image_state(): LazyImageState {
  return { busy: false, pending: false, delay_ms: 20 };
}

/**
 * Only an http, https, relative or "data:image/" address becomes a source:
 * the data attribute may come from anywhere, and "javascript:" and other
 * schemes have no business in an image.
 */
export function is_lazy_image_address(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  return /^data:image\//i.test(address);
}

export function unload_lazy_image(image: HTMLImageElement): void {
  if (!loaded_images.has(image)) return;
  const source = image.getAttribute('src');
  if (source !== null) image.dataset.src = source;
  image.setAttribute('src', lazy_placeholder);
  loaded_images.delete(image);
}

function load_lazy_image(image: HTMLImageElement): void {
  const address = image.dataset.src;
  if (address === undefined || !is_lazy_image_address(address)) return;
  image.setAttribute('src', address);
  loaded_images.add(image);
}

export function refresh_lazy_images(env: SharedEnvironment): void {
  const state = env.records.lazy_image_state;
  if (state.busy) {
    state.pending = true;
    return;
  }
  state.busy = true;
  state.pending = false;
  const bound = innerHeight + scrollY + reach_px;
  for (const image of document.getElementsByClassName(lazy_image_class)) {
    if (!(image instanceof HTMLImageElement)) continue;
    if (image.getBoundingClientRect().top < bound) {
      if (!loaded_images.has(image)) load_lazy_image(image);
    } else {
      unload_lazy_image(image);
    }
  }
  setTimeout(() => {
    state.busy = false;
    if (state.pending) env.ops.refresh_lazy_images();
  }, state.delay_ms);
}

/**
 * For the life of the page: a pass every 200 ms and on every resize and
 * scroll; the scroll listener captures, so that lists scrolling inside the
 * page count too, not only the window.
 */
export function start_lazy_image_schedule(env: SharedEnvironment): void {
  const refresh = (): void => env.ops.refresh_lazy_images();
  setInterval(refresh, 200);
  addEventListener('scroll', refresh, { capture: true, passive: true });
  addEventListener('resize', refresh);
}
