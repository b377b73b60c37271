// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, test_peer, wait_until } from '../../test/support/peer-client';

let peer: RunningPeer | undefined;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await peer?.close();
  peer = undefined;
});

async function start(wire = {}) {
  peer = await test_peer({ wire });
  peer.wire.on_verb('echo', (context) => context.data);
  // Twenty server requests of about 200 bytes each before the reply.
  peer.wire.on_verb('burst', (context) => {
    for (let i = 0; i < 20; i++) context.send_server_request({ 'q$': 'E$', 'v$': 'note', 'S$': 'n'.repeat(100) });
    return 'sent';
  });
  return peer;
}

const has_session = (token: string | undefined) => peer!.wire.sessions().some((s) => s.token === token);

/** Opens a session, asks once and lets its socket go, as the client does after the last reply. */
async function session_left_idle(): Promise<string> {
  const client = await PeerClient.open(peer!.url);
  await client.reply_to(client.request('echo', 1));
  client.socket.close();
  await wait_until(() => peer!.wire.sessions().find((s) => s.token === client.token)?.socket === undefined, 'the socket gone');
  return client.token!;
}

describe('session lifetime', () => {
  it('ends a session after ten minutes without a socket; its next socket is told "expired"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start();
    const token = await session_left_idle();
    await vi.advanceTimersByTimeAsync(10 * 60_000 - 1);
    expect(has_session(token)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(has_session(token)).toBe(false);
    const next = await PeerClient.open(peer!.url, { token });
    expect(await next.wait_closed()).toEqual({ code: 4001, reason: 'expired' });
  });

  it('counts the idle time from the last socket, and takes the idle time as a setting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start({ session_idle_ms: 60_000 });
    const token = await session_left_idle();
    await vi.advanceTimersByTimeAsync(50_000);
    const again = await PeerClient.open(peer!.url, { token });
    again.next_seq = 1;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(has_session(token)).toBe(true);
    await again.reply_to(again.request('echo', 2));
    again.socket.close();
    await wait_until(() => peer!.wire.sessions().find((s) => s.token === token)?.socket === undefined, 'the socket gone');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(has_session(token)).toBe(false);
  });
});

describe('what a session keeps', () => {
  it('keeps only the latest received messages', async () => {
    await start({ max_received: 5 });
    const client = await PeerClient.open(peer!.url);
    for (let n = 0; n < 20; n++) client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': n });
    await client.reply_to(client.request('echo', 'last'));
    const session = peer!.wire.sessions().find((s) => s.token === client.token)!;
    expect(session.received.map((m) => (m.message as Record<string, unknown>)['S$'])).toEqual([
      16, 17, 18, 19, { 'q$': 'E$', 'v$': 'echo', 'S$': 'last' },
    ]);
    client.close();
  });

  it('ends a session whose unacknowledged frames pass the limit, rather than lose one', async () => {
    await start({ max_outbox_bytes: 10_000 });
    const acknowledging = await PeerClient.open(peer!.url);
    for (let n = 0; n < 5; n++) await acknowledging.reply_to(acknowledging.request('burst'));
    expect(has_session(acknowledging.token)).toBe(true);

    const silent = await PeerClient.open(peer!.url, { acknowledge: false });
    await silent.reply_to(silent.request('burst'));
    silent.request('burst');
    silent.request('burst');
    expect(await silent.wait_closed()).toEqual({ code: 4001, reason: 'expired' });
    expect(has_session(silent.token)).toBe(false);
  });
});
