import type { HistoryLayer, HistoryState } from '../../src/core/navigation/history-layer';
import type { HistoryData } from '../../src/core/navigation/history-types';

/**
 * A tab's session history in memory: pushes drop the entries above the
 * current one and report at once; moves report on a 0 ms timer, as the
 * browser's "popstate" arrives after the move, and a move past either end
 * does nothing.
 */
export interface FakeHistoryLayer extends HistoryLayer {
  entries: FakeEntry[];
  index: number;
  /** Set once a move reached an entry of another document: the page is gone. */
  left: boolean;
  /** What the user's back button does. */
  press_back(): void;
  /** A state change for the entry shown now. */
  report(): void;
}

/** An entry of another document: moving there leaves the page. */
export type FakeEntry = HistoryState & { other_document?: boolean };

export function make_fake_history_layer(
  before: FakeEntry[] = [],
  first: FakeEntry = { data: {}, url: 'http://app.test/' },
): FakeHistoryLayer {
  const push_listeners: (() => void)[] = [];
  const move_listeners: (() => void)[] = [];
  const layer: FakeHistoryLayer = {
    options: {},
    entries: [...before, first],
    index: before.length,
    left: false,
    push_state(data: HistoryData, title: string | undefined, url: string) {
      layer.entries.splice(layer.index + 1);
      layer.entries.push({ data: structuredClone(data), title, url });
      layer.index = layer.entries.length - 1;
      for (const fn of push_listeners.slice()) fn();
    },
    get_state: () => layer.entries[layer.index],
    go(delta: number) {
      setTimeout(() => {
        const target = layer.index + delta;
        if (layer.left || delta === 0 || target < 0 || target >= layer.entries.length) return;
        layer.index = target;
        if (layer.entries[target].other_document) layer.left = true;
        else layer.report();
      }, 0);
    },
    get_length: () => layer.entries.length,
    bind(_target: EventTarget, event: string, fn: () => void) {
      if (event !== 'statechange') throw new Error('the fake layer binds only "statechange"');
      push_listeners.push(fn);
      move_listeners.push(fn);
    },
    press_back: () => layer.go(-1),
    report() {
      for (const fn of move_listeners.slice()) fn();
    },
  };
  return layer;
}
