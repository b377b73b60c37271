import { open_table } from '../store/record-store';

/** An unacknowledged server frame, kept (also in its row) for the session's next socket. */
export interface KeptFrame {
  seq: number;
  text: string;
}

/** A client request that was acknowledged and has not been answered yet. */
export interface TakenRequest {
  seq: number;
  app_id: string;
  cipher_text: string;
}

/** A session as its rows hold it, with its frames in order and its unanswered requests' sizes. */
export interface SessionRow {
  token: string;
  sid: string;
  aid: string;
  next_client_seq: number;
  next_server_seq: number;
  /** When the session began, and whether its handshake has come (ms since the epoch). */
  started_at: number;
  handshake_done: boolean;
  /** The last time the session had a socket or a frame. */
  seen_at: number;
  /** What the document side keeps of the session, as its text; null until it was first written. */
  documents: string | null;
  frames: KeptFrame[];
  /** The unanswered requests by seq, with the length of each one's cipher text. */
  requests: { seq: number; bytes: number }[];
}

/**
 * The sessions in tables of the store's file, so that a restarted peer goes
 * on with them. Each write that goes with one frame is one transaction.
 */
export interface SessionTable {
  all(): SessionRow[];
  create(row: Pick<SessionRow, 'token' | 'sid' | 'aid' | 'started_at'>): void;
  /** A client frame taken: the next client seq and, for a request, the request until it is answered. */
  take(token: string, next_client_seq: number, at: number, request?: TakenRequest): void;
  /** A server frame kept: the next server seq, the request it answers let go, and changed documents. */
  keep(token: string, next_server_seq: number, at: number, frame: KeptFrame, answered?: number, documents?: string): void;
  acknowledge(token: string, seq: number): void;
  handshake_done(token: string): void;
  /** The session had a socket at that time, when given; documents that changed since they were last written go with it. */
  seen(token: string, at?: number, documents?: string): void;
  /** Writes several sessions' `seen` in one transaction. */
  seen_all(sessions: { token: string; at?: number; documents?: string }[]): void;
  request(token: string, seq: number): TakenRequest | undefined;
  remove(token: string): void;
  close(): void;
}

interface SessionColumns {
  token: string;
  sid: string;
  aid: string;
  next_client_seq: number;
  next_server_seq: number;
  started_at: number;
  handshake_done: number;
  seen_at: number;
  documents: string | null;
}

