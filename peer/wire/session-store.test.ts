// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, test_peer, wait_until } from '../../test/support/peer-client';

/**
 * Each `start()` sets `peer` anew, and `has_session`, `session_of` and `session_left_idle` read it
 * with `!`, so a test must await `start()` before it uses any of them.
 */
let peer: RunningPeer | undefined;
let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(async () => {
  // Faked timers are undone before the peer closes, so that a timeout set while closing runs on
  // the real clock and is not left waiting for an advance.
  vi.useRealTimers();
  // Closing writes the counts of repeated log lines, which the spy still takes.
  await peer?.close();
  // Cleared so that a test which fails before its own `start()` does not close the previous peer a
  // second time.
  peer = undefined;
  vi.restoreAllMocks();
});

/**
 * Starts the peer with the given wire settings over the test defaults and registers three verbs:
 * one that returns its input, and two that fill a session's outbox by a chosen amount.
 */
async function start(wire = {}) {
  peer = await test_peer({ wire });
  peer.wire.on_verb('echo', (context) => context.data);
  peer.wire.on_verb('blob', (context) => 'b'.repeat(context.data as number));
  // Twenty server requests of about 200 bytes each before the reply.
  peer.wire.on_verb('burst', (context) => {
    for (let i = 0; i < 20; i++) context.send_server_request({ 'q$': 'E$', 'v$': 'note', 'S$': 'n'.repeat(100) });
    return 'sent';
  });
  return peer;
}

const has_session = (token: string | undefined) => peer!.wire.sessions().some((s) => s.token === token);
/**
 * Gives undefined, despite the `!`, once the session has ended; tests that expect an end ask
 * `has_session` instead.
 */
const session_of = (client: PeerClient) => peer!.wire.sessions().find((s) => s.token === client.token)!;

/** Opens a session, shakes hands, asks once and lets its socket go, as the client does after the last reply. */
async function session_left_idle(): Promise<string> {
  const client = await PeerClient.open(peer!.url);
  // Without this handshake the handshake timer would end the session after 30 s, long before the
  // idle time under test.
  await client.reply_to(client.handshake());
  await client.reply_to(client.request('echo', 1));
  client.socket.close();
  // The idle timer starts in the store's `detach`, so the clock may be advanced only once the
  // server side has dropped the socket.
  await wait_until(() => peer!.wire.sessions().find((s) => s.token === client.token)?.socket === undefined, 'the socket gone');
  return client.token!;
}

