/*
 * Feeds a client bad server frames through a fake socket and checks that its session outlives
 * them. FrameWriter numbers and wraps payloads given as JSON text, so that broken or extreme
 * values arrive unaltered. Each kind of bad traffic comes while one request is waiting; then
 * queued frames are acknowledged, timers run, and both that request and a new one must be answered
 * exactly once. Further tests settle which ids get an answer and how repeated faults share one
 * alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { build_config } from '../../runtime/build-config';
import { register_ops, with_env } from '../../runtime/environment';
import { report_fault } from '../services/outcome';
import { encrypt_text } from './codec/message-cipher';
import { is_message_id } from './message-id';
import {
  FakeSocket, last_socket, open_session, read_frame, seal, setup_fake_wire, type FakeWire,
} from '../../../test/support/fake-socket';
import { pick, seeded_random } from '../../../test/support/seeded-random';

const mb = 1 << 20;
/**
 * Takes JSON as text, not as a value, so that cut-off JSON or a number such as 1e400 can be
 * encrypted as it stands.
 */
const seal_text = (text: string) => encrypt_text(text, build_config.pass_phrase, 256, 'base64');
/**
 * nest(2, '[', '1', ']') gives '[[1]]'. Joining text needs no recursion, so the depth cannot
 * exhaust the test's own stack.
 */
const nest = (depth: number, open: string, inner: string, close: string) => open.repeat(depth) + inner + close.repeat(depth);
const deep_list = nest(100_000, '[', '1', ']');
const deep_record = nest(100_000, '{"a":', '1', '}');

function random_text(random: () => number, length: number, alphabet?: string): string {
  let text = '';
  for (let n = 0; n < length; n++) {
    text += alphabet ? alphabet[pick(random, alphabet.length)] : String.fromCharCode(pick(random, 0x10000));
  }
  return text;
}

/**
 * The result is valid base64, so a failure has to come later, at the cipher. btoa takes only
 * characters up to 0xFF, which the draw from 256 values respects.
 */
function random_base64(random: () => number, bytes: number): string {
  return btoa(String.fromCharCode(...Array.from({ length: bytes }, () => pick(random, 256))));
}

/** Writes server messages for one client: each frame takes the next sequence number. */
class FrameWriter {
  private next = 0;
  constructor(readonly app_id: string) {}

  /**
   * Also called by cases that write their own frame, which keeps their numbers in one run with
   * those of frame: 0, 1, 2 and on.
   */
  seq(): number {
    return this.next++;
  }

  /** A frame for the client's channel; payload is JSON text as it goes on the wire. */
  frame(event: string, payload: string): string {
    // The payload goes in unquoted and unchecked: for a client named a, a first call frame('Ls$',
    // '1') gives [0,["a",["Ls$",1]]].
    return `[${this.seq()},[${JSON.stringify(this.app_id)},[${JSON.stringify(event)},${payload}]]]`;
  }

  /** A frame with an encrypted payload made of the JSON text given. */
  sealed(event: string, json: string): string {
    return this.frame(event, JSON.stringify(seal_text(json)));
  }

  /** An encrypted server request with its id given as JSON text. */
  request(id: string, dispatch: string): string {
    return this.sealed('Fs$', `{"Ks$":${id},"q$":"ns$","S$":${dispatch}}`);
  }
}

/**
 * The data tells the tests which message ran: 'odd' marks those that must not.
 */
const ping = (data: string) => `{"q$":"E$","v$":"ping","S$":${data}}`;
const events = ['Ls$', 'Fs$', 'us$'];

/** Ids that are neither a text nor a number, by name, as JSON text. */
const odd_id_cases: [string, string][] = [
  ['a record', '{}'],
  ['a list', '[]'],
  ['a record with its own toString', '{"toString":"x"}'],
  ['a record with its own valueOf', '{"valueOf":{}}'],
  ['null', 'null'],
  ['true', 'true'],
  ['a number too large for a double', '1e400'],
  ['a list nested 10,000 deep', nest(10_000, '[', '', ']')],
];
/**
 * Kept as text because some would not survive a round trip: 1e400 parses to Infinity, which
 * JSON.stringify writes as null.
 */
