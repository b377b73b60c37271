// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import type { WireSettings } from './peer-wire';
import { open_session_table } from './session-table';
import { PeerClient, real_turn, test_peer, wait_until } from '../../test/support/peer-client';

/**
 * Stops a peer and starts another on the same SQLite file, to check what a session keeps across
 * the gap: its seqs, unacknowledged frames, unanswered requests, user and type keys, and the time
 * already run against its limits. start() puts the current peer in the shared variable, restart()
 * swaps it for a new one, and reconnect() brings a client back with its token and counter. Clients
 * hold on to their own frames, so a test can compare what arrived before and after the restart.
 */
let folder: string;
let peer: RunningPeer | undefined;
let lines: string[];
/** How often the verb "count" ran, on every peer of the test together. */
let runs: number;
/**
 * Worked out on each call, because every test gets a new folder.
 */
const store_file = () => join(folder, 'peer.sqlite');

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'peer-restart-'));
  lines = [];
  runs = 0;
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(async () => {
  // Real timers return first, since a timer that closing waited on would not fire under a fake
  // clock. The folder goes last, once the peer has let go of its store file.
  vi.useRealTimers();
  await peer?.close();
  peer = undefined;
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

async function start(wire: Partial<WireSettings> = {}): Promise<RunningPeer> {
  peer = await test_peer({ store_file: store_file(), wire });
  // Handlers belong to a peer and are not in the store file, so each new peer needs them
  // registered again; runs lives outside and goes on counting.
  peer.wire.on_verb('echo', (context) => context.data);
  peer.wire.on_verb('count', () => ++runs);
  return peer;
}

/** Stops the peer, once it has read every acknowledgement its clients sent, and starts another on the same store file. */
async function restart(wire: Partial<WireSettings> = {}): Promise<RunningPeer> {
  // Sessions without a socket are passed over, as nobody is there to acknowledge their frames. A
  // connected client that does not acknowledge would keep this waiting, so such a test closes the
  // peer directly.
  await wait_until(() => peer!.wire.sessions().every((session) => !session.socket || session.outbox.length === 0), 'the acknowledgements');
  await peer!.close();
  peer = undefined;
  return start(wire);
}

/** The client's next socket, which brings its token and goes on with its counter. */
async function reconnect(client: PeerClient): Promise<PeerClient> {
  const next = await PeerClient.open(peer!.url, { token: client.token });
  // A new client counts from 0, but the session expects the seq after the last one taken; a lower
  // one would be acknowledged as a repeat and not processed.
  next.next_seq = client.next_seq;
  return next;
}

/** A session that shook hands and was answered once, whose socket has gone. */
async function session_left_idle(): Promise<PeerClient> {
  const client = await PeerClient.open(peer!.url);
  await client.reply_to(client.handshake());
  await client.reply_to(client.request('count'));
  client.socket.close();
  // The session's idle time runs from the moment its socket went, so the peer must have noticed
  // the close before a test moves the clock.
  await wait_until(() => peer!.wire.sessions().find((s) => s.token === client.token)?.socket === undefined, 'the socket gone');
  return client;
}

const session_of = (client: PeerClient) => peer!.wire.sessions().find((s) => s.token === client.token);

describe('a restarted peer', () => {
  it('goes on with the session: the same session id, the next seqs on both sides', async () => {
    await start();
    const client = await PeerClient.open(peer!.url);
    const { sid } = (await client.reply_to(client.handshake()))['_$'] as { sid: string };
    await client.reply_to(client.request('echo', 'before'));
    await restart();
    await client.wait_closed();

    const next = await reconnect(client);
    expect(((await next.reply_to(next.handshake()))['_$'] as { sid: string }).sid).toBe(sid);
    expect((await next.reply_to(next.request('echo', 'after')))['_$']).toBe('after');
    // The two replies before the restart had seqs 0 and 1 and were acknowledged, so the new socket
    // gets only 2 and 3.
    expect(next.frames.map((frame) => frame.seq)).toEqual([2, 3]);
    expect(next.closed).toBeUndefined();
    next.close();
  });

  it('sends the frames the client had not acknowledged again, in order, without running their requests again', async () => {
    await start();
    const client = await PeerClient.open(peer!.url, { acknowledge: false });
    await client.reply_to(client.handshake());
    await client.reply_to(client.request('count'));
    await peer!.close();
    await start();

    const next = await reconnect(client);
    await wait_until(() => next.frames.length === 2, 'the frames again');
    expect(next.frames).toEqual(client.frames);
    expect(runs).toBe(1);
    next.close();
  });

  it('acknowledges a frame sent again after the restart and does not process it again', async () => {
    await start();
    const client = await PeerClient.open(peer!.url);
    await client.reply_to(client.handshake());
    const id = client.request('count');
    await client.reply_to(id);
    await restart();

    const next = await reconnect(client);
    // The client had not had the acknowledgement: the frame of seq 1 comes again.
    next.next_seq = 1;
    // The session already expects seq 2, so read() answers seq 1 with its acknowledgement alone.
    // The echo that follows goes out as seq 2 and brings the only Ls$ frame on this socket.
    next.request('count');
    await wait_until(() => next.acks.includes(1), 'the acknowledgement');
    await next.reply_to(next.request('echo', 'after'));
    expect(runs).toBe(1);
    expect(next.frames.filter((frame) => frame.event === 'Ls$')).toHaveLength(1);
    next.close();
  });

  it('answers on the next socket a request it had acknowledged and not answered when it stopped, once', async () => {
    await start();
    let release_first!: (value: unknown) => void;
    // The promise stays open until the test releases it, so the request is acknowledged and kept
    // but has no answer when the peer stops.
    peer!.wire.on_verb('slow', () => new Promise((resolve) => (release_first = resolve)));
    const client = await PeerClient.open(peer!.url);
    await client.reply_to(client.handshake());
    const id = client.request('slow');
    await wait_until(() => client.acks.includes(1), 'the acknowledgement');
    const first = peer!;
    await restart();
    // The first peer's handler ends after its peer has stopped: nothing of it is kept or sent.
    release_first('from the stopped peer');
    for (let i = 0; i < 5; i++) await real_turn();
    let second_runs = 0;
    // start() registers only echo and count, so slow has to be set here, before the client comes
    // back and the kept request is run.
    peer!.wire.on_verb('slow', () => `answered after ${++second_runs} run`);
    expect(first).not.toBe(peer);

    const next = await reconnect(client);
    expect((await next.reply_to(id))['_$']).toBe('answered after 1 run');
    await next.reply_to(next.request('echo', 'after'));
    expect(next.replies_to(id)).toHaveLength(1);
    expect(client.replies_to(id)).toEqual([]);
    next.close();
    await restart();
    const last = await reconnect(next);
    await last.reply_to(last.request('echo', 'last'));
    // Once its answer was acknowledged, neither the request nor the answer may come back after a
    // further restart.
    expect([second_runs, last.replies_to(id)]).toEqual([1, []]);
    last.close();
  });

  it('keeps the session\'s signed-in user and type keys', async () => {
    await start();
    const client = await PeerClient.open(peer!.url);
    await client.reply_to(client.handshake());
    const post = { 'q$': 'W$', 'fs$': 'doc-1', 'v$': 'set_key', 'S$': 'user', 'K$': 'spe/a' };
    const id = 'w$post';
    client.send_frame('Fs$', { 'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$', 'S$': post });
    await client.reply_to(id);
    peer!.wire.documents_of(session_of(client)!).user_id = 'ann';
    await restart();
    // Read without a reconnect: the new peer has the session and its documents from the store file
    // alone.
    const documents = peer!.wire.documents_of(session_of(client)!);
    expect([documents.user_id, [...documents.type_keys]]).toEqual(['ann', [['doc-1', 'user']]]);
  });
});

describe('the limits across a restart', () => {
  it('ends a session whose socket went longer ago than the idle time: its next socket is told "expired"', async () => {
    // Only Date is faked, so sockets and real timers go on working while the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] });
    await start();
    const client = await session_left_idle();
    await peer!.close();
    peer = undefined;
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await start();
    expect(session_of(client)).toBeUndefined();
    expect(await (await reconnect(client)).wait_closed()).toEqual({ code: 4001, reason: 'expired' });
  });

  it('counts the time before the restart against the idle time, and a socket open at the stop as seen then', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await start({ session_idle_ms: 60_000 });
    const idle = await session_left_idle();
    const open = await PeerClient.open(peer!.url);
    await open.reply_to(open.handshake());
    vi.setSystemTime(Date.now() + 40_000);
    await restart({ session_idle_ms: 60_000 });
    // The idle session had used 40,000 of its 60,000 ms before the restart, so it ends after
    // 20,000 more. The open one counts from the stop and lasts the full 60,000, the 20,000 here
    // and the 40,000 below.
    await vi.advanceTimersByTimeAsync(20_000 - 1);
    expect([session_of(idle), session_of(open)].map(Boolean)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([session_of(idle), session_of(open)].map(Boolean)).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(session_of(open)).toBeUndefined();
  });

  it('ends a session whose handshake has not come within its time, the time before the restart counted', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await start();
    const late = await PeerClient.open(peer!.url);
    vi.setSystemTime(Date.now() + 20_000);
    await restart();
    // The handshake has 30,000 ms and 20,000 passed before the restart, so the session is still
    // there at 9,999 ms and gone at 10,000.
    await vi.advanceTimersByTimeAsync(10_000 - 1);
    expect(session_of(late)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(session_of(late)).toBeUndefined();
    expect(lines).toContain('wire: a session was ended: no handshake within 30000 ms');

    const gone = await PeerClient.open(peer!.url);
    vi.setSystemTime(Date.now() + 30_000);
    await restart();
    // With the whole 30,000 ms gone before the restart, the session is missing at once, without
    // any timer being advanced.
    expect(session_of(gone)).toBeUndefined();
  });

  it('counts the requests it has not answered against a session\'s bytes, and keeps nothing of an ended session', async () => {
    await start({ max_outbox_bytes: 10_000 });
    peer!.wire.on_verb('hold', () => new Promise(() => {}));
    const client = await PeerClient.open(peer!.url);
    await client.reply_to(client.handshake());
    // An answered request no longer counts: its answer's frame takes its place until it is acknowledged.
    for (let n = 0; n < 5; n++) await client.reply_to(client.request('echo', 'e'.repeat(3_000)));
    // Two of these fit and the third does not: 9,000 letters alone would stay under 10,000, but
    // requests are kept as base64 text, four characters for three bytes, which makes more than
    // 12,000.
    for (let n = 0; n < 3; n++) client.request('hold', 'h'.repeat(3_000));
    expect(await client.wait_closed()).toEqual({ code: 4001, reason: 'expired' });
    expect(lines).toContain('wire: a session was ended: its unanswered requests and unacknowledged frames would pass 10000 bytes');
    const kept = await session_left_idle();
    await peer!.close();
    peer = undefined;
    const table = open_session_table(store_file());
    // A single row is left, that of the idle session, with its frames acknowledged and its
    // requests answered; the ended session has no row at all.
    expect(table.all().map((row) => [row.token, row.frames, row.requests])).toEqual([[kept.token, [], []]]);
    table.close();
  });
});
