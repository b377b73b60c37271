import type { FaultLog } from './fault-log';

/** The error's kind and where it was thrown; its message may quote what a client sent, so it stays out of the log. */
function describe_failure(error: unknown): string {
  if (!(error instanceof Error)) return 'a thrown value';
  const place = error.stack?.split('\n').find((line) => line.trimStart().startsWith('at '));
  return place ? `${error.name} ${place.trim()}` : error.name;
}

/**
 * Runs an event handler of the server so that its exception ends only the
 * one request: one log line, and the answer that can still be given.
 */
export function guard_handler<A extends unknown[]>(
  log: FaultLog,
  name: string,
  handler: (...args: A) => void,
  answer_failure: (...args: A) => void = () => {},
): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch (error) {
      log(`peer: the ${name} handler failed: ${describe_failure(error)}`);
      try {
        answer_failure(...args);
      } catch {
        // The answer goes to a connection that is already broken; the line above tells of the failure.
      }
    }
  };
}
