import type { RawData, WebSocket } from 'ws';
import type { FaultLog } from '../fault-log';
import { guard_handler } from '../handler-guard';
import type { SessionInbox } from './session-inbox';
import type { PeerSession, SessionStore } from './session-store';

function describe_socket_error(error: Error & { code?: unknown }): string {
  if (error.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') return 'wire: a message over the frame limit; the socket was closed with 1009';
  return `wire: the socket was closed on a protocol error (${typeof error.code === 'string' ? error.code : error.name})`;
}

/**
 * Binds a new socket to its session: a new session, once its upgrade has
 * told `on_new_session` of it, sends its token first; a
 * known token continues where its session left off, unacknowledged frames
 * first, then the answers to the requests a former run of the peer left
 * unanswered, and the session's older socket is closed; an unknown one is
 * told the session has expired.
 */
export function make_session_socket(store: SessionStore, inbox: SessionInbox, log: FaultLog) {
  return (socket: WebSocket, target: URL, on_new_session: (session: PeerSession) => void = () => {}): void => {
    const token = target.searchParams.get('i');
    let session: PeerSession | undefined;
    if (token === null) {
      session = store.create();
      on_new_session(session);
      socket.send(session.token);
    } else {
      session = store.get(token);
      if (!session) {
        socket.close(4001, 'expired');
        return;
      }
    }
    const current = session;
    store.attach(current, socket);
    for (const frame of current.outbox) socket.send(frame.text);
    inbox.resume(current);
    socket.on('message', guard_handler(log, 'message', (data: RawData, is_binary: boolean) => {
      // A socket that a newer one of the session replaced has no say in it any more.
      if (current.socket !== socket) return;
      if (is_binary || !Buffer.isBuffer(data)) log('wire: a binary message');
      else inbox.read(current, socket, data.toString());
    }));
    socket.on('close', () => store.detach(current, socket));
    socket.on('error', (error) => log(describe_socket_error(error)));
  };
}