const odd_ids = odd_id_cases.map(([, id]) => id);

/**
 * Each maker runs inside its test, once the client's id is known, and gets a writer that starts at
 * 0. Fixed seeds make the random kinds send the same texts on every run.
 */
const kinds: [string, (w: FrameWriter) => string[]][] = [
  ['random bytes', () => {
    const random = seeded_random(10);
    return [
      ...Array.from({ length: 200 }, () => random_text(random, pick(random, 80))),
      ...Array.from({ length: 200 }, () => random_text(random, pick(random, 80), '[]{}",:0123456789-.eEtrufalsn $Ks')),
    ];
  }],
  ['random bytes as payloads', (w) => {
    const random = seeded_random(11);
    return Array.from({ length: 90 }, (_, n) => w.frame(events[n % 3], JSON.stringify(random_text(random, pick(random, 80)))));
  }],
  ['truncated JSON', (w) => {
    // Numbered 0 by hand without asking the writer: every slice below lacks the closing bracket
    // and so cannot parse, which leaves 0 free for the first sealed frame.
    const whole = `[0,[${JSON.stringify(w.app_id)},["Ls$",${JSON.stringify(seal({ 'Ks$': 'w$0', '_$': 1 }))}]]]`;
    // Cut before encryption, so these decrypt correctly and then fail as JSON; the last frame of
    // this kind has its cipher text cut instead.
    const cut_json = ['{"Ks$":"p1","q$":"ns$","S$":{"q$":"E$"', '{"Ks$":', '{', '"', '[1,'];
    return [
      ...Array.from({ length: whole.length - 1 }, (_, n) => whole.slice(0, n)),
      ...cut_json.flatMap((json) => events.map((event) => w.sealed(event, json))),
      w.frame('Ls$', JSON.stringify(seal({ 'Ks$': 'w$0', '_$': 1 }).slice(0, 30))),
    ];
  }],
  ['deep nesting', (w) => [
    deep_list,
    deep_record,
    `[${w.seq()},${deep_list}]`,
    ...events.flatMap((event) => [w.frame(event, deep_list), w.frame(event, deep_record), w.sealed(event, deep_list)]),
    w.request('"p1"', deep_list),
    w.sealed('Fs$', `{"Ks$":"p2","q$":${deep_list},"S$":{}}`),
    w.request('"p3"', `{"q$":"r$","J$":${deep_list},"Ws$":${deep_list},"v$":"go"}`),
    w.request('"p4"', `{"q$":"E$","v$":${deep_list},"S$":${deep_record}}`),
    w.request(deep_list, ping('1')),
  ]],
  ['huge and fractional sequence numbers', (w) => [
    ...['1e300', '9007199254740992', '9007199254740993', '1e400', '-1', '0.5', '1.5', '1e-7', '-1e-300', '"0"', 'null', 'true', '[0]', '{}']
      .map((seq) => `[${seq},[${JSON.stringify(w.app_id)},["Ls$",1]]]`),
    ...['1e300', '9007199254740993', '1e400', '-1', '0.5', '1.0000000000000002', '-0', '1'.repeat(400)],
  ]],
  ['wrong types', (w) => {
    const id = JSON.stringify(w.app_id);
    // The cases move inward, from texts that are no frame at all to wrong contents after
    // decryption. Names such as '__proto__' and 'constructor' are tried because a plain object
    // finds something under them in a lookup. A frame with a bad body still takes its number from
    // the writer.
    return [
      'null', 'true', 'false', '"text"', '{}', '{"0":0}', '[]',
      `[${w.seq()}]`, `[${w.seq()},5]`, `[${w.seq()},null]`, `[${w.seq()},{}]`, `[${w.seq()},[${id}]]`,
      `[${w.seq()},[5,["Ls$","x"]]]`, `[${w.seq()},[${id},[5,"x"]]]`, `[${w.seq()},[${id},"Ls$"]]`,
      `[${w.seq()},[${id},[]]]`, `[${w.seq()},["nobody",["Ls$",1]]]`, `[${w.seq()},[null,["Ls$",1]]]`,
      w.frame('zz$', '1'), w.frame('__proto__', '1'), w.frame('constructor', '{}'), w.frame('toString', '1'),
      ...events.flatMap((event) => ['1', 'null', '[]', '{}', 'true', '{"Ks$":5}'].map((payload) => w.frame(event, payload))),
      ...events.flatMap((event) =>
        ['null', '5', '[]', '"x"', '{"Ks$":"nobody","Z$":5}', '{"Ks$":"nobody"}', '{"Z$":{}}'].map((json) => w.sealed(event, json))),
      ...['5', '{"q$":5}', '{"q$":"ns$"}', '{"q$":"ns$","S$":5}', '{"q$":"ns$","S$":{"q$":"r$"}}',
        '{"q$":"ns$","S$":{"q$":"E$","v$":5}}', '{"q$":"ns$","S$":{"q$":"Y$","V$":"nope","Z$":{}}}',
        '{"q$":"$s$","S$":{"q$":"ps$"}}', '{"Ks$":"p5","q$":"ns$","S$":{"q$":"E$","v$":"ping","V$":7}}',
      ].map((json) => w.sealed('Fs$', json)),
    ];
  }],
  ['bad base64', (w) =>
    events.flatMap((event) =>
      ['***', '', '=', '====', 'A', 'AAA', '\u0000\u0001', 'é', ' ', '\ud800', 'QUFB\nQUFB'].map((text) => w.frame(event, JSON.stringify(text))))],
  ['bad cipher text', (w) => {
    const random = seeded_random(12);
    const reply = seal({ 'Ks$': 'nobody', '_$': 1 });
    // Changes exactly one character, at index 20: 'A' becomes 'B' and anything else becomes 'A',
    // so the length and the base64 alphabet stay valid.
    const flipped = reply.slice(0, 20) + (reply[20] === 'A' ? 'B' : 'A') + reply.slice(21);
    const foreign = encrypt_text('{"Ks$":"nobody"}', build_config.pass_phrase + 'x', 256, 'base64');
    return [
      ...Array.from({ length: 90 }, (_, n) => w.frame(events[n % 3], JSON.stringify(random_base64(random, pick(random, 80))))),
      ...events.flatMap((event) => [w.frame(event, JSON.stringify(flipped)), w.frame(event, JSON.stringify(foreign))]),
    ];
  }],
  ['odd ids', (w) => [
    ...odd_ids.map((id) => w.request(id, ping('"odd"'))),
    ...odd_ids.filter((id) => JSON.parse(id)).map((id) => w.request('"p6"', `{"q$":"E$","v$":"ping","S$":"odd","V$":${id}}`)),
    ...['"__proto__"', '"constructor"', '"hasOwnProperty"', ...odd_ids, JSON.stringify('w$'.repeat(mb / 2))]
      .map((id) => w.sealed('Ls$', `{"Ks$":${id},"_$":"odd"}`)),
  ]],
  ['1 MB payloads', (w) => {
    const random = seeded_random(13);
    // The last two are valid requests apart from their size; a 1 MB id is legal too, and the
    // client has to send it back in its answer.
    return [
      random_text(random, mb),
      JSON.stringify('a'.repeat(mb)),
      '1'.repeat(mb),
      `[${w.seq()},["nobody",["Ls$",${JSON.stringify('a'.repeat(mb))}]]]`,
      w.frame('Ls$', JSON.stringify('A'.repeat(mb))),
      w.sealed('Ls$', JSON.stringify({ 'Ks$': 'nobody', '_$': 'x'.repeat(mb) })),
      w.sealed('us$', JSON.stringify({ big: 'x'.repeat(mb) })),
      w.request('"p7"', ping(JSON.stringify('x'.repeat(mb)))),
      w.request(JSON.stringify('p'.repeat(mb)), ping('1')),
    ];
  }],
];

