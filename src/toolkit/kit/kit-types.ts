/**
 * The page-wide namespace of our kit of mobile controls. The kit's scripts,
 * loaded at run time as separate files, put their facilities here; every
 * instance of the client in the page (a host and the apps it hosts) finds
 * the same namespace under `kit_namespace_key`.
 */
const kit_namespace_key = 'mobile_kit';

/** The message function: the kit's own bubble until an application installs its toast host. */
export type KitToast = (text: string, done?: () => void) => void;

export interface PullOptions {
  contentinit?: string;
  contentdown?: string;
  contentover?: string;
  contentrefresh?: string;
  callback?: () => void;
}

export interface ScrollerOptions {
  directionLockThreshold?: number;
  deceleration?: number;
  down?: PullOptions;
  up?: PullOptions;
}

/** A scroller that moves the wrapper's first child; `y` is 0 at the top and negative further down. */
export interface KitScroller {
  wrapper: HTMLElement;
  content: HTMLElement;
  y: number;
  /** The lowest `y`: 0, or the wrapper's height minus the content's. */
  max_scroll_y: number;
  content_height: number;
  scroll_to: (x: number, y: number, ms?: number) => void;
  /** Measures the wrapper and the content again. */
  refresh: () => void;
  /** Hides the pull-down indicator after its callback's work is done. */
  end_pulldown: () => void;
  end_pullup: () => void;
}

export interface LockerOptions {
  lineColor?: string;
  pointColor?: string;
  ringColor?: string;
  fillColor?: string;
  width?: number;
  height?: number;
}

/** The 3 x 3 pattern lock drawn on the holder's canvas; a drawn pattern fires "done" on the holder. */
export interface KitLocker {
  holder: HTMLElement;
  /** Wipes the drawn pattern and shows the plain grid again. */
  clear: () => void;
}

/** What the "done" event of a locker's holder carries. */
export interface LockerDone {
  points: number[];
  locker: KitLocker;
}

export interface MobileKitNamespace {
  toast?: KitToast;
  make_scroller?: (wrapper: HTMLElement, options?: ScrollerOptions) => KitScroller;
  make_pull_refresh?: (wrapper: HTMLElement, options?: ScrollerOptions) => KitScroller;
  make_locker?: (holder: HTMLElement, options?: LockerOptions) => KitLocker;
  /** Adds the clear and password-reveal controls to the inputs of input rows inside root. */
  enhance_inputs?: (root: ParentNode) => void;
  /** Set once the page fires "tap" events. */
  tap_installed?: boolean;
}

/** The namespace in the page, made empty on first use. */
export function page_kit_namespace(scope: object = globalThis): MobileKitNamespace {
  const slots = scope as Record<string, MobileKitNamespace | undefined>;
  return (slots[kit_namespace_key] ??= {});
}
