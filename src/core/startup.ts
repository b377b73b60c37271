import type { SharedEnvironment } from '../runtime/environment';

declare module '../runtime/environment' {
  interface Operations {
    /** Runs the start-up sequence of the application. */
    boot_app(): void;
  }
}

/** Schedules the start-up for the next event-loop turn, after every module has loaded. */
export function schedule_start_up(env: SharedEnvironment): void {
  setTimeout(() => env.ops.boot_app(), 0);
}