/** The answers ("Ls$") the client sent: the ids they carry. */
function answered_ids(socket: FakeSocket): unknown[] {
  // Sent texts that do not begin with a bracket are bare acknowledgements and carry no frame to
  // read.
  return socket.sent.filter((text) => text.startsWith('[')).map(read_frame)
    .filter((frame) => frame.event === 'Ls$').map((frame) => frame.message['Ks$']);
}

/** Acknowledges every frame the client has queued, one at a time as they leave. */
function acknowledge_all(s: FakeWire): void {
  while (s.connection.frame_queue.length > 0) {
    // The number of the frame now waiting for its acknowledgement. It must change after each one;
    // the check below turns a stuck client into an error, where the loop would otherwise never
    // end.
    const seq = s.connection.frame_counter;
    last_socket().receive(String(seq));
    if (s.connection.frame_counter === seq) throw new Error('the client did not take the acknowledgement of ' + seq);
  }
}

function reply(s: FakeWire, id: string, value: unknown): void {
  // Taken from the connection and not from a FrameWriter, because bad frames may or may not have
  // moved the client's count; one above the last is what it takes next.
  const seq = s.connection.last_server_seq + 1;
  last_socket().receive(JSON.stringify([seq, [s.app.instance_id, ['Ls$', seal({ 'Ks$': id, '_$': value })]]]));
}

