import type { WebSocket } from 'ws';

export interface SocketHeartbeat {
  watch(socket: WebSocket): void;
  stop(): void;
}

/**
 * Pings every watched socket once per interval and closes the ones that let
 * a whole interval pass without a pong or a message: a network that drops a
 * connection silently would otherwise leave its socket open for ever.
 */
export function make_socket_heartbeat(interval_ms: number): SocketHeartbeat {
  const heard = new Map<WebSocket, boolean>();
  const timer = setInterval(() => {
    for (const [socket, was_heard] of heard) {
      if (!was_heard) {
        socket.terminate();
        continue;
      }
      if (socket.readyState !== socket.OPEN) continue;
      heard.set(socket, false);
      socket.ping();
    }
  }, interval_ms);
  timer.unref?.();
  return {
    watch(socket) {
      const mark = () => void (heard.has(socket) && heard.set(socket, true));
      heard.set(socket, true);
      socket.on('pong', mark);
      socket.on('message', mark);
      socket.on('close', () => heard.delete(socket));
    },
    stop: () => clearInterval(timer),
  };
}
