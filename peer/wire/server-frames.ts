import type { PeerSession, SessionStore } from './session-store';
import type { PendingSwitches } from './test-switches';
import { encrypt_for_client } from './text-cipher';

/** Sends a server frame; a reply names the seq of the client request it `answers`. */
export type FrameSender = (session: PeerSession, app_id: string, event: string, payload: unknown, answers?: number) => void;

/**
 * Numbers, encrypts and sends a server frame, and keeps it until the client
 * acknowledges it, so the session's next socket can send it again.
 */
export function make_frame_sender(key: Buffer, store: SessionStore, pending: PendingSwitches): FrameSender {
  return (session, app_id, event, payload, answers) => {
    if (session.ended) return;
    const text = JSON.stringify([session.next_server_seq, [app_id, [event, encrypt_for_client(key, payload)]]]);
    const seq = session.next_server_seq++;
    if (!store.keep(session, { seq, text }, answers)) return;
    const socket = session.socket;
    if (!socket || socket.readyState !== socket.OPEN) return;
    socket.send(text);
    if (pending.repeat_frame) {
      pending.repeat_frame = false;
      socket.send(text);
    }
  };
}
