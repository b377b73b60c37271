import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { PeerSession, SessionStore } from './session-store';

export type SessionReader = (session: PeerSession, socket: WebSocket, text: string) => void;

/**
 * Binds a new socket to its session: a new session sends its token first; a
 * known token continues where its session left off, unacknowledged frames
 * first; an unknown one is told the session has expired.
 */
export function make_session_socket(store: SessionStore, read: SessionReader) {
  return (socket: WebSocket, request: IncomingMessage): void => {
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
      if (!is_binary && Buffer.isBuffer(data)) read(current, socket, data.toString());
    });
    socket.on('close', () => {
      if (current.socket === socket) current.socket = undefined;
    });
    socket.on('error', () => {});
  };
}
