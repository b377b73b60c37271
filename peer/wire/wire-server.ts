import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { PeerWire, WireOptions } from './peer-wire';
import { make_request_handler, type VerbHandler } from './request-handler';
import { make_frame_sender } from './server-frames';
import { make_session_inbox } from './session-inbox';
import { make_session_socket } from './session-socket';
import { make_session_store } from './session-store';
import { session_verbs } from './session-verbs';
import { make_test_switches, type PendingSwitches } from './test-switches';
import { derive_key } from './text-cipher';

/** Attaches the wire to the server's upgrades on the path ("/ws.php"). Decrypted payloads and tokens are never logged. */
export function attach_wire(server: Server, options: WireOptions): PeerWire {
  const path = options.path ?? '/ws.php';
  const key = derive_key(options.pass_phrase);
  const store = make_session_store();
  const sockets = new WebSocketServer({ noServer: true });
  const verbs = new Map<string, VerbHandler>();
  const pending: PendingSwitches = { drop_ack: false, repeat_frame: false };
  const switches = make_test_switches(store, pending);
  let server_request_number = 0;

  const answer_request = make_request_handler({
    verbs,
    send_frame: make_frame_sender(key, pending),
    next_server_request_id: () => 'p' + ++server_request_number,
  });
  const connect = make_session_socket(store, make_session_inbox({ key, pending, answer_request }));

  const on_upgrade = (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://peer').pathname !== path) {
      stream.destroy();
      return;
    }
    sockets.handleUpgrade(request, stream, head, (socket) => connect(socket, request));
  };
  server.on('upgrade', on_upgrade);

  for (const [verb, handler] of Object.entries(session_verbs(switches))) verbs.set(verb, handler);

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
