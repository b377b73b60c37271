/*
 * Runs the handshake in worker mode against a fake Worker, with the tests playing the worker's
 * side by hand. Each test calls setup, which starts the handshake and waits for the worker code to
 * load; post() then delivers messages to the page, and posted holds what the page sent. The first
 * message posted counts as the handshake reply, so a test that needs dispatching has to post one
 * before anything else. The lists of made workers and opened sockets are shared by the tests and
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocketConstructor } from './socket-connection';
import { make_wire_app, make_wire_environment } from '../../../test/support/wire-fixture';

class FakeWorker {
  static made: FakeWorker[] = [];
  posted: unknown[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(public url: string) {
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown) {
    this.posted.push(message);
  }

  /** The worker posts a message to the page. */
  post(data: unknown) {
    // Until start_worker_mode has set onmessage, a posted message is dropped without an error, so
    // tests post only after setup has resolved.
    this.onmessage?.({ data });
  }
}

const sockets: string[] = [];

/** Starts the handshake in worker mode, once the chunk that starts the worker has come. */
async function setup() {
  const { env, record } = make_wire_environment();
  // Records the address of any socket opened, so that a test can assert there was none.
  const NoSocket = class {
    constructor(url: string) {
      sockets.push(url);
    }
  };
  const app = make_wire_app(env, record, 'example.test', NoSocket as unknown as WebSocketConstructor);
  const outcome: { error?: unknown; value?: unknown; done: boolean } = { done: false };
  // The callbacks fill outcome later, while a test posts replies, so setup hands back the object
  // itself and not its values.
  env.ops.run_handshake(app, (error) => (outcome.error = error), (value) => {
    outcome.done = true;
    outcome.value = value;
  });
  // The worker is made only after a dynamic import settles; without this wait FakeWorker.made
  // would still be empty when a test reads it.
  await vi.dynamicImportSettled();
  return { env, app, record, outcome };
}

beforeEach(() => {
  FakeWorker.made = [];
  sockets.length = 0;
  // The worker address is resolved against this one and takes over its query, which is why every
  // expected address ends in "_x0_=1".
  vi.stubGlobal('location', new URL('https://example.test/app/index.html?_x0_=1'));
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.removeAttribute('v');
  document.body.innerHTML = '';
});