/** Opens the sessions' tables in the store's file (the record store has made the file), making them when they are not there. */
export function open_session_table(file: string): SessionTable {
  const db = open_table(
    file,
    'CREATE TABLE IF NOT EXISTS wire_sessions (token TEXT PRIMARY KEY, sid TEXT NOT NULL, aid TEXT NOT NULL, ' +
      'next_client_seq INTEGER NOT NULL, next_server_seq INTEGER NOT NULL, started_at INTEGER NOT NULL, ' +
      'handshake_done INTEGER NOT NULL, seen_at INTEGER NOT NULL, documents TEXT); ' +
      'CREATE TABLE IF NOT EXISTS wire_frames (token TEXT NOT NULL, seq INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (token, seq)); ' +
      'CREATE TABLE IF NOT EXISTS wire_requests (token TEXT NOT NULL, seq INTEGER NOT NULL, app_id TEXT NOT NULL, ' +
      'cipher_text TEXT NOT NULL, PRIMARY KEY (token, seq))',
  );
  // Each frame commits; the write-ahead log makes that cheap without giving up what a crash of the peer leaves.
  db.pragma('synchronous = NORMAL');
  const sessions = db.prepare<[], SessionColumns>('SELECT * FROM wire_sessions ORDER BY started_at');
  const frames = db.prepare<[], KeptFrame & { token: string }>('SELECT token, seq, text FROM wire_frames ORDER BY token, seq');
  const request_sizes = db.prepare<[], { token: string; seq: number; bytes: number }>(
    'SELECT token, seq, length(cipher_text) AS bytes FROM wire_requests ORDER BY token, seq',
  );
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO wire_sessions (token, sid, aid, next_client_seq, next_server_seq, started_at, handshake_done, seen_at) VALUES (?, ?, ?, 0, 0, ?, 0, ?)',
  );
  const client_seq = db.prepare<[number, number, string]>('UPDATE wire_sessions SET next_client_seq = ?, seen_at = ? WHERE token = ?');
  const server_seq = db.prepare<[number, number, string]>('UPDATE wire_sessions SET next_server_seq = ?, seen_at = ? WHERE token = ?');
  const seen_at = db.prepare<[number, string]>('UPDATE wire_sessions SET seen_at = ? WHERE token = ?');
  const documents = db.prepare<[string, string]>('UPDATE wire_sessions SET documents = ? WHERE token = ?');
  const shaken = db.prepare<[string]>('UPDATE wire_sessions SET handshake_done = 1 WHERE token = ?');
  const add_frame = db.prepare<[string, number, string]>('INSERT OR REPLACE INTO wire_frames (token, seq, text) VALUES (?, ?, ?)');
  const drop_frame = db.prepare<[string, number]>('DELETE FROM wire_frames WHERE token = ? AND seq = ?');
  const add_request = db.prepare<[string, number, string, string]>(
    'INSERT OR REPLACE INTO wire_requests (token, seq, app_id, cipher_text) VALUES (?, ?, ?, ?)',
  );
  const drop_request = db.prepare<[string, number]>('DELETE FROM wire_requests WHERE token = ? AND seq = ?');
  const one_request = db.prepare<[string, number], TakenRequest>('SELECT seq, app_id, cipher_text FROM wire_requests WHERE token = ? AND seq = ?');
  const removals = ['wire_requests', 'wire_frames', 'wire_sessions'].map((table) => db.prepare<[string]>(`DELETE FROM ${table} WHERE token = ?`));

  const take = db.transaction((token: string, next: number, at: number, request?: TakenRequest) => {
    client_seq.run(next, at, token);
    if (request) add_request.run(token, request.seq, request.app_id, request.cipher_text);
  });
  const keep = db.transaction((token: string, next: number, at: number, frame: KeptFrame, answered?: number, changed?: string) => {
    server_seq.run(next, at, token);
    add_frame.run(token, frame.seq, frame.text);
    if (answered !== undefined) drop_request.run(token, answered);
    if (changed !== undefined) documents.run(changed, token);
  });
  const seen = (token: string, at?: number, changed?: string) => {
    if (at !== undefined) seen_at.run(at, token);
    if (changed !== undefined) documents.run(changed, token);
  };
  const seen_all = db.transaction((rows: { token: string; at?: number; documents?: string }[]) => {
    for (const row of rows) seen(row.token, row.at, row.documents);
  });
  const remove = db.transaction((token: string) => {
    for (const removal of removals) removal.run(token);
  });

  return {
    all() {
      const by_token = new Map<string, SessionRow>();
      for (const row of sessions.all()) {
        by_token.set(row.token, { ...row, handshake_done: row.handshake_done === 1, frames: [], requests: [] });
      }
      for (const { token, seq, text } of frames.iterate()) by_token.get(token)?.frames.push({ seq, text });
      for (const { token, seq, bytes } of request_sizes.iterate()) by_token.get(token)?.requests.push({ seq, bytes });
      return [...by_token.values()];
    },
    create: (row) => void insert.run(row.token, row.sid, row.aid, row.started_at, row.started_at),
    take: (token, next, at, request) => take(token, next, at, request),
    keep: (token, next, at, frame, answered, changed) => keep(token, next, at, frame, answered, changed),
    acknowledge: (token, seq) => void drop_frame.run(token, seq),
    handshake_done: (token) => void shaken.run(token),
    seen: (token, at, changed) => seen(token, at, changed),
    seen_all: (rows) => seen_all(rows),
    request: (token, seq) => one_request.get(token, seq),
    remove: (token) => remove(token),
    close: () => void db.close(),
  };
}
