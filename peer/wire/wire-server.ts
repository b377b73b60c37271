import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { decode_amf3 } from './amf3-decoder';
import { make_session_store, type PeerSession } from './session-store';
import { decrypt_client_payload, derive_key, encrypt_for_client } from './text-cipher';

/** What a verb handler may do while it runs; everything it sends goes out before the request's reply. */
export interface RequestContext {
  session: PeerSession;
  /** The instance id of the client Application that sent the request. */
  app_id: string;
  verb: string;
  data: unknown;
  /**
   * Sends a server request (event "Fs$", "q$" "ns$") carrying a dispatch
   * message; with want_answer it carries a fresh "Ks$", which is returned, and
   * the client answers it with "Ls$".
   */
  send_server_request(dispatch: Record<string, unknown>, want_answer?: boolean): string | undefined;
  /** Sends the channel event "us$", which answers a session callback of the client. */
  send_callback_answer(value: unknown): void;
}

/** The result of a verb; throw an error (with optional code and data) to answer with an error record. */
export type VerbHandler = (context: RequestContext) => unknown;

/**
 * Switches that only tests turn on. Each acts once, on the next occasion:
 * - drop_next_ack(): the next new client frame is processed but not acknowledged;
 * - repeat_next_frame(): the next server frame is sent twice in a row;
 * - close_socket(token, code?, reason?): closes the session's socket now; without a code the
 *   connection is cut as if the network failed; code 4001 with "expired" also ends the session;
 * - refuse_session_start: while true, "Ss$" is answered with an error record.
 */
export interface PeerTestSwitches {
  drop_next_ack(): void;
  repeat_next_frame(): void;
  close_socket(token: string, code?: number, reason?: string): void;
  refuse_session_start: boolean;
}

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

function make_error(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), { code });
}

function error_record(error: unknown): Record<string, unknown> {
  const e = error as { message?: unknown; code?: unknown; data?: unknown };
  const record: Record<string, unknown> = { message: error instanceof Error ? error.message : String(error) };
  if (e && e.code !== undefined) record.code = e.code;
  if (e && e.data !== undefined) record.data = e.data;
  return record;
}

function is_client_frame(value: unknown): value is [number, [string, [string, string]]] {
  if (!Array.isArray(value) || !Number.isSafeInteger(value[0]) || value[0] < 0) return false;
  const body = value[1];
  return (
    Array.isArray(body) && typeof body[0] === 'string' && Array.isArray(body[1]) &&
    typeof body[1][0] === 'string' && typeof body[1][1] === 'string'
  );
}

