import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { FaultLog } from '../fault-log';
import type { KeptFrame, SessionRow, SessionTable, TakenRequest } from './session-table';

/** A decoded client message, as the session received it (each sequence number once). */
export interface ObservedMessage {
  /** The frame's event: "Fs$" for requests and one-way messages, "Ls$" for answers to server requests. */
  event: string;
  app_id: string;
  message: unknown;
  /** The length of its cipher text. */
  bytes: number;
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
  outbox: KeptFrame[];
  /** The length of the outbox's texts together. */
  outbox_bytes: number;
  socket?: WebSocket;
  /** Kept only while tests observe the sessions (`keep_received`); empty otherwise. */
  received: ObservedMessage[];
  /** The bytes of `received` together. */
  received_bytes: number;
  /** The requests acknowledged and not yet answered: the length of each one's cipher text by its seq. */
  unanswered: Map<number, number>;
  /** The lengths of `unanswered` together. */
  unanswered_bytes: number;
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

/** What the document side keeps of a session, as a text the session's row holds beside its counters. */
export interface SessionExtras {
  text_of(session: PeerSession): string;
  restore(session: PeerSession, text: string): void;
}

/**
 * The live sessions and their lifetime: a session ends when it has had no
 * socket for the idle time, or when its handshake has not come in time.
 * Each session is written to the session table as it changes, before the
 * client can learn of the change, and the sessions a former run left there
 * go on, with the time they already spent counted against their limits.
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
   * Takes the next client frame, before it is acknowledged: the client's
   * counter moves on, and a request is kept until it is answered. False when
   * the session ended instead, as by `keep`.
   */
  take(session: PeerSession, request?: Omit<TakenRequest, 'seq'>): boolean;
  /**
   * Keeps a frame until it is acknowledged, and lets go of the request of
   * the seq it answers. A session that would hold more than its limit ends
   * instead, and so do the sessions that hold the most while all of them
   * together would hold more than theirs.
   */
  keep(session: PeerSession, frame: KeptFrame, answers?: number): boolean;
  acknowledge(session: PeerSession, seq: number): void;
  /** The requests a former run took and did not answer, each given once, for the session's next socket. */
  resumable(session: PeerSession): TakenRequest[];
  /** Writes what is left to write; nothing is kept or written after it. */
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

function session_of(row: Pick<SessionRow, 'token' | 'sid' | 'aid' | 'next_client_seq' | 'next_server_seq' | 'frames'>): PeerSession {
  return {
    token: row.token,
    sid: row.sid,
    aid: row.aid,
    next_client_seq: row.next_client_seq,
    next_server_seq: row.next_server_seq,
    outbox: row.frames,
    outbox_bytes: row.frames.reduce((sum, frame) => sum + frame.text.length, 0),
    socket: undefined,
    received: [],
    received_bytes: 0,
    unanswered: new Map(),
    unanswered_bytes: 0,
    open_server_requests: new Set(),
    ended: false,
  };
}

const held = (session: PeerSession) => session.outbox_bytes + session.unanswered_bytes;

/** How a cut is told in the log: what would pass the limit for one session, and for all. */
const frames_cut = ['its unacknowledged frames', 'the unacknowledged frames of all sessions'] as const;
const requests_cut = ['its unanswered requests and unacknowledged frames', 'the unanswered requests and unacknowledged frames of all sessions'] as const;

export function make_session_store(limits: SessionLimits, log: FaultLog, table: SessionTable, extras: SessionExtras): SessionStore {
  const sessions = new Map<string, PeerSession>();
  const idle_timers: Timers = new Map();
  const handshake_timers: Timers = new Map();
  /** The documents' text as last written, so that unchanged documents are not written again. */
  const written_documents = new WeakMap<PeerSession, string>();
  const to_resume = new Map<PeerSession, number[]>();
  let total_held = 0;
  let closed = false;

  /** The session that holds the most once `bytes` more are counted for `adding`. */
  function largest_holder(adding: PeerSession, bytes: number): PeerSession {
    let largest = adding;
    for (const session of sessions.values()) {
      if (held(session) > held(largest) + (largest === adding ? bytes : 0)) largest = session;
    }
    return largest;
  }

  /** Whether the session may hold `bytes` more; when not, it has ended, or others have ended to make room. */
  function make_room(session: PeerSession, bytes: number, [its, all]: readonly [string, string]): boolean {
    if (held(session) + bytes > limits.max_outbox_bytes) {
      log(`wire: a session was ended: ${its} would pass ${limits.max_outbox_bytes} bytes`);
      store.end(session);
      return false;
    }
    while (total_held + bytes > limits.max_total_outbox_bytes) {
      const largest = largest_holder(session, bytes);
      log(`wire: a session was ended: ${all} would pass ${limits.max_total_outbox_bytes} bytes`);
      store.end(largest);
      if (largest === session) return false;
    }
    return true;
  }

  function changed_documents(session: PeerSession): string | undefined {
    const text = extras.text_of(session);
    if (written_documents.get(session) === text) return undefined;
    written_documents.set(session, text);
    return text;
  }

  const start_idle_timer = (session: PeerSession, ms: number) => start_timer(idle_timers, session, ms, () => store.end(session));
  const start_handshake_timer = (session: PeerSession, ms: number) =>
    start_timer(handshake_timers, session, ms, () => {
      log(`wire: a session was ended: no handshake within ${limits.handshake_timeout_ms} ms`);
      store.end(session);
    });

  const store: SessionStore = {
    create() {
      // A token that starts with a letter other than t, f or n can never be read as JSON.
      const session = session_of({
        token: random_text('S'), sid: random_text('s'), aid: random_text('a'), next_client_seq: 0, next_server_seq: 0, frames: [],
      });
      sessions.set(session.token, session);
      table.create({ token: session.token, sid: session.sid, aid: session.aid, started_at: Date.now() });
      start_handshake_timer(session, limits.handshake_timeout_ms);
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
      if (!closed) table.seen(session.token, Date.now());
    },
    detach(session, socket) {
      if (session.socket !== socket) return;
      session.socket = undefined;
      if (session.ended || closed) return;
      start_idle_timer(session, limits.session_idle_ms);
      table.seen(session.token, Date.now(), changed_documents(session));
    },
    handshake_done(session) {
      if (!handshake_timers.has(session)) return;
      stop_timer(handshake_timers, session);
      if (!closed) table.handshake_done(session.token);
    },
    end(session) {
      stop_timer(idle_timers, session);
      stop_timer(handshake_timers, session);
      if (!session.ended) total_held -= held(session);
      session.ended = true;
      session.outbox = [];
      session.outbox_bytes = 0;
      session.unanswered.clear();
      session.unanswered_bytes = 0;
      session.received = [];
      session.received_bytes = 0;
      sessions.delete(session.token);
      to_resume.delete(session);
      if (!closed) table.remove(session.token);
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
    take(session, request) {
      if (session.ended || closed) return false;
      const seq = session.next_client_seq;
      const bytes = request?.cipher_text.length ?? 0;
      if (request && !make_room(session, bytes, requests_cut)) return false;
      session.next_client_seq += 1;
      if (request) {
        session.unanswered.set(seq, bytes);
        session.unanswered_bytes += bytes;
        total_held += bytes;
      }
      table.take(session.token, session.next_client_seq, Date.now(), request && { seq, ...request });
      return true;
    },
    keep(session, frame, answers) {
      if (session.ended || closed) return false;
      const bytes = frame.text.length;
      const released = answers === undefined ? 0 : session.unanswered.get(answers) ?? 0;
      if (!make_room(session, bytes - released, frames_cut)) return false;
      session.outbox.push(frame);
      session.outbox_bytes += bytes;
      if (answers !== undefined && session.unanswered.delete(answers)) session.unanswered_bytes -= released;
      total_held += bytes - released;
      table.keep(session.token, session.next_server_seq, Date.now(), frame, answers, changed_documents(session));
      return true;
    },
    acknowledge(session, seq) {
      const index = session.outbox.findIndex((frame) => frame.seq === seq);
      if (index < 0) return;
      const bytes = session.outbox[index].text.length;
      session.outbox_bytes -= bytes;
      total_held -= bytes;
      session.outbox.splice(index, 1);
      if (!closed) table.acknowledge(session.token, seq);
    },
    resumable(session) {
      const seqs = to_resume.get(session) ?? [];
      to_resume.delete(session);
      return seqs.filter((seq) => session.unanswered.has(seq)).flatMap((seq) => table.request(session.token, seq) ?? []);
    },
    close() {
      if (closed) return;
      // A session that has its socket now has not been idle; the others keep the time their socket went.
      const now = Date.now();
      table.seen_all([...sessions.values()].map((session) => ({
        token: session.token, at: session.socket ? now : undefined, documents: changed_documents(session),
      })));
      closed = true;
      for (const timer of [...idle_timers.values(), ...handshake_timers.values()]) clearTimeout(timer);
      idle_timers.clear();
      handshake_timers.clear();
    },
  };

  // The sessions of a former run, with the time since they were last seen counted as time without a socket.
  const now = Date.now();
  for (const row of table.all()) {
    const session = session_of(row);
    sessions.set(session.token, session);
    for (const { seq, bytes } of row.requests) session.unanswered.set(seq, bytes);
    session.unanswered_bytes = row.requests.reduce((sum, request) => sum + request.bytes, 0);
    total_held += held(session);
    if (row.documents !== null) {
      extras.restore(session, row.documents);
      written_documents.set(session, row.documents);
    }
    if (row.requests.length > 0) to_resume.set(session, row.requests.map((request) => request.seq));
    const idle_left = limits.session_idle_ms - (now - row.seen_at);
    const handshake_left = row.handshake_done ? Infinity : limits.handshake_timeout_ms - (now - row.started_at);
    if (idle_left <= 0) store.end(session);
    else if (handshake_left <= 0) {
      log(`wire: a session was ended: no handshake within ${limits.handshake_timeout_ms} ms`);
      store.end(session);
    } else {
      start_idle_timer(session, idle_left);
      if (handshake_left !== Infinity) start_handshake_timer(session, handshake_left);
    }
  }
  return store;
}
