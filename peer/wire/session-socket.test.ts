// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, test_peer } from '../../test/support/peer-client';

/**
 * Opens a second socket with the token of a session that still has one, and checks that the newer
 * socket alone carries the session from then on. The handshake on the older socket uses up seq 0,
 * so the newer client has to be set to 1 before it can ask anything.
 */
let peer: RunningPeer;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  peer = await test_peer();
  peer.wire.on_verb('echo', (context) => context.data);
});

afterEach(async () => {
  await peer.close();
  vi.restoreAllMocks();
});

const session_of = (token: string | undefined) => peer.wire.sessions().find((s) => s.token === token)!;

describe('a second socket with a session\'s token', () => {
  it('takes the session over: the older socket is closed with 4002 "replaced" and the replies go to the newer', async () => {
    const older = await PeerClient.open(peer.url);
    await older.reply_to(older.handshake());
    const newer = await PeerClient.open(peer.url, { token: older.token });
    expect(await older.wait_closed()).toEqual({ code: 4002, reason: 'replaced' });
    newer.next_seq = 1;
    expect((await newer.reply_to(newer.request('echo', 'here')))['_$']).toBe('here');
    // Only the handshake's reply, so the echo went to the newer socket alone.
    expect(older.frames).toHaveLength(1);
    newer.close();
  });

  it('no longer reads what the older socket still brings', async () => {
    const older = await PeerClient.open(peer.url);
    await older.reply_to(older.handshake());
    // The older socket does not hear its close, so it sends on as if it were still the session's.
    older.socket.pause();
    const newer = await PeerClient.open(peer.url, { token: older.token });
    older.request('echo', 'from the older socket');
    older.socket.resume();
    // The peer reads a socket's messages in order: its close comes after the request.
    await older.wait_closed();
    newer.next_seq = 1;
    const id = newer.request('echo', 'from the newer socket');
    expect((await newer.reply_to(id))['_$']).toBe('from the newer socket');
    expect(newer.frames.filter((frame) => frame.event === 'Ls$')).toHaveLength(1);
    // The handshake took seq 0 and the newer request seq 1. The older socket's request also
    // carried seq 1: had it been read, the newer one would have been acknowledged as a repeat and
    // left unanswered.
    expect(session_of(older.token).next_client_seq).toBe(2);
    newer.close();
  });
});
