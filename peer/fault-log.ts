/** Writes a log line; repeats of the same line within a second are counted and written once at its end. */
export type FaultLog = (line: string) => void;

export interface FaultLogControl {
  log: FaultLog;
  /** Writes the counts held so far and stops the timer. */
  flush(): void;
}

export function make_fault_log(write: (line: string) => void = (line) => console.error(line), period_ms = 1000): FaultLogControl {
  // Lines written in the current period, with how often they came again since.
  const repeats = new Map<string, number>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  function flush(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    for (const [line, count] of repeats) if (count > 0) write(`${line} (${count} more in the last second)`);
    repeats.clear();
  }

  function log(line: string): void {
    const count = repeats.get(line);
    if (count === undefined) {
      write(line);
      repeats.set(line, 0);
    } else {
      repeats.set(line, count + 1);
    }
    if (timer === undefined) {
      timer = setTimeout(flush, period_ms);
      timer.unref?.();
    }
  }

  return { log, flush };
}
