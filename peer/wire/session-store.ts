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
  /** The length of the outbox's texts together. */
  outbox_bytes: number;
  socket?: WebSocket;
  received: ObservedMessage[];
  /** Ids of server requests that wait for the client's answer. */
  open_server_requests: Set<string>;
  /** Set once the session has ended; nothing more is kept or sent for it. */
  ended: boolean;
}

export interface SessionLimits {
  idle_ms: number;
  max_received: number;
  max_outbox_bytes: number;
}

/** The live sessions and their lifetime: a session ends when it has had no socket for the idle time. */
export interface SessionStore {
  create(): PeerSession;
  get(token: string): PeerSession | undefined;
  all(): PeerSession[];
  attach(session: PeerSession, socket: WebSocket): void;
  detach(session: PeerSession, socket: WebSocket): void;
  /** Ends the session: its socket, if any, is closed with 4001 "expired", and its token is no longer known. */
  end(session: PeerSession): void;
  observe(session: PeerSession, message: ObservedMessage): void;
  /** Keeps a frame until it is acknowledged; a session that would hold more than its limit ends instead. */
  keep(session: PeerSession, frame: OutgoingFrame): boolean;
  acknowledge(session: PeerSession, seq: number): void;
  close(): void;
}

function random_text(prefix: string): string {
  return prefix + randomBytes(18).toString('base64url');
}

export function make_session_store(limits: SessionLimits): SessionStore {
  const sessions = new Map<string, PeerSession>();
  const idle_timers = new Map<PeerSession, ReturnType<typeof setTimeout>>();

  function stop_idle_timer(session: PeerSession): void {
    clearTimeout(idle_timers.get(session));
    idle_timers.delete(session);
  }

  const store: SessionStore = {
    create() {
      // A token that starts with a letter other than t, f or n can never be read as JSON.
      const session: PeerSession = {
        token: random_text('S'),
        sid: random_text('s'),
        aid: random_text('a'),
        next_client_seq: 0,
        next_server_seq: 0,
        outbox: [],
        outbox_bytes: 0,
        socket: undefined,
        received: [],
        open_server_requests: new Set(),
        ended: false,
      };
      sessions.set(session.token, session);
      return session;
    },
    get: (token) => sessions.get(token),
    all: () => [...sessions.values()],
    attach(session, socket) {
      stop_idle_timer(session);
      session.socket = socket;
    },
    detach(session, socket) {
      if (session.socket !== socket) return;
      session.socket = undefined;
      if (session.ended) return;
      const timer = setTimeout(() => store.end(session), limits.idle_ms);
      timer.unref?.();
      idle_timers.set(session, timer);
    },
    end(session) {
      stop_idle_timer(session);
      session.ended = true;
      session.outbox = [];
      session.outbox_bytes = 0;
      sessions.delete(session.token);
      session.socket?.close(4001, 'expired');
    },
    observe(session, message) {
      session.received.push(message);
      if (session.received.length > limits.max_received) session.received.splice(0, session.received.length - limits.max_received);
    },
    keep(session, frame) {
      if (session.ended) return false;
      if (session.outbox_bytes + frame.text.length > limits.max_outbox_bytes) {
        store.end(session);
        return false;
      }
      session.outbox.push(frame);
      session.outbox_bytes += frame.text.length;
      return true;
    },
    acknowledge(session, seq) {
      const index = session.outbox.findIndex((frame) => frame.seq === seq);
      if (index < 0) return;
      session.outbox_bytes -= session.outbox[index].text.length;
      session.outbox.splice(index, 1);
    },
    close() {
      for (const timer of idle_timers.values()) clearTimeout(timer);
      idle_timers.clear();
    },
  };
  return store;
}
