import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { FaultLog } from '../fault-log';

/** A decoded client message, as the session received it (each sequence number once). */
export interface ObservedMessage {
  /** The frame's event: "Fs$" for requests and one-way messages, "Ls$" for answers to server requests. */
  event: string;
  app_id: string;
  message: unknown;
  /** The length of its cipher text. */
  bytes: number;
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
  /** Kept only while tests observe the sessions (`keep_received`); empty otherwise. */
  received: ObservedMessage[];
  /** The bytes of `received` together. */
  received_bytes: number;
  /** Ids of server requests that wait for the client's answer. */
  open_server_requests: Set<string>;
  /** Set once the session has ended; nothing more is kept or sent for it. */
  ended: boolean;
}

export interface SessionLimits {
  session_idle_ms: number;
  handshake_timeout_ms: number;
  max_received: number;
  max_received_bytes: number;
  max_outbox_bytes: number;
  max_total_outbox_bytes: number;
}

/**
 * The live sessions and their lifetime: a session ends when it has had no
 * socket for the idle time, or when its handshake has not come in time.
 */
export interface SessionStore {
  create(): PeerSession;
  get(token: string): PeerSession | undefined;
  all(): PeerSession[];
  size(): number;
  /** Makes the socket the session's own; an older one is closed, and what it still brings is not read. */
  attach(session: PeerSession, socket: WebSocket): void;
  detach(session: PeerSession, socket: WebSocket): void;
  handshake_done(session: PeerSession): void;
  /** Ends the session: its socket, if any, is closed with 4001 "expired", and its token is no longer known. */
  end(session: PeerSession): void;
  /** Keeps a decoded message for tests, the latest within the limits. */
  observe(session: PeerSession, message: ObservedMessage): void;
  /**
   * Keeps a frame until it is acknowledged. A session that would hold more
   * than its limit ends instead, and so do the sessions that hold the most
   * while all of them together would hold more than theirs.
   */
  keep(session: PeerSession, frame: OutgoingFrame): boolean;
  acknowledge(session: PeerSession, seq: number): void;
  close(): void;
}

function random_text(prefix: string): string {
  return prefix + randomBytes(18).toString('base64url');
}

type Timers = Map<PeerSession, ReturnType<typeof setTimeout>>;

function stop_timer(timers: Timers, session: PeerSession): void {
  clearTimeout(timers.get(session));
  timers.delete(session);
}

function start_timer(timers: Timers, session: PeerSession, ms: number, run: () => void): void {
  const timer = setTimeout(run, ms);
  timer.unref?.();
  timers.set(session, timer);
}

/** A replaced socket that has not yet taken what was sent to it is cut rather than left holding it. */
function close_replaced(socket: WebSocket): void {
  if (socket.bufferedAmount > 0) socket.terminate();
  else socket.close(4002, 'replaced');
}

export function make_session_store(limits: SessionLimits, log: FaultLog): SessionStore {
  const sessions = new Map<string, PeerSession>();
  const idle_timers: Timers = new Map();
  const handshake_timers: Timers = new Map();
  let total_outbox_bytes = 0;

  /** The session whose outbox is the largest once the frame of `adding` is counted. */
  function largest_outbox(adding: PeerSession, bytes: number): PeerSession {
    let largest = adding;
    for (const session of sessions.values()) {
      if (session.outbox_bytes > largest.outbox_bytes + (largest === adding ? bytes : 0)) largest = session;
    }
    return largest;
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
        received_bytes: 0,
        open_server_requests: new Set(),
        ended: false,
      };
      sessions.set(session.token, session);
      start_timer(handshake_timers, session, limits.handshake_timeout_ms, () => {
        log(`wire: a session was ended: no handshake within ${limits.handshake_timeout_ms} ms`);
        store.end(session);
      });
      return session;
    },
    get: (token) => sessions.get(token),
    all: () => [...sessions.values()],
    size: () => sessions.size,
    attach(session, socket) {
      stop_timer(idle_timers, session);
      const older = session.socket;
      session.socket = socket;
      if (older && older !== socket) close_replaced(older);
    },
    detach(session, socket) {
      if (session.socket !== socket) return;
      session.socket = undefined;
      if (session.ended) return;
      start_timer(idle_timers, session, limits.session_idle_ms, () => store.end(session));
    },
    handshake_done: (session) => stop_timer(handshake_timers, session),
    end(session) {
      stop_timer(idle_timers, session);
      stop_timer(handshake_timers, session);
      if (!session.ended) total_outbox_bytes -= session.outbox_bytes;
      session.ended = true;
      session.outbox = [];
      session.outbox_bytes = 0;
      session.received = [];
      session.received_bytes = 0;
      sessions.delete(session.token);
      session.socket?.close(4001, 'expired');
    },
    observe(session, message) {
      if (session.ended) return;
      session.received.push(message);
      session.received_bytes += message.bytes;
      while (session.received.length > limits.max_received || session.received_bytes > limits.max_received_bytes) {
        session.received_bytes -= session.received.shift()!.bytes;
      }
    },
    keep(session, frame) {
      if (session.ended) return false;
      const bytes = frame.text.length;
      if (session.outbox_bytes + bytes > limits.max_outbox_bytes) {
        log(`wire: a session was ended: its unacknowledged frames would pass ${limits.max_outbox_bytes} bytes`);
        store.end(session);
        return false;
      }
      while (total_outbox_bytes + bytes > limits.max_total_outbox_bytes) {
        const largest = largest_outbox(session, bytes);
        log(`wire: a session was ended: the unacknowledged frames of all sessions would pass ${limits.max_total_outbox_bytes} bytes`);
        store.end(largest);
        if (largest === session) return false;
      }
      session.outbox.push(frame);
      session.outbox_bytes += bytes;
      total_outbox_bytes += bytes;
      return true;
    },
    acknowledge(session, seq) {
      const index = session.outbox.findIndex((frame) => frame.seq === seq);
      if (index < 0) return;
      const bytes = session.outbox[index].text.length;
      session.outbox_bytes -= bytes;
      total_outbox_bytes -= bytes;
      session.outbox.splice(index, 1);
    },
    close() {
      for (const timer of [...idle_timers.values(), ...handshake_timers.values()]) clearTimeout(timer);
      idle_timers.clear();
      handshake_timers.clear();
    },
  };
  return store;
}
