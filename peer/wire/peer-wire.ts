import type { PeerSession } from './session-store';
import type { PeerTestSwitches } from './test-switches';
import type { VerbHandler } from './request-handler';

/** The socket side of the peer, as its owner and the tests see it. */
export interface PeerWire {
  /** Answers the verb of "E$" requests; a later handler of a verb replaces the earlier one. */
  on_verb(verb: string, handler: VerbHandler): void;
  /** Every session so far, oldest first; `received` holds its decoded client messages in order. */
  sessions(): PeerSession[];
  switches: PeerTestSwitches;
  close(): void;
}

export interface WireOptions {
  pass_phrase: string;
  path?: string;
}
