// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, raw_http, test_peer } from '../../test/support/peer-client';

/**
 * Opens sockets to one shared peer under different Origin headers and checks which get a session
 * and which a 403. The peer is set up with hosts for the shell and for other pages, besides its
 * own.
 */
let peer: RunningPeer;
let own: string;

beforeAll(async () => {
  // Silences the refusals the peer logs and records them, so the refusing tests can check the
  // message.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  peer = await test_peer({ wire: { shell_hosts: ['app.example.test', 'lan.example.test:8080'], page_hosts: ['proxy.example.test'] } });
  own = new URL(peer.url).host;
});

afterAll(async () => {
  await peer.close();
  vi.restoreAllMocks();
});

describe('the origin of an upgrade', () => {
  // The origins are functions because the table is built before `beforeAll` has set `peer` and
  // `own`. The port 443 case passes because URL parsing drops a scheme's default port on both
  // sides of the comparison.
  it.each([
    ['the page\'s own host', () => `http://${own}`],
    ['the page\'s own host over https', () => `https://${own}`],
    ['localhost on the peer\'s port', () => `http://localhost:${new URL(peer.url).port}`],
    ['a host of the setting for other pages', () => 'https://proxy.example.test'],
    ['the shell\'s server host', () => 'https://app.example.test'],
    ['the shell\'s server host with its default port written out', () => 'https://app.example.test:443'],
    ['the shell\'s LAN host', () => 'http://lan.example.test:8080'],
    ['no origin (not a browser page)', () => undefined],
  ])('opens the session for %s', async (_name, origin) => {
    const client = await PeerClient.open(peer.url, { origin: origin() });
    expect(client.closed).toBeUndefined();
    expect(client.token).toMatch(/^S/);
    client.close();
  });

  it.each([
    ['another site', () => 'https://elsewhere.example.test'],
    ['a host that only starts like the page\'s', () => `http://${own}.elsewhere.example.test`],
    ['the page\'s host on another port', () => 'http://127.0.0.1:1'],
    ['the LAN host on another port', () => 'http://lan.example.test:8081'],
    ['an opaque origin', () => 'null'],
    ['a file page', () => 'file://'],
    ['localhost on another port', () => 'http://localhost:1'],
  ])('refuses %s with 403', async (_name, origin) => {
    const client = await PeerClient.open(peer.url, { origin: origin() });
    expect(client.failure).toBe('Unexpected server response: 403');
    expect(client.token).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('wire: an upgrade from a page of another host was refused');
  });

  it('refuses a page on a name that resolves to the peer, which sends that name as its Host too', async () => {
    // Written as raw HTTP so that Host and Origin can name the same foreign host; agreement
    // between the two must not open the session, as only the configured hosts count.
    const answer = await raw_http(
      peer.url,
      'GET /ws.php HTTP/1.1\r\nHost: evil.example:1234\r\nOrigin: http://evil.example:1234\r\nConnection: Upgrade\r\n' +
        'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 403 Forbidden');
  });
});
