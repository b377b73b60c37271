import type { HistoryData } from './history-types';

declare module '../../runtime/environment' {
  interface Records {
    history_layer: HistoryLayer;
  }
}

/** A browser history state as the app reads it back. */
export interface HistoryState {
  data: HistoryData;
  title?: string;
  url: string;
}

export interface HistoryLayerOptions {
  /** Writes every push and state change to the console. */
  trace?: boolean;
}

/**
 * The app's thin layer over the History API. Its "statechange" fires after
 * every change of the current state: the browser's own moves ("popstate") and,
 * at once, the layer's pushes, so the app sees the entry it just pushed too.
 */
export interface HistoryLayer {
  options: HistoryLayerOptions;
  push_state(data: HistoryData, title: string | undefined, url: string): void;
  get_state(): HistoryState;
  /** Steps the browser history by delta entries (negative: back). */
  go(delta: number): void;
  /** The number of entries in the tab's session history. */
  get_length(): number;
  /** Binds fn to an event on target; "statechange" is the layer's own. */
  bind(target: EventTarget, event: string, fn: () => void): void;
}

const state_change = 'statechange';

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page's window is looked up at each call, so the layer can be made where there is none yet. */
export function make_browser_history_layer(get_window: () => Window = () => window): HistoryLayer {
  const push_listeners: (() => void)[] = [];
  const trace = (...args: unknown[]): void => {
    if (layer.options.trace) console.debug('history', ...args);
  };
  const layer: HistoryLayer = {
    options: {},
    push_state(data, title, url) {
      get_window().history.pushState({ data, title }, '', url);
      trace('push', data, title, url);
      for (const fn of push_listeners.slice()) fn();
    },
    get_state() {
      const state: unknown = get_window().history.state;
      const data = is_record(state) && is_record(state.data) ? (state.data as HistoryData) : {};
      const title = is_record(state) && typeof state.title === 'string' ? state.title : undefined;
      return { data, title, url: get_window().location.href };
    },
    go: (delta) => get_window().history.go(delta),
    get_length: () => get_window().history.length,
    bind(target, event, fn) {
      if (event !== state_change) {
        target.addEventListener(event, fn);
        return;
      }
      push_listeners.push(fn);
      target.addEventListener('popstate', () => {
        trace('state', get_window().history.state);
        fn();
      });
    },
  };
  return layer;
}
