import { connect, createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/** A phone's network as the bench plays it: the time a byte takes there and back, and the rate down. */
export interface LinkProfile {
  round_trip_ms: number;
  down_bits_per_second: number;
}

export interface SlowLink {
  /** The address that reaches the target through the link. */
  url: string;
  /** The local port the link leads to; connections that come before it is set are refused. */
  target_port?: number;
  close(): Promise<void>;
}

/** A segment of a typical path: bytes come off the link in pieces this big, not all at once. */
const segment_bytes = 1460;

/**
 * Carries one direction's bytes in their order, each piece no earlier than
 * its due time. One timer for the head of the queue keeps the order whatever
 * the due times are.
 */
function make_delayed_pipe(to: Socket): (due: number, data: Buffer | 'end') => void {
  const queue: { due: number; data: Buffer | 'end' }[] = [];
  let timer: NodeJS.Timeout | undefined;
  const pump = (): void => {
    timer = undefined;
    while (queue.length > 0 && queue[0].due <= performance.now()) {
      const { data } = queue.shift()!;
      if (to.destroyed) continue;
      if (data === 'end') to.end();
      else to.write(data);
    }
    if (queue.length > 0) timer = setTimeout(pump, queue[0].due - performance.now());
  };
  return (due, data) => {
    queue.push({ due, data });
    timer ??= setTimeout(pump, due - performance.now());
  };
}

/**
 * A TCP relay on 127.0.0.1 in front of a local port that holds back every
 * byte, both ways, by half the round trip, and lets the bytes towards the
 * browser through no faster than the rate down, shared by all connections as
 * one link is. It works below HTTP, so a WebSocket's frames wait as long as
 * a page's files: the browser's own network emulation delays only a socket's
 * opening.
 */
export async function start_slow_link(profile: LinkProfile): Promise<SlowLink> {
  const one_way = profile.round_trip_ms / 2;
  const ms_per_byte = (8 * 1000) / profile.down_bits_per_second;
  let link_free_at = 0;
  const sockets = new Set<Socket>();
  const link: SlowLink = {
    url: '',
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  // Each side's end waits behind its bytes, so neither end may close the other at once.
  const server = createServer({ allowHalfOpen: true }, (browser) => {
    if (link.target_port === undefined) return void browser.destroy();
    const target = connect({ port: link.target_port, host: '127.0.0.1', allowHalfOpen: true });
    track(browser);
    track(target);
    browser.on('close', (failed) => failed && target.destroy());
    target.on('close', (failed) => failed && browser.destroy());
    const up = make_delayed_pipe(target);
    const down = make_delayed_pipe(browser);
    browser.on('data', (data) => up(performance.now() + one_way, data));
    target.on('data', (data) => {
      for (let offset = 0; offset < data.length; offset += segment_bytes) {
        const piece = data.subarray(offset, offset + segment_bytes);
        link_free_at = Math.max(link_free_at, performance.now()) + piece.length * ms_per_byte;
        down(link_free_at + one_way, piece);
      }
    });
    // An end travels behind the bytes before it.
    browser.on('end', () => up(performance.now() + one_way, 'end'));
    target.on('end', () => down(Math.max(link_free_at, performance.now()) + one_way, 'end'));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  link.url = `http://127.0.0.1:${port}/`;
  return link;
}
