import type { SharedEnvironment } from '../../runtime/environment';

/** Where toasts of one application appear: the element "bodier", with the default duration. */
export interface ToastHost {
  instance_id: string;
  /** Default display time of a toast in ms. */
  duration: number;
  /** The UI record this host belongs to, named without its toast host, which is made after it. */
  ui: Omit<UiRecord, 'toast_host'>;
  /** A tap on the newest bubble restarts its fade; the application leaves it off. */
  tap_restarts?: boolean;
  /** The column of bubbles in "bodier", made by the first toast. */
  holder?: HTMLElement;
}

/** The application's UI record: the host of the palette, scaling, narrow-screen and toast operations. */
export interface UiRecord {
  /** Page widths below this many px count as narrow. */
  narrow_threshold: number;
  narrow: boolean;
  toast_host: ToastHost;
}

/** Listeners of the narrow-screen watch live in the record's listener table. */
export function make_ui_record(env: SharedEnvironment): UiRecord {
  const base = { narrow_threshold: 650, narrow: false };
  base.narrow = env.ops.is_narrow_screen(base);
  return Object.assign(base, { toast_host: { instance_id: env.ops.make_unique_id(), duration: 3000, ui: base } });
}

/**
 * One resize handler per page: the newest application's record replaces an
 * older one's, and "narrow" is emitted only when the flag changes.
 */
export function watch_narrow_screen(env: SharedEnvironment, ui: UiRecord): void {
  const previous = globalThis.selvanto_resize_handler;
  if (previous) window.removeEventListener('resize', previous);
  const handler = (): void => {
    const narrow = env.ops.is_narrow_screen(ui);
    if (narrow === ui.narrow) return;
    ui.narrow = narrow;
    env.ops.emit_event(ui, 'narrow', narrow);
  };
  globalThis.selvanto_resize_handler = handler;
  window.addEventListener('resize', handler);
}

declare global {
  /** The page's one resize handler slot, shared with a hosted copy of this code. */
  var selvanto_resize_handler: EventListener | undefined;
}
