import type { WebSocket } from 'ws';
import type { FaultLog } from '../fault-log';
import { decode_client_message } from './client-messages';
import { is_client_frame } from './client-frames';
import type { RequestHandler } from './request-handler';
import type { PeerSession, SessionStore } from './session-store';
import type { PeerTestSwitches, PendingSwitches } from './test-switches';
import { is_wire_id } from './wire-ids';

export interface SessionInboxNeeds {
  key: Buffer;
  store: SessionStore;
  pending: PendingSwitches;
  switches: PeerTestSwitches;
  requests: RequestHandler;
  log: FaultLog;
}

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** The first request of a session: {"Ks$", "S$": {"k$": "load_worker", …}}. */
function is_handshake(message: Record<string, unknown>): boolean {
  const payload = message['S$'];
  return is_record(payload) && payload['k$'] === 'load_worker';
}

type Decoded = ReturnType<typeof decode_client_message>;

/** The request of a decoded client frame: an "Fs$" record with an id, whose answer the client waits for. */
function request_of(event: string, decoded: Decoded): Record<string, unknown> | undefined {
  if (event !== 'Fs$' || !decoded.ok || !is_record(decoded.message)) return undefined;
  return is_wire_id(decoded.message['Ks$']) ? decoded.message : undefined;
}

export interface SessionInbox {
  /** Reads one message of the session's socket. */
  read(session: PeerSession, socket: WebSocket, text: string): void;
  /** Answers the requests a former run of the peer took and left unanswered. */
  resume(session: PeerSession): void;
}

/**
 * Reads what a session's socket brings: acknowledgements of server frames,
 * and client frames, each taken (and a request kept until it is answered),
 * then acknowledged and processed once by its seq.
 * Nothing in a malformed message gets further than one log line.
 */
export function make_session_inbox(needs: SessionInboxNeeds): SessionInbox {
  const { log } = needs;

  function process(session: PeerSession, seq: number, app_id: string, event: string, decoded: Decoded, bytes: number): void {
    if (!decoded.ok) {
      log('wire: a client frame could not be decoded');
      if (event === 'Fs$' && is_wire_id(decoded.id)) needs.requests.answer_undecodable(session, app_id, decoded.id, seq);
      return;
    }
    const message = decoded.message;
    if (needs.switches.keep_received) needs.store.observe(session, { event, app_id, message, bytes });
    if (!is_record(message)) return log('wire: a client message that is not a record');
    const id = message['Ks$'];
    if (event === 'Ls$') {
      if (!is_wire_id(id)) return log('wire: an answer whose id is not a text or a number');
      session.open_server_requests.delete(String(id));
    } else if (event === 'Fs$') {
      if (is_handshake(message)) needs.store.handshake_done(session);
      if (id === undefined) return needs.requests.one_way(session, message);
      if (!is_wire_id(id)) return log('wire: a request whose id is not a text or a number');
      needs.requests.answer(session, app_id, id, message, seq);
    } else {
      log('wire: a frame of an unknown event');
    }
  }

  return {
    read(session, socket, text) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return log('wire: a message that is not JSON');
      }
      if (typeof value === 'number') return needs.store.acknowledge(session, value);
      if (!is_client_frame(value)) return log('wire: a message that is neither a frame nor an acknowledgement');
      const [seq, [app_id, [event, cipher_text]]] = value;
      // Frames go one at a time: a seq ahead of the next expected one cannot be placed and is left unanswered.
      if (seq > session.next_client_seq) return log('wire: a frame ahead of the next seq');
      if (seq < session.next_client_seq) return socket.send(String(seq));
      const decoded = decode_client_message(needs.key, cipher_text);
      // Written before the acknowledgement: once the client has it, the frame is never sent again.
      if (!needs.store.take(session, request_of(event, decoded) && { app_id, cipher_text })) return;
      if (needs.pending.drop_ack) needs.pending.drop_ack = false;
      else socket.send(String(seq));
      process(session, seq, app_id, event, decoded, cipher_text.length);
    },
    resume(session) {
      for (const request of needs.store.resumable(session)) {
        process(session, request.seq, request.app_id, 'Fs$', decode_client_message(needs.key, request.cipher_text), request.cipher_text.length);
      }
    },
  };
}
