import type { Operations, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../application';

/** The reply of "Ss$" as the start-up takes it. */
export interface SessionStartReply {
  aid: unknown;
  doc: unknown;
  lang?: string;
}

/**
 * Where the start-up does its own work between the session requests:
 * "begin" before the transport opens, "signed" after the "ss$" reply, and
 * "started" with the "Ss$" reply (the start-up applies its "lang", builds the
 * root and shows the first page; its on_ok ends run_handshake).
 */
export type StartUpStage = 'begin' | 'signed' | 'started';

/**
 * Operations of other parts of the application that the wire calls, by their
 * owners' names. They are read from the table at the moment of the call.
 */
export interface WireNeeds {
  report_fault(app: Application, error: unknown): void;
  show_toast(host: unknown, message: string | { text: string; duration?: number }): void;
  find_component(app: Application, key: string | undefined, id: string | undefined): object | undefined;
  take_session_callback(session: Application['session'], id: string | undefined): Callback | undefined;
  register_session_callback(session: Application['session'], cb: Callback): string;
  run_start_up_stage(
    app: Application,
    stage: StartUpStage,
    value: unknown,
    on_error: (error: unknown) => void,
    on_ok: (value?: unknown) => void,
  ): void;
}

export function needs(env: SharedEnvironment): WireNeeds & Operations {
  return env.ops as WireNeeds & Operations;
}
