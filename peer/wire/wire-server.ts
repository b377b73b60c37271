/*
 * Takes WebSocket upgrades on one path of an HTTP server and joins each accepted socket to a
 * session, the verb handlers and the session's documents. An upgrade passes the target, path,
 * origin and session-count checks in that order before the handshake; the socket then goes to the
 * heartbeat and to the session code. One key, one session store and one pending-switch object are
 * shared by the inbox and the frame sender, so both directions work on the same state. The
 * returned object lets a caller replace verbs, look into the sessions and take the wire down.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { make_document_posts } from '../documents/document-posts';
import { document_verbs } from '../documents/document-verbs';
import { make_session_documents } from '../documents/session-documents';
import { session_space } from '../documents/session-space';
import { make_trademark_calls } from '../documents/trademark-calls';
import { make_trademark_documents } from '../documents/trademark-documents';
import { make_user_calls } from '../documents/user-calls';
import { guard_handler } from '../handler-guard';
import { read_request_target } from '../request-target';
import { default_wire_settings, type PeerWire, type WireOptions } from './peer-wire';
import { make_request_handler, type VerbHandler } from './request-handler';
import { make_frame_sender } from './server-frames';
import { make_session_inbox } from './session-inbox';
import { make_session_socket } from './session-socket';
import { make_session_store, type PeerSession } from './session-store';
import { session_verbs } from './session-verbs';
import { served_hosts } from './served-hosts';
import { make_socket_heartbeat } from './socket-heartbeat';
import { make_test_switches, type PendingSwitches } from './test-switches';
import { derive_key } from './text-cipher';
import { device_of_upgrade } from './device-cookie';
import { is_allowed_origin } from './upgrade-origin';

/**
 * Each status given to refuse_upgrade needs an entry here, or its status line would end in
 * "undefined".
 */
const reasons: Record<number, string> = { 400: 'Bad Request', 403: 'Forbidden', 500: 'Internal Server Error', 503: 'Service Unavailable' };

/**
 * Node hands an upgrade over as a bare stream without a response object, so the HTTP answer is
 * written by hand.
 */
