import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { make_static_handler } from './http';
import type { PeerWire } from './wire/peer-wire';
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
}

export interface RunningPeer {
  server: Server;
  url: string;
  /** The socket side at "/ws.php": verb handlers, sessions with their received messages, test switches. */
  wire: PeerWire;
  close(): Promise<void>;
}

/** Starts the reference server: the built page, its files and the wire. */
export async function start_peer(options: PeerOptions): Promise<RunningPeer> {
  const serve_static = make_static_handler({
    root: options.root,
    script_urls: options.wechat_sdk_url ? [options.wechat_sdk_url] : [],
  });
  const server = createServer((req, res) => serve_static(req, res));
  const wire = attach_wire(server, { pass_phrase: options.pass_phrase });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${host}:${port}/`,
    wire,
    close: () => {
      wire.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Browsers keep connections open for more requests; a stopped peer must not wait for them.
      server.closeAllConnections();
      return closed;
    },
  };
}
