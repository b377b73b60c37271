import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';

/** A decoded client message, as the session received it (each sequence number once). */
export interface ObservedMessage {
  /** The frame's event: "Fs$" for requests and one-way messages, "Ls$" for answers to server requests. */
  event: string;
  app_id: string;
  message: unknown;
}

/** An unacknowledged server frame, kept for the session's next socket. */
export interface OutgoingFrame {
  seq: number;
  text: string;
}

/** One client session: its token and counters outlive any one socket. */
export interface PeerSession {
  /** The first message of a new connection; the client brings it back as query "i". */
  token: string;
  /** The session id of the handshake reply. */
  sid: string;
  /** The id of the root document of the session start. */
  aid: string;
  /** The client sequence number that is processed next. */
  next_client_seq: number;
  /** The sequence number of the next server frame. */
  next_server_seq: number;
  outbox: OutgoingFrame[];
  socket?: WebSocket;
  received: ObservedMessage[];
  /** Ids of server requests that wait for the client's answer. */
  open_server_requests: Set<string>;
}

export interface SessionStore {
  create(): PeerSession;
  get(token: string): PeerSession | undefined;
  all(): PeerSession[];
  forget(token: string): void;
}

function random_text(prefix: string): string {
  return prefix + randomBytes(18).toString('base64url');
}

export function make_session_store(): SessionStore {
  const sessions = new Map<string, PeerSession>();
  return {
    create() {
      // A token that starts with a letter other than t, f or n can never be read as JSON.
      const session: PeerSession = {
        token: random_text('S'),
        sid: random_text('s'),
        aid: random_text('a'),
        next_client_seq: 0,
        next_server_seq: 0,
        outbox: [],
        socket: undefined,
        received: [],
        open_server_requests: new Set(),
      };
      sessions.set(session.token, session);
      return session;
    },
    get: (token) => sessions.get(token),
    all: () => [...sessions.values()],
    forget: (token) => void sessions.delete(token),
  };
}
