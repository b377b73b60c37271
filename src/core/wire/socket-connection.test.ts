/*
 * Drives the socket connection and its channels against a fake socket and fake timers, with each
 * test playing the server. open_session opens the socket, hands over the token and leaves a first
 * request in flight as client frame 0, so a test acknowledges it with '0' before another client
 * frame can leave. Client and server frames are numbered apart, both from 0; a bare number is an
 * acknowledgement, a text starting with "[" is a frame. last() looks up the newest socket at each
 * call, so a test that needs an older one keeps it in a variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeSocket, last_socket as last, open_session, parse_frame, read_frame, seal, setup_fake_wire as setup,
} from '../../../test/support/fake-socket';
import { make_socket_channel } from './socket-channel';

// The list of made sockets is static and would carry over between tests. The page address has no
// query, which selects socket mode, and its https scheme and host show up in the wss address the
// tests expect.
beforeEach(() => {
  FakeSocket.made = [];
  vi.useFakeTimers();
  vi.stubGlobal('location', new URL('https://example.test/app/index.html'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('socket connection', () => {
  // The token here is valid JSON on purpose: it must be kept as raw text. The one text sent is the
  // session's request, so the token got no acknowledgement. The second message is parsed, and its
  // failure is reported as a fault.
  it('keeps the first message as the token, unacknowledged, and reads every later one as JSON', () => {
    const s = setup();
    open_session(s, '{"not": "read"}');
    expect(s.connection.session_token).toBe('{"not": "read"}');
    expect(last().sent).toHaveLength(1);
    last().receive('not json');
    expect(s.record.faults).toHaveLength(1);
  });

  // The second request waits in the queue because frame 0 is unacknowledged. An acknowledgement
  // for 3 matches nothing in flight and releases nothing; '0' does, and frame 1 leaves at once.
  it('frames requests as [seq, [instance id, ["Fs$", cipher text]]], one in flight at a time', () => {
    const s = setup();
    open_session(s);
    s.env.ops.call_server(s.app, 'w', () => {}, 2);
    const socket = last();
    expect(socket.sent).toHaveLength(1);
    const [seq, [id, [event, cipher]]] = parse_frame(socket.sent[0]);
    expect([seq, id, event, typeof cipher]).toEqual([0, s.app.instance_id, 'Fs$', 'string']);
    socket.receive('3');
    expect(socket.sent).toHaveLength(1);
    socket.receive('0');
    expect(parse_frame(socket.sent[1])[0]).toBe(1);
    expect(s.connection.frame_counter).toBe(1);
  });

  // Frame 2 first arrives ahead of frame 1 and must not be delivered before it, and the repeated 1
  // must not be delivered twice. All five arrivals are acknowledged, repeats included. The slice
  // skips the session's request frame.
  it('delivers server frames in order only, acknowledging each', () => {
    const s = setup();
    open_session(s);
    const seen: unknown[] = [];
    s.env.ops.on_event(s.channel, 'x$', (payload: unknown) => seen.push(payload));
    const frame = (seq: number) => JSON.stringify([seq, [s.app.instance_id, ['x$', seq]]]);
    for (const seq of [0, 2, 1, 1, 2]) last().receive(frame(seq));
    expect(seen).toEqual([0, 1, 2]);
    expect(last().sent.slice(1)).toEqual(['0', '2', '1', '1', '2']);
  });

  // The second reply to the same id finds no callback, since answer_request removes it before
  // running it, so "again" is lost. The second request is still queued behind the unacknowledged
  // frame 0, yet its reply reaches it because the callback is stored before the frame is queued.
  // An empty message in the error record falls back to its error field, here "second".
  it('answers the request callback from the reply, with an error record as an Error', () => {
    const s = setup();
    const replies = open_session(s);
    const id = s.ids()[0];
    const reply = (body: unknown, seq: number) =>
      last().receive(JSON.stringify([seq, [s.app.instance_id, ['Ls$', seal(body)]]]));
    s.env.ops.call_server(s.app, 'v2', (error) => replies.push(error), 2);
    const second = s.ids()[1];
    reply({ 'Ks$': id, '_$': { ok: '日本\u{1F600}' } }, 0);
    reply({ 'Ks$': id, '_$': 'again' }, 1);
    reply({ 'Ks$': second, 'Z$': { message: '', error: 'second', code: 'c1', data: { d: 1 } } }, 2);
    expect(replies[0]).toEqual({ ok: '日本\u{1F600}' });
    expect(replies).toHaveLength(2);
    expect(replies[1]).toMatchObject({ message: 'second', code: 'c1', data: { d: 1 } });
  });

  it.each([
    ['a frame without a usable seq', '["x", 1]', false],
    ['a frame body of the wrong shape', '[0, 5]', true],
    ['a frame for no channel', '[0, ["nobody", ["Ls$", 1]]]', true],
    ['a payload that is not base64', '[0, ["APP", ["Ls$", "***"]]]', true],
    ['a payload that does not decrypt to JSON', '[0, ["APP", ["Ls$", "AAAAAAAAAAAAAAAA"]]]', true],
  ])('reports %s and changes nothing else', (_name, text, acknowledged) => {
    const s = setup();
    const replies = open_session(s);
    const [id] = s.ids();
    // The table is built before setup makes the app, so "APP" stands in the text until the real
    // instance id is known.
    last().receive(text.replace('APP', s.app.instance_id));
    expect(s.record.faults).toHaveLength(1);
    expect(last().sent.length).toBe(acknowledged ? 2 : 1);
    // The request in flight still gets its reply.
    last().receive('0');
    // An acknowledged bad frame has used up server number 0, so the good reply must come as 1. The
    // frame without a usable number used none, and the reply is still expected as 0.
    const seq = acknowledged ? 1 : 0;
    last().receive(JSON.stringify([seq, [s.app.instance_id, ['Ls$', seal({ 'Ks$': id, '_$': 'ok' })]]]));
    expect(replies.at(-1)).toBe('ok');
    expect(s.connection.frame_queue).toHaveLength(0);
  });

  // The wait is checked on both sides: one socket at 5999 ms, a second at 6000 ms. The token is
  // percent-encoded in the address, so its space and "&" cannot break the query, and the repeated
  // frame keeps number 0.
  it('sends the frame again on a new socket with the token as "i" after 6000 ms without acknowledgement', () => {
    const s = setup();
    open_session(s, 'a b&c');
    vi.advanceTimersByTime(5999);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last().url).toBe('wss://example.test/ws.php?i=a%20b%26c');
    last().open();
    expect(parse_frame(last().sent[0])[0]).toBe(0);
    // The first message on a later socket is no token: it is read as JSON.
    last().receive('0');
    expect(s.connection.frame_queue).toHaveLength(0);
    expect(s.connection.session_token).toBe('a b&c');
  });

  // The list is emptied so that the counts start with the socket this call opens. The test runs
  // 5000 ms in all, less than the 6000 ms acknowledgement wait, so the second socket can only come
  // from the open retry.
  it('retries an open that fails every 5000 ms with a toast', () => {
    const s = setup();
    open_session(s);
    FakeSocket.made = [];
    s.env.ops.drop_socket(s.connection);
    s.env.ops.call_server(s.app, 'v', () => {}, 1);
    last().onerror!({});
    expect(s.record.toasts).toEqual(['连接失败,5s后重试']);
    vi.advanceTimersByTime(4999);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);
  });

  // Only the first sender opens a socket; the other three wait for it. Numbers follow the order of
  // queueing, not of calling: n3 gets 0 and the opener n0 gets 3. Each acknowledgement lets the
  // next frame out, which is why the last text sent is the one to read.
  it('queues the frames of senders that waited for an open in reverse order, then the opener', () => {
    const s = setup();
    for (const n of [0, 1, 2, 3]) s.env.ops.send_one_way(s.app, { 'q$': 'E$', 'v$': 'n' + n });
    expect(FakeSocket.made).toHaveLength(1);
    last().open();
    last().receive('T');
    const order: unknown[] = [];
    for (let seq = 0; seq < 4; seq++) {
      const frame = read_frame(last().sent.at(-1)!);
      order.push([frame.seq, (frame.message['S$'] as Record<string, unknown>)['v$']]);
      last().receive(String(seq));
    }
    expect(order).toEqual([[0, 'n3'], [1, 'n2'], [2, 'n1'], [3, 'n0']]);
    expect(s.record.outcomes.map(([, body]) => (body as unknown[])[0])).toEqual(Array(4).fill(s.app.instance_id));
  });

  // Request n carries n as its data and the server echoes it, so a reply given to the wrong
  // callback would show as a key that differs from its value. Matching has to go by id, since
  // waiting senders are not queued in call order.
  it('answers every one of 10,000 requests sent while the socket is closed', () => {
    const s = setup();
    const answers = new Map<string, unknown>();
    const count = 10_000;
    for (let n = 0; n < count; n++) s.env.ops.call_server(s.app, 'v', (error, value) => answers.set(String(n), error ?? value), n);
    expect(FakeSocket.made).toHaveLength(1);
    last().open();
    last().receive('T');
    // The server: acknowledges the frame in flight and answers it with the number it carried.
    const socket = last();
    let read = 0;
    const next_frame = () => {
      // The client's acknowledgements of the reply frames lie between its own frames and are
      // skipped.
      while (!socket.sent[read].startsWith('[')) read++;
      return read_frame(socket.sent[read++]);
    };
    for (let seq = 0; seq < count; seq++) {
      const frame = next_frame();
      expect(frame.seq).toBe(seq);
      // The acknowledgement goes first, so that the next frame is already out when the loop comes
      // round. The reply reuses seq because the server's own frames count from 0 in step with the
      // client's.
      socket.receive(String(seq));
      const body = { 'Ks$': frame.message['Ks$'], '_$': (frame.message['S$'] as Record<string, unknown>)['S$'] };
      socket.receive(JSON.stringify([seq, [s.app.instance_id, ['Ls$', seal(body)]]]));
    }
    expect(answers.size).toBe(count);
    expect([...answers].every(([n, value]) => Number(n) === value)).toBe(true);
    expect(s.record.faults).toEqual([]);
  });

  // A close with no error before it reconnects at once. After an error the close opens nothing,
  // because a frame is still in flight and its acknowledgement timer will reconnect; that frame
  // then goes out again as 0.
  it('reconnects at once with a toast on an ordinary close, and not after an error', () => {
    const s = setup();
    open_session(s);
    last().end(1006);
    expect(s.record.toasts).toEqual(['连接关闭,重连中']);
    expect(FakeSocket.made).toHaveLength(2);
    last().open();
    last().onerror!({});
    last().end(1006);
    expect(FakeSocket.made).toHaveLength(2);
    // The acknowledgement timer of the frame in flight brings the connection back.
    vi.advanceTimersByTime(6000);
    expect(FakeSocket.made).toHaveLength(3);
    last().open();
    expect(read_frame(last().sent[0]).seq).toBe(0);
  });

  // With frame 0 acknowledged there is no timer left to bring the connection back, so the close
  // itself has to reopen while a reply is awaited. The only text on the new socket is the
  // acknowledgement of the server's reply.
  it('reopens at once with the token when a socket ends with an error while a reply is awaited and no frame is in flight', () => {
    const s = setup();
    const replies = open_session(s, 'T1');
    const [id] = s.ids();
    last().receive('0');
    last().onerror!({ message: 'invalid UTF-8' });
    last().end(1006);
    expect(FakeSocket.made).toHaveLength(2);
    expect(last().url).toBe('wss://example.test/ws.php?i=T1');
    expect(s.record.toasts).toEqual(['连接关闭,重连中']);
    last().open();
    // The server sends the reply it held; nothing was sent again.
    last().receive(JSON.stringify([0, [s.app.instance_id, ['Ls$', seal({ 'Ks$': id, '_$': 'held' })]]]));
    expect(replies).toEqual(['held']);
    expect(last().sent).toEqual(['0']);
  });

  // The reply empties the list of pending requests, so nothing is owed and even 60 seconds bring
  // no new socket.
  it('leaves a socket that ends with an error alone when no reply is awaited', () => {
    const s = setup();
    const replies = open_session(s);
    last().receive('0');
    last().receive(JSON.stringify([0, [s.app.instance_id, ['Ls$', seal({ 'Ks$': s.ids()[0], '_$': 1 })]]]));
    expect(replies).toEqual([1]);
    last().onerror!({});
    last().end(1006);
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  // Close code 1009 means the message was too big, and repeating the frame would meet the same
  // refusal. The frame is therefore taken out and its request answered with an error. The new
  // socket sends nothing on opening, and the next request gets number 0 again.
  it('answers a request whose frame the server refuses as too large with an error, once, and sends the next frames', () => {
    const s = setup();
    const replies = open_session(s);
    last().end(1009);
    expect(replies).toEqual([new Error('the server refused the message as too large')]);
    expect(s.connection.pending_requests).toEqual([]);
    last().open();
    expect(last().sent).toEqual([]);
    s.env.ops.call_server(s.app, 'next', () => {}, 1);
    expect(read_frame(last().sent[0]).seq).toBe(0);
    last().receive('0');
    // The refused frame's acknowledgement timer is gone with it.
    vi.advanceTimersByTime(6000);
    expect(FakeSocket.made).toHaveLength(2);
    expect(replies).toHaveLength(1);
  });

  // The first socket sent just the session's request, so one text per socket is the limit. The
  // checks over later sockets also hold when none was made; if one was, opening it must send
  // nothing.
  it('raises "rs$" on 4001 "expired" and sends nothing queued afterwards', () => {
    const s = setup();
    open_session(s);
    const states: unknown[] = [];
    s.env.ops.on_event(s.app, 'rs$', (next: () => void, data: unknown) => (states.push(data), next()));
    last().receive('0');
    last().end(4001, 'expired');
    expect(states).toEqual([{ type: 'close', msg: 'socket closed' }]);
    s.env.ops.call_server(s.app, 'late', () => {}, 1);
    vi.advanceTimersByTime(60_000);
    for (const socket of FakeSocket.made.slice(1)) socket.open();
    expect(FakeSocket.made.every((socket) => socket.sent.length <= 1)).toBe(true);
    expect(FakeSocket.made.slice(1).every((socket) => socket.onopen === null)).toBe(true);
  });

  // Each reply schedules a drop before its callback runs, and a request sent before the tick
  // cancels it. The drop after reply 2 is cancelled by the chained call made inside the callback;
  // after reply 3 nothing is pending and the tick drops the socket. Value 2 is not recorded, which
  // leaves 1 and 3. ids() is read anew for each reply, as answered ids leave it.
  it('keeps the socket while a reply callback sends again, and drops it on the next tick after the last reply', () => {
    const s = setup();
    const replies = open_session(s);
    last().receive('0');
    const socket = last();
    const reply = (seq: number, n: number) =>
      socket.receive(JSON.stringify([seq, [s.app.instance_id, ['Ls$', seal({ 'Ks$': s.ids()[0], '_$': n })]]]));
    reply(0, 1);
    s.env.ops.call_server(s.app, 'v', () => {
      s.env.ops.call_server(s.app, 'chained', (_e, value) => replies.push(value), null);
    }, null);
    reply(1, 2);
    vi.advanceTimersByTime(0);
    expect(s.connection.socket).toBe(socket);
    reply(2, 3);
    expect(replies).toEqual([1, 3]);
    vi.advanceTimersByTime(0);
    expect(s.connection.socket).toBeUndefined();
  });

  it('sends a frame still in flight when the socket was dropped first on the next socket, without the 6000 ms wait', () => {
    const s = setup();
    open_session(s);
    last().receive('0');
    const first = last();
    // The server asks something while the request waits; the answer goes out as frame 1.
    first.receive(JSON.stringify([0, [s.app.instance_id, ['Fs$', seal({ 'Ks$': 'p1', 'q$': 'ns$', 'S$': { 'q$': 'E$', 'v$': 'ping', 'S$': 1 } })]]]));
    // The slice skips the session's request and the acknowledgement of the server's frame 0.
    expect(first.sent.slice(2).map(read_frame).map((frame) => [frame.seq, frame.event])).toEqual([[1, 'Ls$']]);
    // The reply comes before the answer's acknowledgement, so the socket goes with the answer in flight.
    first.receive(JSON.stringify([1, [s.app.instance_id, ['Ls$', seal({ 'Ks$': s.ids()[0], '_$': 1 })]]]));
    vi.advanceTimersByTime(0);
    expect(s.connection.socket).toBeUndefined();
    const replies: unknown[] = [];
    s.env.ops.call_server(s.app, 'next', (error, value) => replies.push(error ?? value), null);
    last().open();
    // The unacknowledged answer keeps number 1 and goes first; the new request waits as frame 2
    // until '1' arrives.
    expect(last().sent.map(read_frame).map((frame) => [frame.seq, frame.event])).toEqual([[1, 'Ls$']]);
    last().receive('1');
    expect(last().sent.slice(1).map(read_frame).map((frame) => [frame.seq, frame.event])).toEqual([[2, 'Fs$']]);
  });

  // Encoding fails before a socket is made. send_socket_request then takes back the callback and
  // the pending id, which would otherwise keep the socket from being dropped, and throws the error
  // on.
  it('throws an encoding failure to the sender and keeps no pending request', () => {
    const s = setup();
    expect(() => s.env.ops.call_server(s.app, 'v', () => {}, Infinity)).toThrow('encodeFloat::Infinity');
    expect(s.connection.pending_requests).toEqual([]);
    expect(FakeSocket.made).toHaveLength(0);
  });
});

describe('channel listeners', () => {
  /** Opens a session with its first request in flight and hands the channel one server frame of the event. */
  function serve(event: string, payload: unknown) {
    const s = setup();
    open_session(s);
    const pings: unknown[] = [];
    s.env.ops.on_event(s.app, 'ping', (data: unknown) => pings.push(data));
    last().receive(JSON.stringify([0, [s.app.instance_id, [event, seal(payload)]]]));
    // The server acknowledges the request in flight, so a queued answer can leave.
    last().receive('0');
    // Skips the session's request and the acknowledgement of the server frame; what remains are
    // frames the server request caused.
    const later = last().sent.slice(2).map(read_frame);
    return { ...s, pings, later };
  }

  const ping = (S$: unknown) => ({ 'q$': 'E$', 'v$': 'ping', 'S$': S$ });

  // Columns after the name: the request, the data the "ping" listener should see, the expected
  // fault message, and whether an answer goes out. The kind "x" fails as "z1hx" + "x" before the
  // inbound handler runs. In the last two cases the dispatch fails and no answer is sent, although
  // the request has an id.
  it.each<[string, Record<string, unknown>, unknown[], RegExp | null, boolean]>([
    ['with "Ks$" is answered', { 'Ks$': 'p1', 'q$': 'ns$', 'S$': ping(7) }, [7], null, true],
    ['of kind "$s$" without "Ks$" is not answered', { 'q$': '$s$', 'S$': ping(8) }, [8], null, false],
    ['of another kind fails with "z1hx"', { 'Ks$': 'p2', 'q$': 'x', 'S$': ping(9) }, [], /^z1hxx$/, false],
    ['of an unknown dispatch kind fails with "z23j"', { 'Ks$': 'p3', 'q$': 'ns$', 'S$': { 'q$': 'x$' } }, [], /^z23j$/, false],
    [
      'for a component that is not registered, with nobody to answer, fails',
      { 'Ks$': 'p4', 'q$': 'ns$', 'S$': { 'q$': 'r$', 'J$': 'user', 'Ws$': '9', 'v$': 'go' } },
      [], /component/, false,
    ],
  ])('a server request %s', (_name, request, pings, fault, answered) => {
    const s = serve('Fs$', request);
    expect(s.pings).toEqual(pings);
    expect(s.record.faults.map((error) => (error as Error).message)).toEqual(fault ? [expect.stringMatching(fault)] : []);
    if (answered) {
      expect(s.later).toEqual([{ seq: 1, event: 'Ls$', message: { '_$': undefined, 'Ks$': request['Ks$'] } }]);
      // toEqual treats a key holding undefined like an absent one, so the key list is compared
      // too: "_$" must survive the encoding, which JSON.stringify would drop.
      expect(Object.keys(s.later[0].message)).toEqual(['_$', 'Ks$']);
    } else {
      expect(s.later).toEqual([]);
    }
  });

  it('hands server requests to the handler the channel was given, and a new channel of the app closes the old one', () => {
    const s = setup();
    open_session(s);
    const handled: unknown[] = [];
    const next = make_socket_channel(s.env, s.app, s.connection, (message, done) => {
      handled.push(message);
      done();
    });
    expect(s.connection.channels.get(s.app.instance_id)).toBe(next);
    // Closing takes off all the listeners of the old channel, so it can no longer react to events.
    expect([...s.env.ops.get_listener_table(s.channel).values()].flat()).toEqual([]);
    last().receive(JSON.stringify([0, [s.app.instance_id, ['Fs$', seal({ 'q$': '$s$', 'S$': ping(1) })]]]));
    expect(handled).toEqual([ping(1)]);
    // close() removes the connection's entry only if it is still this channel's own. The next
    // server frame then finds no channel and is reported as a fault, and the handler is not called
    // again.
    next.close();
    expect(s.connection.channels.has(s.app.instance_id)).toBe(false);
    last().receive(JSON.stringify([1, [s.app.instance_id, ['Fs$', seal({ 'q$': '$s$', 'S$': ping(2) })]]]));
    expect(handled).toEqual([ping(1)]);
    expect(s.record.faults.map((error) => (error as Error).message)).toEqual(['no channel for server frame']);
  });

  // The payload is decrypted on the channel and raised on its owner, so application listeners get
  // the plain record.
  it('passes "us$" on as the application event "Is$"', () => {
    const s = setup();
    open_session(s);
    const seen: unknown[] = [];
    s.env.ops.on_event(s.app, 'Is$', (data: unknown) => seen.push(data));
    last().receive(JSON.stringify([0, [s.app.instance_id, ['us$', seal({ id: 'o1', url: '/isi/x' })]]]));
    expect(seen).toEqual([{ id: 'o1', url: '/isi/x' }]);
  });

  it('sends a maker call with only "b$" as its upload id at the top, leaving the caller\'s data as it was', () => {
    const s = setup();
    open_session(s);
    const data = { 'b$': 'o3', scho: 'name' };
    s.env.ops.call_maker(s.app, () => {}, () => {}, 'aba62?id=1', 'e$', data);
    last().receive('0');
    const { message } = read_frame(last().sent.at(-1)!);
    // toEqual ignores key order, so the list is compared to show that the upload id comes first.
    expect(Object.keys(message['S$'] as object)).toEqual(['__', 'q$', 'v$', 'S$']);
    expect(message['S$']).toEqual({ '__': 'o3', 'q$': 'E$', 'v$': 'mcbe', 'S$': { 'J$': 'aba62?id=1', 'v$': 'e$', 'S$': { scho: 'name' } } });
    // call_maker deletes the upload id from a copy, so the caller can use the same record again.
    expect(data).toEqual({ 'b$': 'o3', scho: 'name' });
  });
});
