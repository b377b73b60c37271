import type { SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';
import { repush_history_entry } from './history-entries';

declare module '../app/session' {
  interface Session {
    /** A back the app started itself whose state change the browser has not reported yet. */
    back_in_flight: boolean;
    /** Self-made backs asked for while one was on its way; each starts once the one before has arrived. */
    backs_waiting: number;
    /** Re-pushes asked for while a back was on its way; they are made once it has arrived. */
    repushes_waiting: number;
    back_release_timer?: ReturnType<typeof setTimeout>;
  }
}

// A back that has not arrived after this long went nowhere (the tab holds no entry before this one).
const back_release_ms = 3000;

/**
 * The browser moves through its history after the task that asked for it: a
 * push made before the move has happened lands in the wrong place, and a second
 * move started meanwhile walks on from wherever the first ends. So the app has
 * one back of its own on its way at a time, and its re-pushes wait for it.
 */
export function step_back(env: SharedEnvironment, session: Session): void {
  if (session.back_in_flight) {
    session.backs_waiting += 1;
    return;
  }
  session.back_in_flight = true;
  clearTimeout(session.back_release_timer);
  session.back_release_timer = setTimeout(() => {
    note_move_arrived(session);
    settle_history_moves(env, session);
  }, back_release_ms);
  env.records.history_layer.go(-1);
}

/** The browser reported a move: the back on its way, if there was one, has arrived. */
export function note_move_arrived(session: Session): void {
  session.back_in_flight = false;
  clearTimeout(session.back_release_timer);
  session.back_release_timer = undefined;
}

/** Once a move has been handled: the re-pushes that waited for it, then the next back that waited. */
export function settle_history_moves(env: SharedEnvironment, session: Session): void {
  while (session.repushes_waiting > 0 && !session.back_in_flight) {
    session.repushes_waiting -= 1;
    repush_history_entry(env, session);
  }
  if (session.backs_waiting > 0 && !session.back_in_flight) {
    session.backs_waiting -= 1;
    step_back(env, session);
  }
}
