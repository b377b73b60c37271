import type { ErrorFn } from '../../runtime/types';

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

/** The start-up's own work at one stage; on_ok(value) lets the session start go on. */
export type StartUpStages = (stage: StartUpStage, value: unknown, on_error: ErrorFn, on_ok: (value?: unknown) => void) => void;
