// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { start_peer, type RunningPeer } from '../../../peer/server';
import type { PeerSession } from '../../../peer/wire/session-store';
import type { Application } from '../app/application';
import type { WebSocketConstructor } from './socket-connection';
import { make_wire_app, make_wire_environment } from '../../../test/support/wire-fixture';

// Saved before the timers are faked: real sockets need real turns of the event loop.
const real_timeout = globalThis.setTimeout;
/**
 * Built on the saved timer, so it still resolves after vi.useFakeTimers has replaced the global
 * one.
 */
const real_turn = () => new Promise((resolve) => real_timeout(resolve, 1));

/**
 * One peer serves the whole suite, so its sessions, verbs and switches outlive a test; the two
 * arrays below start empty before each test.
 */
let peer: RunningPeer;
let host: string;
let opened: string[];
let sent: string[];

/**
 * A real socket that also logs its address and outgoing text, so tests can count reconnects and
 * resends from the client's side.
 */
class SpySocket extends WebSocket {
  constructor(url: string) {
    super(url);
    opened.push(url);
  }

  override send(...args: unknown[]): void {
    // Frames are logged as JSON arrays such as "[3,[...]]" and acknowledgements as bare numbers
    // such as "3", which is how the tests tell them apart.
    sent.push(String(args[0]));
    (super.send as (...a: unknown[]) => void)(...args);
  }
}

/** Lets real I/O and fake time run, in 50 ms steps of fake time, until cond holds. */
async function run_until(cond: () => boolean, max_ms = 120_000): Promise<void> {
  // The condition is checked before time moves, so one that already holds costs no fake time. With
  // max_ms 1000 it is checked 21 times, at 0, 50 and so on up to 1000.
  for (let t = 0; t <= max_ms; t += 50) {
    // Socket traffic needs real turns of the event loop; advancing the fake clock alone would run
    // out the client's timers before an answer could arrive.
    for (let i = 0; i < 3; i++) await real_turn();
    if (cond()) return;
    await vi.advanceTimersByTimeAsync(50);
  }
  throw new Error('condition not reached');
}

function setup() {
  const { env, record } = make_wire_environment();
  const app = make_wire_app(env, record, host, SpySocket as unknown as WebSocketConstructor);
  return { env, record, app };
}

function session_of(app: Application): PeerSession {
  // Matches on the token, which the client holds only after the server's first message, so call
  // this once the channel is open.
  const session = peer.wire.sessions().find((s) => s.token === app.connection.session_token);
  if (!session) throw new Error('no peer session');
  return session;
}

/** Calls a verb and collects its outcome. */
function call(env: ReturnType<typeof setup>['env'], app: Application, verb: string, data: unknown) {
  // The counter exposes a callback that runs twice, which the last value alone would hide.
  const outcome: { error?: unknown; value?: unknown; calls: number } = { calls: 0 };
  env.ops.call_server(app, verb, (error, value) => {
    outcome.calls += 1;
    outcome.error = error;
    outcome.value = value;
  }, data);
  return outcome;
}

function open_channel(env: ReturnType<typeof setup>['env'], app: Application) {
  let done = false;
  env.ops.run_handshake(app, (error) => { throw error; }, () => (done = true));
  // Returns a predicate rather than a promise: run_until has to drive fake time while the
  // handshake is under way.
  return () => done;
}

beforeAll(async () => {
  peer = await start_peer({ root: mkdtempSync(join(tmpdir(), 'peer-root-')), pass_phrase: process.env.TEST_PASS_PHRASE! });
  peer.wire.switches.keep_received = true;
  host = new URL(peer.url).host;
  peer.wire.on_verb('echo', (context) => context.data);
  peer.wire.on_verb('ask', (context) => {
    context.send_server_request({ 'q$': 'E$', 'v$': 'ping', 'S$': context.data }, true);
    return 'asked';
  });
  // The promise stays unsettled, so a "hold" request goes on waiting for its reply.
  peer.wire.on_verb('hold', () => new Promise(() => {}));
});

afterAll(async () => {
  await peer.close();
});