describe('worker mode', () => {
  // Only "v" is taken from the script's address: "main.js?v=9&x=1" gives 9, "x" is dropped, and
  // the page's own query follows, making "v=9&_x0_=1".
  it.each<[string, () => void, string]>([
    ['the body\'s "v"', () => document.body.setAttribute('v', '42'), 'v=42&_x0_=1'],
    [
      'the "v" of the script marked "scripts"',
      () => (document.body.innerHTML = '<script class="scripts" type="text/plain" src="main.js?v=9&x=1"></script>'),
      'v=9&_x0_=1',
    ],
    ['no version at all', () => {}, '_x0_=1'],
  ])('starts the worker "_" next to the page with %s, and opens no socket', async (_name, prepare, query) => {
    // Has to come before setup, because the version is read from the document when the worker is
    // started.
    prepare();
    const { app } = await setup();
    expect(FakeWorker.made.map((worker) => worker.url)).toEqual(['https://example.test/app/_.js?' + query]);
    expect(app.worker).toBe(FakeWorker.made[0]);
    // Reading the version also removes the attribute or the script that carried it.
    expect(document.body.hasAttribute('v')).toBe(false);
    expect(document.querySelector('.scripts')).toBeNull();
    // The page sends nothing until the worker has posted its handshake reply.
    expect(FakeWorker.made[0].posted).toEqual([]);
    expect(sockets).toEqual([]);
  });

  it('takes the first message as the handshake reply, then runs "ss$" and "Ss$" through the worker', async () => {
    const { app, outcome } = await setup();
    const worker = FakeWorker.made[0];
    worker.post({ ut: true, sid: 's1' });
    expect([app.ut, app.session_id]).toEqual([true, 's1']);
    const sign = worker.posted[0] as Record<string, unknown>;
    expect(sign).toMatchObject({ 'q$': 'E$', 'v$': 'ss$', 'S$': { 'ts$': 'sign' } });
    // An answer finds its request by "V$", so the id is copied from the message the page posted.
    worker.post({ 'q$': 'Y$', 'V$': sign['V$'], '_$': { ticket: 't', appId: 'a' } });
    expect([app.wechat_ticket, app.wechat_app_id]).toEqual(['t', 'a']);
    const start = worker.posted[1] as Record<string, unknown>;
    expect(start).toMatchObject({ 'q$': 'E$', 'v$': 'Ss$' });
    // The reply carries the document under "U$", and the handshake's result hands it on as "doc".
    worker.post({ 'q$': 'Y$', 'V$': start['V$'], '_$': { aid: 'r1', 'U$': { '_id': 'r1' }, lang: 'en' } });
    expect(outcome).toEqual({ done: true, value: { aid: 'r1', doc: { '_id': 'r1' }, lang: 'en' } });
  });

  // "sid" goes before "aS$": with both present the id is "s", and "aS$" is used when "sid" is
  // absent.
  it.each([
    [{ ut: false, 'aS$': 'x' }, 'x'],
    [{ ut: false, sid: 's', 'aS$': 'x' }, 's'],
  ])('reads the session id of the handshake reply %j as %j', async (reply, session_id) => {
    const { app } = await setup();
    FakeWorker.made[0].post(reply);
    expect(app.session_id).toBe(session_id);
  });

  it('dispatches every later message of the worker and posts the answer back', async () => {
    const { env, app, outcome } = await setup();
    const worker = FakeWorker.made[0];
    // For a message with a "V$" the listener gets next before the data; what it passes to next
    // becomes the "_$" of the answer.
    env.ops.on_event(app, 'X$', (next: (e: unknown, v?: unknown) => void, data: unknown) => next(null, data === 'ok?'));
    worker.post({ ut: true, sid: 's1' });
    worker.post({ 'q$': 'E$', 'v$': 'X$', 'S$': 'ok?', 'V$': 'k1' });
    expect(worker.posted.at(-1)).toEqual({ 'q$': 'Y$', 'V$': 'k1', '_$': true });
    // The "ss$" request is still waiting here, and an answer with a "Z$" text fails the handshake
    // with an Error of that message.
    worker.post({ 'q$': 'Y$', 'V$': (worker.posted[0] as Record<string, unknown>)['V$'], 'Z$': 'refused' });
    expect((outcome.error as Error).message).toBe('refused');
  });

  it.each<[string, unknown]>([
    ['a message of no known kind', { 'q$': 'x$' }],
    ['a listener that throws', { 'q$': 'E$', 'v$': 'boom' }],
  ])('reports %s and goes on dispatching what follows', async (_name, message) => {
    const { env, app, record } = await setup();
    const worker = FakeWorker.made[0];
    env.ops.on_event(app, 'boom', () => {
      throw new Error('listener failed');
    });
    const seen: unknown[] = [];
    env.ops.on_event(app, 'later', (data: unknown) => seen.push(data));
    worker.post({ ut: true, sid: 's1' });
    // The onmessage handler catches what dispatching throws and reports it, so nothing reaches the
    // worker's side.
    expect(() => worker.post(message)).not.toThrow();
    expect(record.faults).toHaveLength(1);
    expect(record.faults[0]).toBeInstanceOf(Error);
    worker.post({ 'q$': 'E$', 'v$': 'later', 'S$': 1 });
    expect(seen).toEqual([1]);
    expect(app.worker).toBe(worker);
  });

  it('without a worker facility takes messages through the page\'s host functions, with no handshake reply', async () => {
    // An undefined Worker makes start_worker_mode install wire_inbound and call on_reply at once
    // with no reply.
    vi.stubGlobal('Worker', undefined);
    const posted: unknown[] = [];
    vi.stubGlobal('wire_outbound', (message: unknown) => posted.push(message));
    const { app } = await setup();
    // Without a reply there is no session id, yet the handshake still goes on to "ss$".
    expect(app.session_id).toBeUndefined();
    const sign = posted[0] as Record<string, unknown>;
    expect(sign).toMatchObject({ 'q$': 'E$', 'v$': 'ss$' });
    const inbound = (globalThis as unknown as { wire_inbound: (message: unknown) => void }).wire_inbound;
    inbound({ 'q$': 'Y$', 'V$': sign['V$'], '_$': { ticket: 't' } });
    expect(app.wechat_ticket).toBe('t');
    expect(posted[1]).toMatchObject({ 'q$': 'E$', 'v$': 'Ss$' });
  });
});
