// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningPeer } from './server';
import { PeerClient, raw_http, test_peer } from '../test/support/peer-client';

/**
 * One peer serves all the bad targets in turn, so damage done by one of them would also show in
 * the tests after it.
 */
let peer: RunningPeer;

beforeAll(async () => {
  peer = await test_peer();
  peer.wire.on_verb('echo', (context) => context.data);
});

afterAll(() => peer.close());

const status_line = (answer: string) => answer.split('\r\n')[0];

/**
 * Opens a new socket and sends a word through the "echo" verb, which shows that the peer still
 * accepts connections and that its wire still answers.
 */
async function still_serves(): Promise<void> {
  const client = await PeerClient.open(peer.url);
  expect((await client.reply_to(client.request('echo', 'up')))['_$']).toBe('up');
  client.close();
}

describe('the peer under bad request targets', () => {
  // The URL parser throws on each of these. After "//" comes a host, even in a path: an unclosed
  // bracket, a port above 65535, a broken percent escape, a NUL in the name. The last is a full
  // address with the same open bracket.
  const targets = ['//[', '//a:99999/', '//%zz/', '//a%00b/', 'http://['];

  it.each(targets)('answers the plain GET of %j with 400 and stays up', async (target) => {
    const answer = await raw_http(peer.url, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(status_line(answer)).toBe('HTTP/1.1 400 Bad Request');
    await still_serves();
  });

  it.each(targets)('answers the upgrade to %j with 400 and stays up', async (target) => {
    // Node hands an upgrade to another event than a plain request, so the target has to be read on
    // that road as well.
    const answer = await raw_http(
      peer.url,
      `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    expect(status_line(answer)).toBe('HTTP/1.1 400 Bad Request');
    await still_serves();
  });
});

describe('requests that never finish', () => {
  // The first text lacks the blank line that ends the headers, so the headers' limit applies. The
  // second promises 100 bytes and sends 3, so the limit of the whole request does.
  it.each([
    ['headers that stop halfway', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a body that stops halfway', 'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nabc'],
  ])('answers %s with 408 and closes the connection', async (_name, text) => {
    // The short headers' limit also makes Node look for late requests every 200 ms, not every
    // second.
    const slow = await test_peer({ headers_timeout_ms: 200, request_timeout_ms: 400 });
    try {
      // A request without a body may have been answered already; the 408 comes last, and the connection closes.
      expect(await raw_http(slow.url, text)).toMatch(/HTTP\/1\.1 408 Request Timeout\r\nConnection: close\r\n\r\n$/);
    } finally {
      await slow.close();
    }
  });
});
