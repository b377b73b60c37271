import type { WebSocket } from 'ws';
import { decode_amf3 } from './amf3-decoder';
import { is_client_frame } from './client-frames';
import type { PeerSession } from './session-store';
import type { PendingSwitches } from './test-switches';
import { decrypt_client_payload } from './text-cipher';

export interface SessionInboxNeeds {
  key: Buffer;
  pending: PendingSwitches;
  answer_request(session: PeerSession, app_id: string, request: Record<string, unknown>): void;
}

/**
 * Reads what a session's socket brings: acknowledgements of server frames,
 * and client frames, each acknowledged and processed once by its seq.
 */
export function make_session_inbox(needs: SessionInboxNeeds) {
  function process(session: PeerSession, app_id: string, event: string, cipher_text: string): void {
    let message: unknown;
    try {
      message = decode_amf3(decrypt_client_payload(needs.key, cipher_text));
    } catch {
      console.error('wire: a client frame could not be decoded');
      return;
    }
    session.received.push({ event, app_id, message });
    const record = (message ?? {}) as Record<string, unknown>;
    if (event === 'Ls$') {
      session.open_server_requests.delete(String(record['Ks$']));
    } else if (event === 'Fs$' && record['Ks$'] !== undefined) {
      needs.answer_request(session, app_id, record);
    }
  }

  return (session: PeerSession, socket: WebSocket, text: string): void => {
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
    if (fresh && needs.pending.drop_ack) needs.pending.drop_ack = false;
    else socket.send(String(seq));
    if (!fresh) return;
    session.next_client_seq += 1;
    process(session, app_id, event, cipher_text);
  };
}
