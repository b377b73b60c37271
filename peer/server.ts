import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attach_sign_in, type SignInHooks } from './accounts/sign-in-posts';
import { make_fault_log } from './fault-log';
import { guard_handler } from './handler-guard';
import { make_static_handler, send_status } from './http';
import { make_picture_routes } from './pictures/picture-routes';
import type { PictureStore } from './pictures/picture-store';
import { make_thumbnails } from './pictures/thumbnails';
import { make_upload_route } from './pictures/upload-route';
import { make_upload_tokens } from './pictures/upload-tokens';
import { read_request_target } from './request-target';
import { make_security_headers } from './security-headers';
import { seed_documents } from './seeds/seeded-documents';
import { seed_pictures } from './seeds/seeded-pictures';
import { seed_trademarks } from './seeds/seeded-trademarks';
import type { RecordStore } from './store/record-store';
import type { TrademarkStore } from './store/trademark-store';
import { open_store_file } from './store/store-file';
import type { PeerWire, WireSettings } from './wire/peer-wire';
import { attach_wire } from './wire/wire-server';

export interface PeerOptions {
  /** Folder of the built client to serve. */
  root: string;
  /** Message pass phrase shared with the build. */
  pass_phrase: string;
  /** The WeChat SDK address the build was given: the page may load scripts from its origin. */
  wechat_sdk_url?: string;
  host?: string;
  port?: number;
  /**
   * The SQLite file of the documents, made with its table when it is not there; without one the
   * peer keeps them in a temporary file of its own, which goes when it stops.
   */
  store_file?: string;
  /** The wire's settings that differ from its defaults. */
  wire?: Partial<WireSettings>;
  /** A request whose headers have not all arrived by then is answered 408 and closed (default 10 s). */
  headers_timeout_ms?: number;
  /** The same for the whole request, body included (default 60 s). */
  request_timeout_ms?: number;
}

export interface RunningPeer {
  server: Server;
  url: string;
  /** The socket side at "/ws.php": verb handlers, sessions with their received messages, test switches. */
  wire: PeerWire;
  /** The documents the peer serves, by kind id and "_id". */
  store: RecordStore;
  /** The originals of the pictures it serves under "/thumb/" and "/img/", by folder and name. */
  pictures: PictureStore;
  /** The users' trademarks by id, with their owners and texts. */
  trademarks: TrademarkStore;
  /** The captcha a session must give next, and the road that opens the identity dialog, for tests. */
  sign_in: SignInHooks;
  close(): Promise<void>;
}

/**
 * Starts the reference server: the built page, its files, the pictures, the
 * wire and the store, with the seeded users, vier records and pictures it
 * lacks. A store that cannot be opened throws a StoreOpenError before anything listens.
 */
export async function start_peer(options: PeerOptions): Promise<RunningPeer> {
  const store = open_store_file(options.store_file);
  try {
    seed_documents(store.store);
    seed_trademarks(store.trademarks);
    await seed_pictures(store.pictures);
  } catch (error) {
    store.close();
    throw error;
  }
  const faults = make_fault_log();
  const script_urls = options.wechat_sdk_url ? [options.wechat_sdk_url] : [];
  const serve_static = make_static_handler({
    root: options.root,
    script_urls,
    serve_route: make_picture_routes({ thumbnails: make_thumbnails(store.pictures), shell_hosts: options.wire?.shell_hosts ?? [], log: faults.log }),
  });
  const tokens = make_upload_tokens();
  const serve_upload = make_upload_route({
    tokens, pictures: store.pictures, security_headers: make_security_headers({ script_urls }), fail_uploads: () => wire.switches.fail_uploads, log: faults.log,
  });
  // The uploads are POSTs, which the static handler refuses: they go first.
  const serve = (req: IncomingMessage, res: ServerResponse) => {
    const url = read_request_target(req.url);
    if (!url || !serve_upload(req, res, url)) serve_static(req, res);
  };
  const headers_timeout = options.headers_timeout_ms ?? 10_000;
  const server = createServer(
    {
      headersTimeout: headers_timeout,
      requestTimeout: options.request_timeout_ms ?? 60_000,
      // Node looks for late requests this often; by default only every 30 s.
      connectionsCheckingInterval: Math.min(1_000, headers_timeout),
    },
    guard_handler(faults.log, 'request', serve, (_req, res) => {
      if (res.headersSent) res.destroy();
      else send_status(res, 500);
    }),
  );
  const wire = attach_wire(server, { ...options.wire, pass_phrase: options.pass_phrase, log: faults.log, records: store.store, trademarks: store.trademarks, sessions: store.sessions, tokens, devices: store.devices });
  const sign_in = attach_sign_in({ wire, records: store.store, accounts: store.accounts, devices: store.devices });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  }).catch((error: unknown) => {
    store.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${host}:${port}/`,
    wire,
    store: store.store,
    pictures: store.pictures,
    trademarks: store.trademarks,
    sign_in,
    close: () => {
      wire.close();
      faults.flush();
      const closed = new Promise<void>((resolve) => server.close(() => resolve())).then(() => store.close());
      // Browsers keep connections open for more requests; a stopped peer must not wait for them.
      server.closeAllConnections();
      return closed;
    },
  };
}
