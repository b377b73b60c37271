import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';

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

declare module '../../runtime/environment' {
  /** Operations of the document model and the history layer that the wire calls by their owners' names. */
  interface Operations {
    find_component(app: Application, key: string | undefined, id: string | undefined): object | undefined;
    take_session_callback(session: Application['session'], id: string | undefined): Callback | undefined;
    register_session_callback(session: Application['session'], cb: Callback): string;
  }
}
