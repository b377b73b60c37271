// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { start_peer, type RunningPeer } from '../../../peer/server';
import { pick, seeded_random } from '../../../test/support/seeded-random';
import { make_wire_app, make_wire_environment } from '../../../test/support/wire-fixture';
import type { WebSocketConstructor } from './socket-connection';

// Short delays stand in for the 6000 ms acknowledgement timer and the 5000 ms open retry: the soak counts
// outcomes, not times, and waits out a few hundred lost acknowledgements.
const ack_timeout_ms = 40;
const open_retry_ms = 20;
const requests = 1000;
const in_flight = 8;

/** What the soak did to the traffic. */
const figures = {
  requests,
  client_kills: 0,
  server_kills: 0,
  server_error_closes: 0,
  idle_error_closes: 0,
  client_acks_dropped: 0,
  server_acks_dropped: 0,
  client_frames_repeated: 0,
  server_frames_repeated: 0,
  sockets_opened: 0,
  lost: 0,
  doubled: 0,
};

let peer: RunningPeer;
let random = seeded_random(20240611);
// Faults start once the session's handshake has given the client its token.
let faulting = false;
let session_token = '';

/** Chance of each fault per client frame sent (and per request the peer runs, for the server's own). */
const chances = {
  client_kill: 0.02,
  client_ack_drop: 0.05,
  client_repeat: 0.05,
  server_ack_drop: 0.03,
  server_repeat: 0.05,
  server_kill: 0.015,
  server_error_close: 0.01,
  /** When a late reply finds the client waiting with nothing in flight. */
  idle_error_close: 0.3,
};

/** Server faults drawn at a moment of the traffic: a lost acknowledgement, a repeated frame, a killed socket. */
function server_faults(): void {
  if (!faulting) return;
  const { switches } = peer.wire;
  if (random() < chances.server_ack_drop) {
    figures.server_acks_dropped++;
    switches.drop_next_ack();
  }
  if (random() < chances.server_repeat) {
    figures.server_frames_repeated++;
    switches.repeat_next_frame();
  }
  if (random() < chances.server_kill) {
    figures.server_kills++;
    // Cut as the network would, or closed in order: both are closes the client reopens after.
    if (random() < 0.5) switches.close_socket(session_token);
    else switches.close_socket(session_token, 1001, 'going away');
  }
  if (random() < chances.server_error_close) {
    figures.server_error_closes++;
    switches.send_invalid_text(session_token);
  }
}

/** The client's socket with faults of the client side: it drops its acknowledgements, repeats frames and dies. */
class FaultySocket extends WebSocket {
  constructor(url: string) {
    super(url);
    figures.sockets_opened++;
    // A socket the client has let go of keeps no handlers; an error reaching it then (the server's
    // invalid text on its way as the socket died) passes unheard in a browser, but Node's sockets
    // throw an error event nobody listens to.
    this.on('error', () => {});
  }

  override send(...args: unknown[]): void {
    const text = String(args[0]);
    const send = () => (super.send as (...a: unknown[]) => void)(...args);
    if (!faulting) return send();
    const is_acknowledgement = !text.startsWith('[');
    if (is_acknowledgement && random() < chances.client_ack_drop) return void figures.client_acks_dropped++;
    send();
    if (!is_acknowledgement) {
      if (random() < chances.client_repeat) {
        figures.client_frames_repeated++;
        send();
      }
      server_faults();
    }
    if (random() < chances.client_kill) {
      figures.client_kills++;
      this.terminate();
    }
  }
}

beforeAll(async () => {
  peer = await start_peer({ root: mkdtempSync(join(tmpdir(), 'peer-root-')), pass_phrase: process.env.TEST_PASS_PHRASE! });
  vi.stubGlobal('location', new URL(peer.url + 'index.html'));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await peer.close();
});

describe('the wire under a hostile network', () => {
  it('answers every request once and the peer runs each once while sockets die and frames are lost and repeated', async () => {
    random = seeded_random(20240611);
    const { env, record } = make_wire_environment();
    const host = new URL(peer.url).host;
    const app = make_wire_app(env, record, host, FaultySocket as unknown as WebSocketConstructor, { ack_timeout_ms, open_retry_ms });
    await new Promise((resolve, reject) => env.ops.run_handshake(app, reject, resolve));
    session_token = app.connection.session_token!;

    const runs = new Map<number, number>();
    const pings = new Map<number, number>();
    peer.wire.on_verb('work', (context) => {
      const n = context.data as number;
      runs.set(n, (runs.get(n) ?? 0) + 1);
      // Every tenth request has the server ask the client something first, answered over "Ls$".
      if (n % 10 === 0) context.send_server_request({ 'q$': 'E$', 'v$': 'ping', 'S$': n }, true);
      server_faults();
      // Some replies come late, when the client may be waiting with no frame in flight, and meet faults of their own.
      const delay = pick(random, 4);
      if (delay === 0) return n * 2;
      return new Promise((resolve) => setTimeout(() => {
        // A socket that fails now has no acknowledgement timer to bring it back.
        if (faulting && app.connection.frame_queue.length === 0 && random() < chances.idle_error_close) {
          figures.idle_error_closes++;
          peer.wire.switches.send_invalid_text(session_token);
        }
        server_faults();
        resolve(n * 2);
      }, delay));
    });
    env.ops.on_event(app, 'ping', (n: number) => void pings.set(n, (pings.get(n) ?? 0) + 1));

    const outcomes: { calls: number; error?: unknown; value?: unknown }[] = [];
    let next = 0;
    const send_next = () => {
      const n = next++;
      if (n >= requests) return;
      const outcome: (typeof outcomes)[number] = { calls: 0 };
      outcomes[n] = outcome;
      env.ops.call_server(app, 'work', (error, value) => {
        outcome.calls += 1;
        Object.assign(outcome, { error, value });
        if (outcome.calls === 1) send_next();
      }, n);
    };
    faulting = true;
    for (let k = 0; k < in_flight; k++) send_next();

    const answered = () => outcomes.filter((outcome) => outcome.calls > 0).length;
    // Waits while answers keep coming; a stall of 5 s is a hundred acknowledgement timeouts without one.
    for (let seen = 0, quiet = 0; answered() < requests && quiet < 5_000; quiet += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      if (answered() > seen) [seen, quiet] = [answered(), 0];
    }
    faulting = false;
    // Time for a late repetition to show.
    await new Promise((resolve) => setTimeout(resolve, 200));

    figures.lost = requests - answered();
    figures.doubled =
      outcomes.filter((outcome) => outcome.calls > 1).length +
      [...runs.values()].filter((count) => count > 1).length +
      [...pings.values()].filter((count) => count > 1).length;
    console.info('fault soak: ' + JSON.stringify(figures));

    expect(figures.client_kills + figures.server_kills + figures.server_error_closes).toBeGreaterThan(0);
    expect(figures.server_acks_dropped + figures.client_acks_dropped).toBeGreaterThan(0);
    expect(figures.server_frames_repeated + figures.client_frames_repeated).toBeGreaterThan(0);
    outcomes.forEach((outcome, n) => expect(outcome).toEqual({ calls: 1, error: null, value: n * 2 }));
    expect([...runs.entries()].filter(([, count]) => count !== 1)).toEqual([]);
    expect(runs.size).toBe(requests);
    const asked = Array.from({ length: requests / 10 }, (_, k) => [k * 10, 1]);
    expect([...pings.entries()].sort((a, b) => a[0] - b[0])).toEqual(asked);
    expect(figures).toMatchObject({ lost: 0, doubled: 0 });
    expect(record.faults).toEqual([]);
  }, 120_000);
});
