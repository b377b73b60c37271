// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, test_peer } from '../../test/support/peer-client';

let peer: RunningPeer;
let own: string;

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  peer = await test_peer({ wire: { shell_hosts: ['app.example.test', 'lan.example.test:8080'] } });
  own = new URL(peer.url).host;
});

afterAll(async () => {
  await peer.close();
  vi.restoreAllMocks();
});

describe('the origin of an upgrade', () => {
  it.each([
    ['the page\'s own host', () => `http://${own}`],
    ['the page\'s own host over https', () => `https://${own}`],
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
  ])('refuses %s with 403', async (_name, origin) => {
    const client = await PeerClient.open(peer.url, { origin: origin() });
    expect(client.failure).toBe('Unexpected server response: 403');
    expect(client.token).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('wire: an upgrade from a page of another host was refused');
  });
});