/** Attaches the wire to the server's upgrades on the path ("/ws.php"). Decrypted payloads and tokens are never logged. */
export function attach_wire(server: Server, options: WireOptions): PeerWire {
  const path = options.path ?? '/ws.php';
  const key = derive_key(options.pass_phrase);
  const store = make_session_store();
  const sockets = new WebSocketServer({ noServer: true });
  const verbs = new Map<string, VerbHandler>();
  const once = { drop_ack: false, repeat_frame: false };
  let server_request_number = 0;

  const switches: PeerTestSwitches = {
    drop_next_ack: () => void (once.drop_ack = true),
    repeat_next_frame: () => void (once.repeat_frame = true),
    close_socket(token, code, reason) {
      const session = store.get(token);
      const socket = session?.socket;
      if (code === 4001 && reason === 'expired') store.forget(token);
      if (!socket) return;
      if (code === undefined) socket.terminate();
      else socket.close(code, reason);
    },
    refuse_session_start: false,
  };

  function send_frame(session: PeerSession, app_id: string, event: string, payload: unknown): void {
    const seq = session.next_server_seq++;
    const text = JSON.stringify([seq, [app_id, [event, encrypt_for_client(key, payload)]]]);
    session.outbox.push({ seq, text });
    const socket = session.socket;
    if (!socket || socket.readyState !== socket.OPEN) return;
    socket.send(text);
    if (once.repeat_frame) {
      once.repeat_frame = false;
      socket.send(text);
    }
  }

  function context_for(session: PeerSession, app_id: string, verb: string, data: unknown): RequestContext {
    return {
      session, app_id, verb, data,
      send_server_request(dispatch, want_answer) {
        const id = want_answer ? 'p' + ++server_request_number : undefined;
        if (id) session.open_server_requests.add(id);
        const request = id === undefined ? { 'q$': 'ns$', 'S$': dispatch } : { 'Ks$': id, 'q$': 'ns$', 'S$': dispatch };
        send_frame(session, app_id, 'Fs$', request);
        return id;
      },
      send_callback_answer: (value) => send_frame(session, app_id, 'us$', value),
    };
  }

  function answer_request(session: PeerSession, app_id: string, request: Record<string, unknown>): void {
    const id = request['Ks$'];
    const payload = (request['S$'] ?? {}) as Record<string, unknown>;
    const run = (): unknown => {
      if (payload['k$'] === 'load_worker') return { ut: true, sid: session.sid };
      if (payload['q$'] !== 'E$') throw make_error('unknown request kind', 'kind');
      const verb = String(payload['v$']);
      const handler = verbs.get(verb);
      if (!handler) throw make_error('unknown verb ' + verb, 'verb');
      return handler(context_for(session, app_id, verb, payload['S$']));
    };
    const reply = (body: Record<string, unknown>) => send_frame(session, app_id, 'Ls$', { 'Ks$': id, ...body });
    Promise.resolve()
      .then(run)
      .then(
        (result) => reply({ '_$': result }),
        (error) => reply({ 'Z$': error_record(error) }),
      );
  }

  function process(session: PeerSession, app_id: string, event: string, cipher_text: string): void {
    let message: unknown;
    try {
      message = decode_amf3(decrypt_client_payload(key, cipher_text));
    } catch {
      console.error('wire: a client frame could not be decoded');
      return;
    }
    session.received.push({ event, app_id, message });
    const record = (message ?? {}) as Record<string, unknown>;
    if (event === 'Ls$') {
      session.open_server_requests.delete(String(record['Ks$']));
    } else if (event === 'Fs$' && record['Ks$'] !== undefined) {
      answer_request(session, app_id, record);
    }
  }

  function receive(session: PeerSession, socket: WebSocket, text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof value === 'number') {
      session.outbox = session.outbox.filter((frame) => frame.seq !== value);
      return;
    }
    if (!is_client_frame(value)) return;
    const [seq, [app_id, [event, cipher_text]]] = value;
    // Frames go one at a time: a seq ahead of the next expected one cannot be placed and is left unanswered.
    if (seq > session.next_client_seq) return;
    const fresh = seq === session.next_client_seq;
    if (fresh && once.drop_ack) once.drop_ack = false;
    else socket.send(String(seq));
    if (!fresh) return;
    session.next_client_seq += 1;
    process(session, app_id, event, cipher_text);
  }

  function connect(socket: WebSocket, request: IncomingMessage): void {
    const token = new URL(request.url ?? '/', 'http://peer').searchParams.get('i');
    let session: PeerSession | undefined;
    if (token === null) {
      session = store.create();
      socket.send(session.token);
    } else {
      session = store.get(token);
      if (!session) {
        socket.close(4001, 'expired');
        return;
      }
    }
    const current = session;
    current.socket = socket;
    for (const frame of current.outbox) socket.send(frame.text);
    socket.on('message', (data, is_binary) => {
      if (!is_binary) receive(current, socket, data.toString());
    });
    socket.on('close', () => {
      if (current.socket === socket) current.socket = undefined;
    });
    socket.on('error', () => {});
  }

  const on_upgrade = (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://peer').pathname !== path) {
      stream.destroy();
      return;
    }
    sockets.handleUpgrade(request, stream, head, (socket) => connect(socket, request));
  };
  server.on('upgrade', on_upgrade);

  verbs.set('ss$', () => ({ ticket: 'peer-ticket', appId: 'peer-app-id' }));
  verbs.set('Ss$', (context) => {
    if (switches.refuse_session_start) throw make_error('session start refused', 'refused');
    const lang = (context.data as Record<string, unknown> | undefined)?.['lang'];
    return { aid: context.session.aid, doc: { '_id': context.session.aid }, lang: typeof lang === 'string' ? lang : 'zh' };
  });

  return {
    on_verb: (verb, handler) => void verbs.set(verb, handler),
    sessions: () => store.all(),
    switches,
    close() {
      server.off('upgrade', on_upgrade);
      for (const socket of sockets.clients) socket.terminate();
      sockets.close();
    },
  };
}
