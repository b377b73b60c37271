import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Session } from '../app/session';

declare module '../../runtime/environment' {
  interface Operations {
    /** Keeps a reply callback under a new id "o" + unique id and returns the id; "zhiu" without one, "zhiv" for a non-function. */
    register_session_callback: EnvOp<typeof register_session_callback>;
    /** The callback under id, taken out of the table. */
    take_session_callback: typeof take_session_callback;
  }
}

// Callers from the wire may still hand over anything: the checks stay.
export function register_session_callback(env: SharedEnvironment, session: Session, fn: Callback): string {
  if (!fn) throw new Error('zhiu');
  if (typeof fn !== 'function') throw new Error('zhiv');
  const id = 'o' + env.ops.make_unique_id();
  session.callbacks[id] = fn;
  return id;
}

export function take_session_callback(session: Session, id: string | undefined): Callback | undefined {
  if (id === undefined) return undefined;
  const fn = session.callbacks[id];
  delete session.callbacks[id];
  return fn;
}
