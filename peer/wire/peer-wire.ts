import type { DeviceSignIns } from '../accounts/device-sign-ins';
import type { SessionDocuments } from '../documents/session-documents';
import type { TrademarkHooks } from '../documents/trademark-calls';
import type { TrademarkDocumentHooks } from '../documents/trademark-documents';
import type { FaultLog } from '../fault-log';
import type { UploadTokens } from '../pictures/upload-tokens';
import type { RecordStore, StoredRecord } from '../store/record-store';
import type { TrademarkStore } from '../store/trademark-store';
import type { PeerSession } from './session-store';
import type { SessionTable } from './session-table';
import type { PeerTestSwitches } from './test-switches';
import type { PostHandler, VerbHandler } from './request-handler';

/** The socket side of the peer, as its owner and the tests see it. */
export interface PeerWire {
  /**
   * Answers the verb of "E$" requests; a later handler of a verb replaces the earlier one, which it
   * returns, so that a test may answer some of a verb's requests itself and hand the others on.
   */
  on_verb(verb: string, handler: VerbHandler): VerbHandler | undefined;
  /**
   * Answers the document posts ("W$") of a name: the verb, and for "d$" a space and the action
   * its data names in "aole", "G$" or "h" ("d$ auth", "d$ Bs$"); a later handler of a name replaces the
   * earlier one. A post of no known name is refused.
   */
  on_post: (name: string, handler: PostHandler) => void;
  /** What the peer keeps of the session's documents: the signed-in user's "_id", the type keys. */
  documents_of: (session: PeerSession) => SessionDocuments;
  /** A user as the client gets it, with the number of the user's trademarks as "raw_count_trademark". */
  user_record(user_id: string): (StoredRecord & { 'raw_count_trademark': number }) | undefined;
  /** The same with the newest page of the user's trademarks under "trademark", as a page that has just signed in gets it. */
  user_with_trademarks(user_id: string): (StoredRecord & { 'raw_count_trademark': number; trademark: unknown[] }) | undefined;
  /** What tests may ask of the trademarks: seed them, refuse the next close. */
  trademarks: TrademarkHooks;
  /** What tests may ask of a trademark's own document: refuse the next edit. */
  trademark_documents: TrademarkDocumentHooks;
  /**
   * Every live session, oldest first; while `switches.keep_received` is on, `received` holds its
   * latest decoded client messages in order.
   */
  sessions(): PeerSession[];
  switches: PeerTestSwitches;
  /** The action requests ("C$") taken, oldest first: the latest hundred. */
  actions: Record<string, unknown>[];
  close(): void;
}

export interface WireSettings {
  path: string;
  /**
   * Hosts besides the peer's own addresses whose pages may open the socket:
   * the server and LAN hosts the phone shell is built with.
   */
  shell_hosts: string[];
  /** Further hosts whose pages may open the socket, such as the public name of a proxy in front of the peer. */
  page_hosts: string[];
  /** A session without a socket for this long ends; its next socket is told "expired". */
  session_idle_ms: number;
  /** A session whose handshake has not come within this time ends, as a session of a socket that only took a token. */
  handshake_timeout_ms: number;
  /** Sessions the peer holds at once; a socket that would start one more is refused with 503. */
  max_sessions: number;
  /** Upgraded sockets are pinged this often; one that has not answered the last ping is closed. */
  ping_interval_ms: number;
  /** The largest message a socket takes; a larger one closes it with 1009. */
  max_frame_bytes: number;
  /** Decoded client messages a session keeps while tests observe them; older ones are let go. */
  max_received: number;
  /** The same in bytes of their cipher texts. */
  max_received_bytes: number;
  /**
   * Bytes of unacknowledged server frames and of requests not yet answered that a session may hold;
   * beyond them it ends rather than lose a frame.
   */
  max_outbox_bytes: number;
  /** The same for all sessions together; beyond them the session that holds the most ends. */
  max_total_outbox_bytes: number;
}

export const default_wire_settings: WireSettings = {
  path: '/ws.php',
  shell_hosts: [],
  page_hosts: [],
  session_idle_ms: 10 * 60_000,
  handshake_timeout_ms: 30_000,
  max_sessions: 1000,
  ping_interval_ms: 30_000,
  max_frame_bytes: 8 * 2 ** 20,
  max_received: 1000,
  max_received_bytes: 16 * 2 ** 20,
  max_outbox_bytes: 16 * 2 ** 20,
  max_total_outbox_bytes: 256 * 2 ** 20,
};

export interface WireOptions extends Partial<WireSettings> {
  pass_phrase: string;
  log: FaultLog;
  /** The documents the wire serves. */
  records: RecordStore;
  /** The sessions as the store's file keeps them, which a restarted peer goes on with. */
  sessions: SessionTable;
  /** The users' trademarks the lists page through, the "+" adds to and the close button removes from. */
  trademarks: TrademarkStore;
  /** The tokens of the upload route, which the upload box's "z$" hands out. */
  tokens?: UploadTokens;
  /** Who each browser signed in as last: a new session of that browser starts signed in. */
  devices?: Pick<DeviceSignIns, 'user_of'>;
}