describe('session lifetime', () => {
  it('ends a session after ten minutes without a socket; its next socket is told "expired"', async () => {
    // Only these two functions are faked: the store's timers wait for the test, while socket
    // traffic goes on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start();
    const token = await session_left_idle();
    // Stops at 599,999 ms, one short of the limit, so that the next single millisecond shows the
    // exact boundary.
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
    // The session has already taken two client frames, 0 for the handshake and 1 for the echo, so
    // the new client has to go on at 2.
    again.next_seq = 2;
    // Attaching stopped the idle timer with 10 s left, so ten times the idle time passes without
    // effect; the later detach starts a full 60 s again.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(has_session(token)).toBe(true);
    await again.reply_to(again.request('echo', 2));
    again.socket.close();
    await wait_until(() => peer!.wire.sessions().find((s) => s.token === token)?.socket === undefined, 'the socket gone');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(has_session(token)).toBe(false);
  });

  it.each([
    ['30 s by default', {}, 30_000],
    ['the time set', { handshake_timeout_ms: 5_000 }, 5_000],
  ])('ends a session whose handshake has not come within %s, with its socket or without', async (_name, wire, ms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start(wire);
    // The clock stands still while the three clients connect, so their handshake timers, started
    // at creation, all fall due at the same `ms`. Losing the socket does not stop that timer; only
    // the handshake does.
    const waiting = await PeerClient.open(peer!.url);
    const gone = await PeerClient.open(peer!.url);
    gone.socket.close();
    await wait_until(() => session_of(gone).socket === undefined, 'the socket gone');
    const shaken = await PeerClient.open(peer!.url);
    await shaken.reply_to(shaken.handshake());
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect([waiting, gone, shaken].map((client) => has_session(client.token))).toEqual([true, true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await waiting.wait_closed()).toEqual({ code: 4001, reason: 'expired' });
    expect([waiting, gone, shaken].map((client) => has_session(client.token))).toEqual([false, false, true]);
    expect(lines).toContain(`wire: a session was ended: no handshake within ${ms} ms`);
    shaken.close();
  });
});

describe('the number of sessions', () => {
  it('refuses a new session beyond the limit with 503 and one log line; a known token still comes back', async () => {
    await start({ max_sessions: 2 });
    const first = await PeerClient.open(peer!.url);
    const second = await PeerClient.open(peer!.url);
    const refused = await PeerClient.open(peer!.url);
    // The refusal answers the upgrade request itself, so the client sees a failed connection and
    // not a close code.
    expect(refused.failure).toBe('Unexpected server response: 503');
    expect(peer!.wire.sessions()).toHaveLength(2);
    expect(lines.filter((line) => line.startsWith('wire: a new session was refused'))).toEqual([
      'wire: a new session was refused: the peer holds 2 sessions',
    ]);

    first.close();
    // A session without a socket still counts towards the two, so returning needs no free place.
    // The first client sent no frame, so the handshake can start at sequence number 0.
    const back = await PeerClient.open(peer!.url, { token: first.token });
    expect((await back.reply_to(back.handshake()))['_$']).toMatchObject({ ut: true });

    peer!.wire.switches.close_socket(second.token!, 4001, 'expired');
    // With one session still held by `back`, a new token can come only if ending the second
    // session freed its place.
    const later = await PeerClient.open(peer!.url);
    expect(later.token).toMatch(/^S/);
    back.close();
    later.close();
  });
});

describe('what a session keeps', () => {
  it('keeps no decoded message once it has been processed, unless tests observe them', async () => {
    await start();
    const client = await PeerClient.open(peer!.url);
    await client.reply_to(client.request('echo', 'x'.repeat(10_000)));
    client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': 'one-way' });
    // A one-way message has no reply to wait for; the reply to this later request shows that the
    // earlier frames have been read.
    await client.reply_to(client.request('echo', 'last'));
    expect(session_of(client).received).toEqual([]);
    client.close();
  });

  it('answers a request of megabytes to an unknown verb without quoting the verb', async () => {
    await start();
    const client = await PeerClient.open(peer!.url);
    const id = client.request('v'.repeat(5 * 2 ** 20));
    expect(await client.reply_to(id)).toEqual({ 'Ks$': id, 'Z$': { message: 'unknown verb', code: 'verb' } });
    client.close();
  });

  it('keeps only the latest received messages', async () => {
    await start({ max_received: 5 });
    // Has to be set before the first message, since messages are not kept while it is off.
    peer!.wire.switches.keep_received = true;
    const client = await PeerClient.open(peer!.url);
    for (let n = 0; n < 20; n++) client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': n });
    await client.reply_to(client.request('echo', 'last'));
    const session = peer!.wire.sessions().find((s) => s.token === client.token)!;
    // Of 21 messages the oldest 16, numbers 0 to 15, are dropped, which leaves four one-way
    // messages and the echo request.
    expect(session.received.map((m) => (m.message as Record<string, unknown>)['S$'])).toEqual([
      16, 17, 18, 19, { 'q$': 'E$', 'v$': 'echo', 'S$': 'last' },
    ]);
    client.close();
  });

  it('keeps the latest received messages within their bytes', async () => {
    await start({ max_received_bytes: 3_000 });
    peer!.wire.switches.keep_received = true;
    const client = await PeerClient.open(peer!.url);
    // Messages of one size, so that their cipher texts are of one length.
    for (let n = 10; n < 30; n++) client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': 'y'.repeat(500) + n });
    await client.reply_to(client.request('echo', 'z'.repeat(499)));
    const { received, received_bytes } = session_of(client);
    const one_way = received.slice(0, -1).map((message) => (message.message as Record<string, string>)['S$']);
    expect(one_way.length).toBeGreaterThan(1);
    // The survivors must be the newest without a gap: if three are left, they end in 27, 28 and
    // 29.
    expect(one_way).toEqual(one_way.map((_, i) => 'y'.repeat(500) + (30 - one_way.length + i)));
    expect(received_bytes).toBe(received.reduce((sum, message) => sum + message.bytes, 0));
    expect(received_bytes).toBeLessThanOrEqual(3_000);
    // One more message of this size would not have fitted, so no more were dropped than the limit
    // required.
    expect(received_bytes + received[0].bytes).toBeGreaterThan(3_000);
    client.close();
  });

  it('ends a session whose unacknowledged frames pass the limit, rather than lose one', async () => {
    await start({ max_outbox_bytes: 10_000 });
    const acknowledging = await PeerClient.open(peer!.url);
    // Five bursts come to about 20,000 bytes, twice the limit, but each acknowledgement takes its
    // frame out of the count.
    for (let n = 0; n < 5; n++) await acknowledging.reply_to(acknowledging.request('burst'));
    expect(has_session(acknowledging.token)).toBe(true);

    const silent = await PeerClient.open(peer!.url, { acknowledge: false });
    await silent.reply_to(silent.request('burst'));
    // The first burst leaves about 4,000 bytes held and this one about 8,000; the third would pass
    // 10,000. Neither reply is awaited, because the session ends before the last one.
    silent.request('burst');
    silent.request('burst');
    expect(await silent.wait_closed()).toEqual({ code: 4001, reason: 'expired' });
    expect(has_session(silent.token)).toBe(false);
    expect(lines).toContain('wire: a session was ended: its unacknowledged frames would pass 10000 bytes');
  });

  it('ends the session that holds the most when all sessions together would pass their limit; the others go on', async () => {
    await start({ max_total_outbox_bytes: 20_000 });
    // Each reply of 3000 characters is a frame of about 4 KB.
    const large = await PeerClient.open(peer!.url, { acknowledge: false });
    for (let n = 0; n < 3; n++) await large.reply_to(large.request('blob', 3000));
    const small = await PeerClient.open(peer!.url, { acknowledge: false });
    await small.reply_to(small.request('blob', 3000));
    const normal = await PeerClient.open(peer!.url);
    // About 12 KB are held for `large` and 4 KB for `small`, so this frame would pass 20,000. The
    // largest holder ends, not the session that is sending.
    await normal.reply_to(normal.request('blob', 3000));
    expect(await large.wait_closed()).toEqual({ code: 4001, reason: 'expired' });
    expect(lines).toContain('wire: a session was ended: the unacknowledged frames of all sessions would pass 20000 bytes');
    expect([large, small, normal].map((client) => has_session(client.token))).toEqual([false, true, true]);
    // These replies are acknowledged as they come; unacknowledged, they would add about 20 KB and
    // force another session to end.
    for (let n = 0; n < 5; n++) await normal.reply_to(normal.request('blob', 3000));
    expect(has_session(small.token)).toBe(true);
    small.close();
    normal.close();
  });
});