beforeEach(() => {
  opened = [];
  sent = [];
  vi.stubGlobal('location', new URL(peer.url + 'index.html?x=1'));
  // Just these four functions are faked; the rest of Node's scheduling stays real so that socket
  // I/O can proceed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The peer is shared, so a refusal switched on by one test would otherwise carry over into the
  // next.
  peer.wire.switches.refuse_session_start = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the wire against the peer', () => {
  it('runs the handshake, "ss$" and "Ss$", then drops the socket', async () => {
    const { env, app } = setup();
    const done = open_channel(env, app);
    await run_until(done);
    const session = session_of(app);
    expect(app.ut).toBe(true);
    expect(app.session_id).toBe(session.sid);
    expect([app.wechat_ticket, app.wechat_app_id]).toEqual(['peer-ticket', 'peer-app-id']);
    const [handshake, sign, start] = session.received.map((m) => (m.message as Record<string, unknown>)['S$']) as Record<string, unknown>[];
    expect(Object.keys(handshake)).toEqual(['spo', 'spc', 'referer', 'k$', 'env']);
    expect(handshake).toMatchObject({ spo: 'trademark', spc: 'user', 'k$': 'load_worker', referer: globalThis.location.href });
    expect(Object.keys(handshake.env as object)).toEqual(['xx', 'code', 'auth_type', 'fst', 'referer']);
    expect([sign['v$'], start['v$']]).toEqual(['ss$', 'Ss$']);
    expect((session.received[0].message as Record<string, unknown>)['Ks$']).toMatch(/^w\$\d+$/);
    await run_until(() => app.connection.socket === undefined);
    // A single address shows the socket was dropped on purpose: a reopen also clears
    // connection.socket for a moment, but constructs a second socket in the same call.
    expect(opened).toHaveLength(1);
  });

  it('reports the error record of a refused "Ss$" to on_error', async () => {
    const { env, app } = setup();
    peer.wire.switches.refuse_session_start = true;
    let failure: (Error & { code?: unknown }) | undefined;
    env.ops.run_handshake(app, (error) => (failure = error as Error), () => {});
    await run_until(() => failure !== undefined);
    expect(failure!.message).toBe('session start refused');
    expect(failure!.code).toBe('refused');
  });

  it('sends the same seq again after 6000 ms when an acknowledgement is lost, and the peer runs it once', async () => {
    const { env, app } = setup();
    await run_until(open_channel(env, app));
    peer.wire.switches.drop_next_ack();
    const outcome = call(env, app, 'echo', 'once');
    await run_until(() => outcome.calls === 1);
    const session = session_of(app);
    // The comma in the prefix matters: "[1," does not match a frame numbered 12.
    const sends_of = (seq: number) => sent.filter((text) => text.startsWith(`[${seq},`)).length;
    // Read while the frame is still unacknowledged, so the counter is still that frame's number;
    // the acknowledgement would raise it by one.
    const seq = app.connection.frame_counter;
    expect(sends_of(seq)).toBe(1);
    // The timer started at the send, so fake time spent waiting for the reply counts too: 50 ms of
    // it plus 5900 stays under 6000.
    await vi.advanceTimersByTimeAsync(5_900);
    expect(sends_of(seq)).toBe(1);
    // The head frame leaves the queue on its acknowledgement, so an empty queue means the second
    // copy was confirmed.
    await run_until(() => app.connection.frame_queue.length === 0);
    expect(sends_of(seq)).toBe(2);
    expect(opened.at(-1)).toContain('?i=');
    expect(session.received.filter((m) => JSON.stringify(m.message).includes('once'))).toHaveLength(1);
    expect(outcome).toMatchObject({ calls: 1, value: 'once' });
  });

  it('reopens with the token as "i" and the peer goes on with the session', async () => {
    const { env, app } = setup();
    await run_until(open_channel(env, app));
    await run_until(() => app.connection.socket === undefined);
    // Kept across the reconnect because server numbering must go on from it: receive_text drops a
    // frame whose number is not last_server_seq + 1, so a restart at 0 would lose the reply.
    const server_seq = app.connection.last_server_seq;
    const outcome = call(env, app, 'echo', { n: 1 });
    await run_until(() => outcome.calls === 1);
    expect(outcome.value).toEqual({ n: 1 });
    expect(opened).toHaveLength(2);
    expect(new URL(opened[1]).searchParams.get('i')).toBe(app.connection.session_token);
    expect(app.connection.last_server_seq).toBe(server_seq + 1);
    expect(peer.wire.sessions().filter((s) => s.token === app.connection.session_token)).toHaveLength(1);
  });

  it('acknowledges a repeated server frame and drops it', async () => {
    const { env, app } = setup();
    await run_until(open_channel(env, app));
    peer.wire.switches.repeat_next_frame();
    const outcome = call(env, app, 'echo', 'twice');
    await run_until(() => outcome.calls === 1);
    const seq = app.connection.last_server_seq;
    await run_until(() => session_of(app).outbox.length === 0);
    // receive_text acknowledges before it compares numbers, so both copies are answered although
    // the second raises no event. Without that second answer the server could not tell that the
    // repeat had arrived.
    expect(sent.filter((text) => text === String(seq))).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome.calls).toBe(1);
  });

  it('answers a server request that carries "Ks$", before the reply ends the request', async () => {
    const { env, app } = setup();
    await run_until(open_channel(env, app));
    const pings: unknown[] = [];
    env.ops.on_event(app, 'ping', (data: unknown) => pings.push(data));
    const outcome = call(env, app, 'ask', 7);
    // The reply may reach the client before its answer reaches the peer, so both ends must have
    // finished.
    await run_until(() => outcome.calls === 1 && session_of(app).open_server_requests.size === 0);
    expect(pings).toEqual([7]);
    expect(outcome.value).toBe('asked');
    const answer = session_of(app).received.find((m) => m.event === 'Ls$')!.message as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['_$', 'Ks$']);
    // The key is present with an undefined value; the key list above proves the presence, which
    // this check alone would not.
    expect(answer['_$']).toBeUndefined();
  });

  it('sends a maker call with an upload id at the top of the message', async () => {
    const { env, app } = setup();
    await run_until(open_channel(env, app));
    peer.wire.on_verb('mcbe', () => 'made');
    let result: unknown;
    env.ops.call_maker(app, (error) => { throw error; }, (value) => (result = value), 'aba62?id=1', 'e$', { '__': 'o7', 'b$': 'x', scho: 'name' });
    await run_until(() => result !== undefined);
    const message = (session_of(app).received.at(-1)!.message as Record<string, Record<string, unknown>>)['S$'];
    // Order is checked on its own because toEqual ignores it. The next check shows "__" lifted out
    // of the data to the top level and "b$" left out of what is sent.
    expect(Object.keys(message)).toEqual(['__', 'q$', 'v$', 'S$']);
    expect(message).toEqual({ '__': 'o7', 'q$': 'E$', 'v$': 'mcbe', 'S$': { 'J$': 'aba62?id=1', 'v$': 'e$', 'S$': { scho: 'name' } } });
    expect(result).toBe('made');
  });

  it('reopens with the token when the server sends text that is not UTF-8 while a reply is awaited', async () => {
    const { env, app } = setup();
    await run_until(open_channel(env, app));
    let finish!: (value: string) => void;
    peer.wire.on_verb('later', () => new Promise((resolve) => (finish = resolve)));
    const outcome = call(env, app, 'later', null);
    // The frame must be acknowledged first: with one in flight, a close after an error leaves
    // recovery to the acknowledgement timer, and the immediate reopen would not happen.
    await run_until(() => finish !== undefined && app.connection.frame_queue.length === 0);
    const socket = app.connection.socket;
    peer.wire.switches.send_invalid_text(app.connection.session_token!);
    // Comparing with the old socket object keeps the still open first socket from satisfying the
    // condition.
    await run_until(() => app.connection.socket !== socket && app.connection.socket?.readyState === 1, 1_000);
    finish('held');
    // Well within the acknowledgement timeout: nothing but the reopen brings this reply.
    await run_until(() => outcome.calls === 1, 1_000);
    expect(outcome.value).toBe('held');
    expect(new URL(opened.at(-1)!).searchParams.get('i')).toBe(app.connection.session_token);
    // Three handshake frames plus "later" make four, so the reopen brought the held reply without
    // sending the request again.
    expect(sent.filter((text) => text.startsWith('['))).toHaveLength(4);
  });

  it('raises "rs$" when the server closes with 4001 "expired"', async () => {
    const { env, app, record } = setup();
    await run_until(open_channel(env, app));
    const states: unknown[] = [];
    // Handlers of this event receive a continuation before the data and call it to let the
    // emission go on.
    env.ops.on_event(app, 'rs$', (next: () => void, data: unknown) => {
      states.push(data);
      next();
    });
    call(env, app, 'hold', null);
    await run_until(() => session_of(app).socket !== undefined && app.connection.frame_queue.length === 0);
    peer.wire.switches.close_socket(app.connection.session_token!, 4001, 'expired');
    await run_until(() => states.length === 1);
    expect(states[0]).toEqual({ type: 'close', msg: 'socket closed' });
    // A toast here would mean the close had gone through the ordinary reopen path, which shows one
    // before reconnecting.
    expect(record.toasts).toEqual([]);
  });

  it('raises "rs$" on the first request after the peer let the idle session expire', async () => {
    const { env, app, record } = setup();
    await run_until(open_channel(env, app));
    await run_until(() => app.connection.socket === undefined);
    const states: unknown[] = [];
    env.ops.on_event(app, 'rs$', (next: () => void, data: unknown) => {
      states.push(data);
      next();
    });
    const token = app.connection.session_token;
    // Ten minutes of fake time pass with no socket open; the client still holds its token, so the
    // next request presents one the peer has already discarded.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(peer.wire.sessions().some((s) => s.token === token)).toBe(false);
    call(env, app, 'echo', 'late');
    await run_until(() => states.length === 1);
    expect(states[0]).toEqual({ type: 'close', msg: 'socket closed' });
    expect(record.toasts).toEqual([]);
  });

  it('delivers every reply once and the peer runs every request once while sockets are killed', async () => {
    const { env, app } = setup();
    await run_until(open_channel(env, app));
    // Counts runs per request number on the peer's side; a resent frame that was executed again
    // would show up as 2.
    const runs = new Map<number, number>();
    peer.wire.on_verb('work', (context) => {
      const n = context.data as number;
      runs.set(n, (runs.get(n) ?? 0) + 1);
      return n * 2;
    });
    // A small seeded generator: the same kills at the same moments on every run.
    let seed = 20240611;
    // Yields a value from 0 up to but not including 1. The product can exceed 2^53 and be rounded,
    // but the rounding is the same each time, so the sequence stays repeatable.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    // The twelve calls are made without waiting; flush_frames keeps one frame in flight, so kills
    // can land while others are still queued.
    const outcomes = Array.from({ length: 12 }, (_, n) => call(env, app, 'work', n));
    let kills = 0;
    await run_until(() => {
      const session = peer.wire.sessions().find((s) => s.token === app.connection.session_token);
      // The cap of 8 lets the run settle in the end, and a number is drawn only while the peer has
      // a socket to close.
      if (kills < 8 && session?.socket && random() < 0.3) {
        kills += 1;
        peer.wire.switches.close_socket(session.token);
      }
      return outcomes.every((o) => o.calls > 0);
    }, 600_000);
    // An extra second gives a duplicate reply time to arrive before the counts are checked.
    await vi.advanceTimersByTimeAsync(1_000);
    // Without at least one kill the checks below would pass on an undisturbed connection and prove
    // nothing about recovery.
    expect(kills).toBeGreaterThan(0);
    outcomes.forEach((o, n) => expect(o).toMatchObject({ calls: 1, value: n * 2 }));
    // The map keeps the order of first execution, so it is sorted by number before being compared
    // with [0, 1] to [11, 1].
    expect([...runs.entries()].sort((a, b) => a[0] - b[0])).toEqual(outcomes.map((_, n) => [n, 1]));
  });
});