let warnings: string[];

beforeEach(() => {
  FakeSocket.made = [];
  vi.useFakeTimers();
  vi.stubGlobal('location', new URL('https://example.test/app/index.html'));
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(String(text)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('malformed frames from the server', () => {
  it.each(kinds)('%s: nothing escapes, the waiting request and the next one are answered once', (_kind, make) => {
    const s = setup_fake_wire();
    const replies = open_session(s);
    const [waiting] = s.ids();
    // Acknowledges the client's first frame, number 0. Its request still waits for a reply, and
    // that wait is what the bad traffic could disturb.
    last_socket().receive('0');
    const pings: unknown[] = [];
    // With an answer id the listener gets next and then the data, without one the data alone. The
    // data is last in both, and next must be called for the answer to go out.
    s.env.ops.on_event(s.app, 'ping', (...args: unknown[]) => {
      pings.push(args.at(-1));
      if (typeof args[0] === 'function') (args[0] as () => void)();
    });
    const messages = make(new FrameWriter(s.app.instance_id));
    for (const text of messages) expect(() => last_socket().receive(text)).not.toThrow();
    // Answers the malformed traffic produced leave before any acknowledgement timer runs out.
    acknowledge_all(s);
    // An error thrown by a timer that the bad frames left behind would show here.
    expect(() => vi.runAllTimers()).not.toThrow();

    reply(s, waiting, 'ok');
    acknowledge_all(s);
    const next: unknown[] = [];
    s.env.ops.call_server(s.app, 'v', (error, value) => next.push(error ?? value), 2);
    acknowledge_all(s);
    reply(s, s.ids()[0], 'next');
    vi.runAllTimers();
    expect(replies).toEqual(['ok']);
    expect(next).toEqual(['next']);
    // A single socket means that no bad frame made the client reconnect.
    expect(FakeSocket.made).toHaveLength(1);
    expect(answered_ids(last_socket()).filter((id) => !is_message_id(id))).toEqual([]);
    // A request or a dispatch message with an odd id never runs.
    expect(pings.filter((data) => data === 'odd')).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['a text', '"p1"', true],
    ['an empty text', '""', true],
    ['a number', '7', true],
    ['zero', '0', true],
    ['a text of 1 MB', JSON.stringify('p'.repeat(mb)), true],
    ...odd_id_cases.map(([name, id]): [string, string, boolean] => [name, id, false]),
  ])('a server request whose id is %s', (_name, id, answered) => {
    const s = setup_fake_wire();
    open_session(s);
    last_socket().receive('0');
    const pings: unknown[] = [];
    s.env.ops.on_event(s.app, 'ping', (data: unknown) => pings.push(data));
    last_socket().receive(new FrameWriter(s.app.instance_id).request(id, ping('1')));
    acknowledge_all(s);
    expect(s.record.faults).toEqual([]);
    // The type of the id decides, not its truth: an empty text and 0 read as false and are still
    // answered. The number 7 has to come back as a number, not as '7'.
    if (answered) {
      expect(pings).toEqual([1]);
      expect(answered_ids(last_socket())).toEqual([JSON.parse(id)]);
      expect(warnings).toEqual([]);
    } else {
      // The request is dropped before its dispatch message runs, so the ping never happens; the
      // drop leaves a warning and, as checked above, no fault.
      expect(pings).toEqual([]);
      expect(answered_ids(last_socket())).toEqual([]);
      expect(warnings).toEqual(['wire: dropped a server request whose id is neither a text nor a number']);
    }
  });

  // An answer id that reads as false means no answer is wanted.
  it.each(odd_id_cases.filter(([, id]) => JSON.parse(id)))('a dispatch message whose answer id is %s is dropped with a line', (_name, id) => {
    const s = setup_fake_wire();
    open_session(s);
    last_socket().receive('0');
    const pings: unknown[] = [];
    s.env.ops.on_event(s.app, 'ping', (next: () => void, data: unknown) => (pings.push(data), next()));
    // The outer id 'p1' is valid and only the inner 'V$' is odd, so the request is answered while
    // the dispatch message inside it is dropped.
    last_socket().receive(new FrameWriter(s.app.instance_id).request('"p1"', `{"q$":"E$","v$":"ping","S$":1,"V$":${id}}`));
    acknowledge_all(s);
    const sent = last_socket().sent.filter((text) => text.startsWith('[')).map(read_frame);
    // Only the answer that the server request was received; no "Y$" carrying the odd id went back.
    expect(sent.map((frame) => frame.event)).toEqual(['Fs$', 'Ls$']);
    expect(pings).toEqual([]);
    expect(warnings).toEqual(['wire: dropped a message whose answer id is neither a text nor a number']);
  });

  it('shows one fault alert for 2,000 identical bad frames, with their count', () => {
    const s = setup_fake_wire();
    // The real fault report and alert queue in place of the fixture's fake; the notice records what it shows.
    const notices: { text: string; close: () => void }[] = [];
    register_ops(s.env, {
      report_fault: with_env(report_fault),
      // Keeps the text in one object that set_text rewrites, so a rising count alters the notice
      // already shown.
      show_alert_dialog: (_app, options, cb) => {
        const notice = { text: typeof options === 'string' ? options : String(options.text), close: () => cb(null) };
        notices.push(notice);
        return { set_text: (text) => void (notice.text = text) };
      },
    });
    const replies = open_session(s);
    for (let n = 0; n < 2000; n++) last_socket().receive('not json');
    expect(notices).toHaveLength(1);
    expect(notices[0].text).toMatch(/^发生错误,如不能继续操作可关闭重新打开:::.+ \(×2000\)$/);
    // Closing must not bring up another notice left over from the 2,000 faults; the reply further
    // down shows that the session still works.
    notices[0].close();
    expect(notices).toHaveLength(1);
    last_socket().receive('0');
    reply(s, s.ids()[0], 'ok');
    expect(replies).toEqual(['ok']);
  });
});