function refuse_upgrade(stream: Duplex, status: number): void {
  // An error event without a listener would be thrown, so a client that hangs up during the
  // refusal could end the process.
  stream.on('error', () => {});
  stream.end(`HTTP/1.1 ${status} ${reasons[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Attaches the wire to the server's upgrades on the path ("/ws.php"). Decrypted payloads and tokens are never logged. */
export function attach_wire(server: Server, options: WireOptions): PeerWire {
  const settings = { ...default_wire_settings, ...options };
  const { log } = options;
  const key = derive_key(options.pass_phrase);
  const documents_of = make_session_documents();
  const store = make_session_store(settings, log, options.sessions, documents_of);
  // With noServer the library attaches no listener of its own; sockets arrive only through
  // handleUpgrade below. A message larger than maxPayload closes its connection.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: settings.max_frame_bytes });
  const heartbeat = make_socket_heartbeat(settings.ping_interval_ms);
  const verbs = new Map<string, VerbHandler>();
  // Keep this one object and its pushes array: the switches, sender, inbox and take_pushes all
  // hold them by reference.
  const pending: PendingSwitches = { drop_ack: false, repeat_frame: false, pushes: [] };
  const { records } = options;
  const switches = make_test_switches(store, pending, records);
  let server_request_number = 0;
  const posts = make_document_posts(documents_of);

  const requests = make_request_handler({
    verbs,
    send_frame: make_frame_sender(key, store, pending),
    // The counter rises before use and is shared by all sessions of this wire: the first id is p1,
    // the next p2.
    next_server_request_id: () => 'p' + ++server_request_number,
    handle_post: posts.handle,
    // Empties the queue in place, so each push is handed out once and a second call returns an
    // empty list.
    take_pushes: () => pending.pushes.splice(0),
    upload_token: () => switches.upload_token,
    log,
  });
  const connect = make_session_socket(store, make_session_inbox({ key, store, pending, switches, requests, log }), log);
  // Worked out at each upgrade, because address() is null until the server listens and a string on
  // a pipe; in both cases only the configured hosts remain.
  const allowed_hosts = () => {
    const listening = server.address();
    const own = typeof listening === 'object' && listening !== null ? served_hosts(listening) : [];
    return [...own, ...settings.shell_hosts, ...settings.page_hosts];
  };
  // The handshake is over by this point, so the fallback can only drop the socket, not send a
  // status.
  const guarded_connect = guard_handler(log, 'connection', connect, (socket) => socket.terminate());
  // A new session's upgrade sets the browser's device cookie again on its answer.
  const device_cookies = new WeakMap<IncomingMessage, string>();
  // The library emits this just before it writes the handshake answer, so a line pushed here still
  // goes out with it.
  sockets.on('headers', (headers, request) => {
    const cookie = device_cookies.get(request);
    if (cookie) headers.push('Set-Cookie: ' + cookie);
  });
  /** A browser that signed in on an earlier page starts signed in as that user. */
  const start_session = (session: PeerSession, device_key: string) => {
    const documents = documents_of(session);
    documents.device = device_key;
    // Without a devices option the user stays undefined.
    documents.user_id = options.devices?.user_of(device_key);
  };

  const on_upgrade = guard_handler(
    log,
    'upgrade',
    (request: IncomingMessage, stream: Duplex, head: Buffer) => {
      const target = read_request_target(request.url);
      if (!target) return refuse_upgrade(stream, 400);
      // Another path gets no HTTP answer at all; the connection is just cut.
      if (target.pathname !== settings.path) return void stream.destroy();
      if (!is_allowed_origin(request.headers.origin, allowed_hosts())) {
        log('wire: an upgrade from a page of another host was refused');
        return refuse_upgrade(stream, 403);
      }
      // A socket that brings a token continues its session; only new sessions are counted.
      if (!target.searchParams.has('i') && store.size() >= settings.max_sessions) {
        // With max_sessions at 2, the upgrade that finds two sessions in the store is refused.
        log(`wire: a new session was refused: the peer holds ${settings.max_sessions} sessions`);
        return refuse_upgrade(stream, 503);
      }
      const device = target.searchParams.has('i') ? undefined : device_of_upgrade(request);
      // Must come before handleUpgrade, whose headers event looks the cookie up by this same
      // request.
      if (device) device_cookies.set(request, device.set_cookie);
      // head holds bytes that were read past the request; they belong to the WebSocket stream and
      // would be lost if not passed on.
      sockets.handleUpgrade(request, stream, head, (socket) => {
        heartbeat.watch(socket);
        guarded_connect(socket, target, (session) => start_session(session, device!.key));
      });
    },
    (_request, stream) => refuse_upgrade(stream, 500),
  );
  server.on('upgrade', on_upgrade);

  const actions: Record<string, unknown>[] = [];
  const calls = make_user_calls({ records, documents_of, tokens: options.tokens, switches, actions });
  const trademark_calls = make_trademark_calls({ records, trademarks: options.trademarks, documents_of });
  const trademark_documents = make_trademark_documents({ trademarks: options.trademarks, documents_of });
  // Should both sets name the same verb, the document verb wins, being spread last.
  const served = {
    ...session_verbs(switches, (session) => session_space(records, session.aid, documents_of(session).user_id), documents_of),
    ...document_verbs({ records, documents_of, calls, trademark_calls, trademark_documents }),
  };
  // Fills the map that the request handler was given while it was still empty.
  for (const [verb, handler] of Object.entries(served)) verbs.set(verb, handler);

  return {
    // Returns the handler that was in place, or undefined for a new verb, so a caller can call it
    // or put it back.
    on_verb(verb, handler) {
      const replaced = verbs.get(verb);
      verbs.set(verb, handler);
      return replaced;
    },
    on_post: posts.on,
    documents_of,
    user_record: trademark_calls.user_for_client,
    user_with_trademarks: trademark_calls.user_with_trademarks,
    trademarks: trademark_calls.hooks,
    trademark_documents: trademark_documents.hooks,
    sessions: () => store.all(),
    switches,
    actions,
    close() {
      // Upgrades stop first, so no socket joins while the rest is taken down; off needs the very
      // function given to on.
      server.off('upgrade', on_upgrade);
      heartbeat.stop();
      store.close();
      // Closing a WebSocketServer leaves its connected clients open, so each is ended here; the
      // HTTP server keeps running.
      for (const socket of sockets.clients) socket.terminate();
      sockets.close();
    },
  };
}
