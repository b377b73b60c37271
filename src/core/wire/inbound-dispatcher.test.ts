/*
 * Sends messages through the dispatcher in worker mode and checks what goes back. setup builds a
 * new environment and app, record exposes the components, session callbacks and faults behind
 * them, and the client's outgoing messages land in the shared list posted. The tests read that
 * list right after the call, because dispatch, listener and answer finish within it. The second
 * group starts from the client's side and checks the shape of what it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocketConstructor } from './socket-connection';
import { make_wire_app, make_wire_environment } from '../../../test/support/wire-fixture';

// Worker mode without a worker: every outgoing message reaches the page's outbound host function.
const posted: unknown[] = [];

function setup() {
  const { env, record } = make_wire_environment();
  const app = make_wire_app(env, record, 'example.test', class {} as unknown as WebSocketConstructor);
  return { env, record, app };
}

beforeEach(() => {
  // Emptied in place, because the stub below and the assertions share this one array.
  posted.length = 0;
  vi.stubGlobal('location', new URL('https://example.test/?_x0_=1'));
  vi.stubGlobal('wire_outbound', (message: unknown) => posted.push(message));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('inbound dispatcher', () => {
  it('runs an answered component event and answers its outcome with "Y$"', () => {
    const { env, app, record } = setup();
    const doc = {};
    // The key is 'J$' and 'Ws$' joined by a hyphen. An answered event hands its listener the
    // continuation first and the data second, so 'go' turns 5 into [5].
    record.components.set('user-1', doc);
    env.ops.on_event(doc, 'go', (next: (e: unknown, v?: unknown) => void, data: unknown) => next(null, [data]));
    env.ops.on_event(doc, 'fail', (next: (e: unknown) => void) => next(new Error('no')));
    env.ops.dispatch_inbound(app, { 'q$': 'r$', 'J$': 'user', 'Ws$': '1', 'v$': 'go', 'S$': 5, 'V$': 'k1' });
    env.ops.dispatch_inbound(app, { 'q$': 'r$', 'J$': 'user', 'Ws$': '1', 'v$': 'fail', 'V$': 'k2' });
    expect(posted).toEqual([
      { 'q$': 'Y$', 'V$': 'k1', '_$': [5] },
      { 'q$': 'Y$', 'V$': 'k2', 'Z$': 'no' },
    ]);
    // toEqual ignores key order and keys that hold undefined; this line fixes the order and shows
    // that no 'Z$' comes along.
    expect(Object.keys(posted[0] as object)).toEqual(['q$', 'V$', '_$']);
  });

  it('tells the asker of an event on an unregistered component, as a user message, and shows nothing', () => {
    const { env, app, record } = setup();
    const done = vi.fn();
    // The message names an asker, so the missing component becomes an answer and not a throw; the
    // dispatch returns and done is called.
    env.ops.dispatch_and_ack(app, { 'q$': 'r$', 'J$': 'x', 'Ws$': '1', 'v$': 'go', 'V$': 'k' }, done);
    expect(posted).toEqual([{ 'q$': 'Y$', 'V$': 'k', 'Z$': '\u200bLM4V:' }]);
    expect(done).toHaveBeenCalledOnce();
    expect(record.faults).toEqual([]);
  });

  it('answers an application event without listeners with no value', () => {
    const { env, app } = setup();
    env.ops.dispatch_inbound(app, { 'q$': 'E$', 'v$': 'nobody', 'V$': 'k' });
    // With no listener the final callback still runs, so the asker is not left waiting. toEqual
    // treats an undefined '_$' like an absent one.
    expect(posted).toEqual([{ 'q$': 'Y$', 'V$': 'k', '_$': undefined }]);
  });

  it('calls plain listeners synchronously without an answer', () => {
    const { env, app } = setup();
    const seen: unknown[] = [];
    env.ops.on_event(app, 'bdemit', (data: unknown) => seen.push(data));
    env.ops.dispatch_inbound(app, { 'q$': 'E$', 'v$': 'bdemit', 'S$': 'd' });
    expect(seen).toEqual(['d']);
    expect(posted).toEqual([]);
  });

  it('answers a session callback once, with "Z$" as an error only when it is not empty', () => {
    const { env, app, record } = setup();
    const outcomes: unknown[][] = [];
    record.session_callbacks.set('o1', (...args) => outcomes.push(args));
    record.session_callbacks.set('o2', (...args) => outcomes.push(args));
    env.ops.dispatch_inbound(app, { 'q$': 'Y$', 'V$': 'o1', 'Z$': '', '_$': 5 });
    // The first answer took the callback out of the session, so this second one for 'o1' finds
    // none and is ignored; the two outcomes counted below belong to 'o1' and 'o2'.
    env.ops.dispatch_inbound(app, { 'q$': 'Y$', 'V$': 'o1', '_$': 6 });
    env.ops.dispatch_inbound(app, { 'q$': 'Y$', 'V$': 'o2', 'Z$': 'bad' });
    expect(outcomes[0]).toEqual([null, 5]);
    expect(outcomes).toHaveLength(2);
    expect((outcomes[1][0] as Error).message).toBe('bad');
  });

  it.each([
    ['an unregistered component without an asker', { 'q$': 'r$', 'J$': 'x', 'Ws$': '1', 'v$': 'go' }, /no component/],
    ['the retired kind', { 'q$': 'ps$' }, /retired/],
    ['an unknown kind', { 'q$': 'x$' }, /z23j/],
  ])('fails for %s, answers nothing and does not acknowledge', (_name, message, error) => {
    const { env, app } = setup();
    const done = vi.fn();
    expect(() => env.ops.dispatch_and_ack(app, message, done)).toThrow(error);
    expect(done).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });
});

describe('messages in worker mode', () => {
  it('keeps a session callback under "V$", sends none for null and refuses a missing callback', () => {
    const { env, app, record } = setup();
    // The function stays in the session as 'o1' and only that id travels; null leaves 'V$' out
    // altogether.
    env.ops.call_server(app, 'v', () => {}, 1);
    env.ops.send_message(app, { 'q$': 'E$', 'v$': 'w' }, null);
    expect(posted).toEqual([{ 'q$': 'E$', 'v$': 'v', 'S$': 1, 'V$': 'o1' }, { 'q$': 'E$', 'v$': 'w' }]);
    expect(record.session_callbacks.has('o1')).toBe(true);
    expect(() => env.ops.send_message(app, { 'q$': 'E$' }, undefined as never)).toThrow('zhit');
  });

  it('keeps the upload id inside the maker call data in worker mode', () => {
    const { env, app } = setup();
    env.ops.call_maker(app, () => {}, () => {}, 'aba62?id=1', 'e$', { '__': 'o9', a: 1 });
    // The outer 'S$' holds the path and the event, the inner one the data as given, with '__'
    // still in it.
    expect((posted[0] as Record<string, unknown>)['S$']).toEqual({ 'J$': 'aba62?id=1', 'v$': 'e$', 'S$': { '__': 'o9', a: 1 } });
  });
});
