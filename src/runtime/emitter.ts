import { add_step, make_step_chain, run_step_chain } from './steps';
import type { Callback } from './types';

declare module './environment' {
  interface Operations {
    emit_event_async: typeof emit_event_async;
    make_emitter: typeof make_emitter;
    get_listener_table: typeof get_listener_table;
    on_event: typeof on_event;
    off_event: typeof off_event;
    once_event: typeof once_event;
    emit_event: typeof emit_event;
  }
}

// A listener of emit_event is called as fn(data), one of emit_event_async as fn(next, value).
export type Listener = (...args: any[]) => unknown;

/** Per target: event name -> listeners in the order added. */
export type ListenerTable = Map<string, Listener[]>;

/** An object made only to carry a listener table. */
export type Emitter = object;

// A symbol keeps the table out of merges, copies, dumps and JSON of the target.
const listeners_key = Symbol('listeners');

interface WithListeners {
  [listeners_key]?: ListenerTable;
}

export function make_emitter(): Emitter {
  return {};
}

/** The target's listener table, made empty on first use. */
export function get_listener_table(target: object): ListenerTable {
  const carrier = target as WithListeners;
  return (carrier[listeners_key] ??= new Map<string, Listener[]>());
}

function listeners_of(target: object, event: string): Listener[] | undefined {
  return (target as WithListeners)[listeners_key]?.get(event);
}

/** Appends fn to the event's listeners (the same function may be added twice); returns the target. */
export function on_event<T extends object>(target: T, event: string, fn: Listener): T {
  const table = get_listener_table(target);
  const list = table.get(event);
  if (list) list.push(fn);
  else table.set(event, [fn]);
  return target;
}

/** Removes the first occurrence of fn from the event's listeners; returns the target. */
export function off_event<T extends object>(target: T, event: string, fn: Listener): T {
  const list = listeners_of(target, event);
  const index = list ? list.indexOf(fn) : -1;
  if (index >= 0) list!.splice(index, 1);
  return target;
}

/** Adds a listener that removes itself, then calls fn with the target as receiver and the emit's arguments. */
export function once_event<T extends object>(target: T, event: string, fn: Listener): T {
  const once: Listener = (...args) => {
    off_event(target, event, once);
    return fn.apply(target, args);
  };
  return on_event(target, event, once);
}

/** Calls listener(data) for each listener present when the emit starts, in order; a listener's exception propagates. */
export function emit_event(target: object, event: string, data?: unknown): void {
  const list = listeners_of(target, event);
  if (!list) return;
  for (const listener of list.slice()) listener(data);
}

/**
 * Runs the event's listeners one after another as listener(next, value),
 * each with the emitted value, and ends in final(error) or final(null, the
 * value the last listener handed on); no listener gives final(null, value).
 * Throws "z124" when final is not a function.
 */
export function emit_event_async(target: object, event: string, final: Callback<any>, value?: unknown): void {
  if (typeof final !== 'function') throw new Error('z124');
  const list = listeners_of(target, event)?.slice();
  if (!list || list.length === 0) {
    final(null, value);
    return;
  }
  const chain = make_step_chain();
  for (const listener of list) add_step(chain, (next) => listener(next, value));
  run_step_chain(chain, final);
}
