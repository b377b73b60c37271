import type { EnvOp, SharedEnvironment } from './environment';

declare module './environment' {
  interface Operations {
    /** A fresh id, unique within the process: base-36 digits of a counter that never repeats or goes back. */
    make_unique_id: EnvOp<typeof make_unique_id>;
    defer: typeof defer;
  }
}

// 2017-06-17 22:22:32.622 UTC: ids count milliseconds from here.
const id_origin = 1497738152622;

/** Hands out counter values that strictly increase for the life of the process, whatever the clock does. */
export interface UniqueIdGenerator {
  /** The last counter value handed out; absent until the first call. */
  last?: number;
  /** The prefix (if any) followed by the next counter value in the radix (36 when absent or 0). */
  generate(prefix?: string, radix?: number): string;
}

export function make_unique_id_generator(): UniqueIdGenerator {
  const generator: UniqueIdGenerator = {
    last: undefined,
    generate(prefix, radix) {
      const now = Date.now() - id_origin;
      const last = generator.last ?? now;
      const next = now > last ? now : last + 1;
      generator.last = next;
      return (prefix || '') + next.toString(radix || 36);
    },
  };
  return generator;
}

/** A fresh id from the process-wide generator of the shared services: its base-36 text without a prefix. */
export function make_unique_id(env: SharedEnvironment): string {
  return env.records.shared_services.id_generator.generate();
}

/** Runs fn on a 0 ms timer: after the current turn of the event loop and the timers already due. */
export function defer(fn: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(fn, 0);
}
