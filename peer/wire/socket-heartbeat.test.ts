// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, real_turn, test_peer } from '../../test/support/peer-client';

/**
 * Runs a peer under a fake interval clock with two clients, one of which never answers pings, and
 * checks that only that one is cut, after two intervals.
 */
let peer: RunningPeer | undefined;

afterEach(async () => {
  vi.useRealTimers();
  await peer?.close();
});

async function let_io_run(): Promise<void> {
  for (let i = 0; i < 20; i++) await real_turn();
}

describe('quiet sockets', () => {
  it('pings upgraded sockets and closes the one that does not answer', async () => {
    // Faked before the peer starts, since the heartbeat calls setInterval on creation; only
    // intervals are faked, so socket traffic still runs on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    peer = await test_peer();
    peer.wire.on_verb('echo', (context) => context.data);
    const quiet = await PeerClient.open(peer.url, { auto_pong: false });
    const answering = await PeerClient.open(peer.url);
    await vi.advanceTimersByTimeAsync(30_000);
    await let_io_run();
    // The first tick finds both sockets still marked as heard from `watch`, so it only clears the
    // marks and pings.
    expect([quiet.closed, answering.closed]).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(30_000);
    await let_io_run();
    expect(quiet.closed).toMatchObject({ code: 1006 });
    expect(answering.closed).toBeUndefined();
    expect((await answering.reply_to(answering.request('echo', 'here')))['_$']).toBe('here');
    answering.close();
  });
});
