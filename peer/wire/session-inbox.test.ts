// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import {
  amf_bytes, cipher_of_bytes, cipher_of_stepped, PeerClient, real_turn, test_peer, utf8_step,
} from '../../test/support/peer-client';

/**
 * Sends a running peer malformed and borderline messages through PeerClient and checks that the
 * session outlives them. A fresh peer with three small verbs is started before each test, and what
 * it writes to console.error is gathered in the shared lines, where the tests look for its log.
 * After the bad input, answers_once sends a normal request on the same socket, or on a new one
 * with the same token if the peer closed the first.
 */
let peer: RunningPeer;
let lines: string[];

beforeEach(async () => {
  lines = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
  peer = await test_peer();
  peer.wire.on_verb('echo', (context) => context.data);
  peer.wire.on_verb('size', (context) => (context.data as string).length);
  // The handler itself succeeds, but a BigInt has no form in the reply's encoding, so the failure
  // comes only when the reply is written.
  peer.wire.on_verb('big-number', () => 10n);
});

afterEach(async () => {
  await peer.close();
  vi.restoreAllMocks();
});

/** A request's members up to its dispatch message, as the client writes them. */
const request_of = (id: unknown, dispatch: unknown) => ({ 'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$', 'S$': dispatch });
const echo = (data: unknown) => ({ 'q$': 'E$', 'v$': 'echo', 'S$': data });

/** The client is answered exactly once by a normal request sent after whatever came before it. */
async function answers_once(client: PeerClient, data: unknown = 'next'): Promise<void> {
  const id = client.request('echo', data);
  expect((await client.reply_to(id))['_$']).toEqual(data);
  // The reply is already here; these turns give a second one time to arrive, which the count below
  // would show.
  for (let i = 0; i < 5; i++) await real_turn();
  expect(client.replies_to(id)).toHaveLength(1);
}

describe('verb handlers', () => {
  it('a later handler of a verb replaces the earlier, which it is given to hand requests on to', async () => {
    // on_verb returns the handler it replaces. The closure reads earlier only when a request
    // arrives, well after the assignment, and the ! holds because beforeEach has registered an
    // echo.
    const earlier = peer.wire.on_verb('echo', (context) => (context.data === 'mine' ? 'answered here' : earlier!(context)));
    const client = await PeerClient.open(peer.url);
    expect((await client.reply_to(client.request('echo', 'mine')))['_$']).toBe('answered here');
    expect((await client.reply_to(client.request('echo', 'theirs')))['_$']).toBe('theirs');
    expect(peer.wire.on_verb('never-seen', () => null)).toBeUndefined();
    client.close();
  });
});

describe('request ids', () => {
  it.each([
    ['a record with its own toString', { toString: 'x' }],
    ['a byte array', new Uint8Array(2000)],
    ['null', null],
    ['a list', ['w$1']],
  ])('refuses a request whose id is %s, with a log line', async (_name, id) => {
    const client = await PeerClient.open(peer.url);
    client.send_frame('Fs$', request_of(id, echo('refused')));
    await answers_once(client);
    // The single Ls$ frame is the reply to the later echo, as a refused request gets none. The
    // null row also shows that only an undefined id makes a request one-way.
    expect(client.frames.filter((frame) => frame.event === 'Ls$')).toHaveLength(1);
    expect(lines).toContain('wire: a request whose id is not a text or a number');
    client.close();
  });

  it('drops an answer whose id is a record with its own toString, with a log line', async () => {
    const client = await PeerClient.open(peer.url);
    // String(id) would throw for this record, whose toString is a text and not a function, so
    // process() has to check the id before it looks up the open request.
    client.send_frame('Ls$', { '_$': undefined, 'Ks$': { toString: 'x' } });
    await answers_once(client);
    expect(lines).toContain('wire: an answer whose id is not a text or a number');
    client.close();
  });

  // The empty text is falsy yet still an id: a truthiness test in place of the check on its kind
  // would leave that request unanswered.
  it.each([['a text', 'w$9'], ['a number', 12], ['an empty text', '']])('answers a request whose id is %s', async (_name, id) => {
    const client = await PeerClient.open(peer.url);
    client.send_frame('Fs$', request_of(id, echo('kept')));
    expect((await client.reply_to(id as string))['_$']).toBe('kept');
    client.close();
  });
});

describe('requests that cannot be decoded', () => {
  // The request's members up to "S$", then a value the client never writes.
  const cut = (id: string, tail: number[]) => {
    // In AMF3 the text x takes three bytes (marker, length, letter) and the end of the record one
    // more, so cutting four stops just where the value of S$ begins. The id comes before that
    // point and stays readable.
    const bytes = amf_bytes(request_of(id, 'x'));
    return Uint8Array.from([...bytes.subarray(0, bytes.length - 4), ...tail]);
  };

  // In AMF3, 09 03 01 opens an array of one element without named members, so a hundred of them
  // nest a hundred deep. In the last row 0xff is added after the UTF-8 step, because the step
  // itself would have encoded it.
  it.each([
    ['an unknown AMF3 marker', cipher_of_bytes(cut('w$0', [0x11]))],
    ['nesting deeper than the client writes', cipher_of_bytes(cut('w$0', Array<number[]>(100).fill([0x09, 0x03, 0x01]).flat()))],
    ['a byte that the UTF-8 step never writes', cipher_of_stepped(Uint8Array.from([...utf8_step(cut('w$0', [0x06, 0x03])), 0xff]))],
  ])('answers a request with %s with an error reply, since its id can be read', async (_name, cipher_text) => {
    const client = await PeerClient.open(peer.url);
    client.send_frame('Fs$', { cipher_text });
    expect((await client.reply_to('w$0'))['Z$']).toEqual({ message: 'the request could not be decoded', code: 'decode' });
    expect(lines).toContain('wire: a client frame could not be decoded');
    await answers_once(client);
    client.close();
  });

  it('answers a valid request of 6 MB', async () => {
    const client = await PeerClient.open(peer.url);
    // é takes two bytes in UTF-8, so the text is 4,500,000 bytes but 4,000,000 characters long,
    // and the reply must give the characters.
    const data = 'é'.repeat(500_000) + 'x'.repeat(3_500_000);
    const id = client.request('size', data);
    expect(await client.reply_to(id)).toEqual({ 'Ks$': id, '_$': data.length });
    client.close();
  });

  it('closes a socket that sends more than the frame limit with 1009, and the session goes on', async () => {
    const client = await PeerClient.open(peer.url);
    // One byte past 8 * 2 ** 20 = 8,388,608. No frame was taken from this message, so the session
    // still expects seq 0, where the next client starts counting.
    client.send_text('x'.repeat(8 * 2 ** 20 + 1));
    expect(await client.wait_closed()).toMatchObject({ code: 1009 });
    expect(lines).toContain('wire: a message over the frame limit; the socket was closed with 1009');
    const next = await PeerClient.open(peer.url, { token: client.token });
    await answers_once(next);
    next.close();
  });

  it('closes a socket that sends a text that is not UTF-8 with 1007, and the session goes on', async () => {
    const client = await PeerClient.open(peer.url);
    // The option binary: false sends the bytes as a text message, which the WebSocket protocol
    // requires to be UTF-8.
    client.socket.send(Buffer.from(seeded_bytes(5, 64)), { binary: false });
    expect(await client.wait_closed()).toMatchObject({ code: 1007 });
    expect(lines).toContain('wire: the socket was closed on a protocol error (WS_ERR_INVALID_UTF8)');
    const next = await PeerClient.open(peer.url, { token: client.token });
    await answers_once(next);
    next.close();
  });

  it('answers with an error a result that cannot be written', async () => {
    const client = await PeerClient.open(peer.url);
    const id = client.request('big-number');
    expect((await client.reply_to(id))['Z$']).toEqual({ message: 'the reply could not be written', code: 'reply' });
    expect(lines).toContain('wire: a reply could not be written');
    await answers_once(client);
    client.close();
  });
});

/** A small seeded generator, so that the random bytes are the same on every run. */
function seeded_bytes(seed: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    // From seed 5 the first step gives 5517588570 % 2147483648 = 1222621274; shifted right by 16
    // that is 18655, and the byte array keeps it modulo 256, so the first byte is 223. Later
    // products can pass 2 ** 53 and be rounded, but the rounding is the same on every run.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out[i] = seed >>> 16;
  }
  return out;
}

const frame = (seq: unknown, body: unknown) => JSON.stringify([seq, body]);
const cipher_echo = cipher_of_bytes(amf_bytes(request_of('w$0', echo('first'))));
const megabyte = 2 ** 20;

/** Each row sends one malformed thing on a fresh session at seq 0 (as text unless it is a byte buffer). */
const malformed: [string, () => string | Buffer][] = [
  ['random bytes as a binary message', () => Buffer.from(seeded_bytes(7, 4096))],
  ['random bytes as a text', () => Buffer.from(seeded_bytes(11, 4096)).toString('latin1')],
  ['truncated JSON', () => frame(0, ['app-1', ['Fs$', cipher_echo]]).slice(0, 40)],
  ['unclosed deep nesting', () => '['.repeat(megabyte)],
  ['closed deep nesting', () => '['.repeat(200_000) + ']'.repeat(200_000)],
  ['a frame nested deep', () => `[0,${'['.repeat(100_000)}${']'.repeat(100_000)}]`],
  ['a seq far ahead', () => frame(2 ** 53 - 1, ['app-1', ['Fs$', cipher_echo]])],
  ['a seq beyond the safe integers', () => frame(2 ** 53, ['app-1', ['Fs$', cipher_echo]])],
  ['a huge seq', () => '[1e308,["app-1",["Fs$","AAAA"]]]'],
  ['a fractional seq', () => frame(0.5, ['app-1', ['Fs$', cipher_echo]])],
  ['a negative seq', () => frame(-1, ['app-1', ['Fs$', cipher_echo]])],
  ['a seq as text', () => frame('0', ['app-1', ['Fs$', cipher_echo]])],
  ['an app id as a number', () => frame(0, [1, ['Fs$', cipher_echo]])],
  ['an event as a record', () => frame(0, ['app-1', [{}, cipher_echo]])],
  ['a cipher text as a number', () => frame(0, ['app-1', ['Fs$', 5]])],
  ['a body of one element', () => frame(0, ['app-1'])],
  ['a record', () => '{"Fs$":"ns$"}'],
  ['null', () => 'null'],
  ['a text', () => '"w$1"'],
  ['an unknown event', () => frame(0, ['app-1', ['Xs$', cipher_echo]])],
  ['an acknowledgement of a frame never sent', () => '99'],
  ['a fractional acknowledgement', () => '0.5'],
  ['text that is not base64', () => frame(0, ['app-1', ['Fs$', 'not base64!']])],
  ['base64 of the wrong length', () => frame(0, ['app-1', ['Fs$', 'AAAAA']])],
  ['padding only', () => frame(0, ['app-1', ['Fs$', '====']])],
  ['a cipher text shorter than its nonce', () => frame(0, ['app-1', ['Fs$', 'AAAAAAA=']])],
  ['cipher text of random bytes', () => frame(0, ['app-1', ['Fs$', Buffer.from(seeded_bytes(13, 256)).toString('base64')]])],
  ['a message that is not a record', () => frame(0, ['app-1', ['Fs$', cipher_of_bytes(amf_bytes('text'))]])],
  ['a dispatch whose verb is a record', () => frame(0, ['app-1', ['Fs$', cipher_of_bytes(amf_bytes(request_of('w$0', { 'q$': 'E$', 'v$': { toString: 'x' } })))]])],
  ['an answer whose id is a record with its own toString', () => frame(0, ['app-1', ['Ls$', cipher_of_bytes(amf_bytes({ '_$': undefined, 'Ks$': { toString: 'x' } }))]])],
  ['a request whose id is a byte array', () => frame(0, ['app-1', ['Fs$', cipher_of_bytes(amf_bytes(request_of(new Uint8Array(4096), echo(1))))]])],
  ['a request whose id is a record', () => frame(0, ['app-1', ['Fs$', cipher_of_bytes(amf_bytes(request_of({ valueOf: 1, toString: 2 }, echo(1))))]])],
  ['an id that is not a number', () => frame(0, ['app-1', ['Fs$', cipher_of_bytes(amf_bytes(request_of(NaN, echo(1))))]])],
  ['an answer to a server request never sent', () => frame(0, ['app-1', ['Ls$', cipher_of_bytes(amf_bytes({ '_$': undefined, 'Ks$': 'p404' }))]])],
  ['1 MB that is not JSON', () => 'x'.repeat(megabyte)],
  ['1 MB of random base64', () => frame(0, ['app-1', ['Fs$', Buffer.from(seeded_bytes(17, 786_432)).toString('base64')]])],
  ['an app id of 1 MB', () => frame(0, ['a'.repeat(megabyte), ['Fs$', cipher_of_bytes(amf_bytes({ 'Fs$': 'ns$', 'q$': 'os$', 'S$': 1 }))]])],
  ['a valid request of 1 MB', () => frame(0, ['app-1', ['Fs$', cipher_of_bytes(amf_bytes(request_of('w$0', echo('y'.repeat(megabyte)))))]])],
];

describe('malformed frames against the peer', () => {
  // Each row is a function, so its text, up to a megabyte or more, is built only when its own test
  // runs.
  it.each(malformed)('takes %s without an exception and answers the next request once', async (_name, make) => {
    const client = await PeerClient.open(peer.url);
    client.send_text(make());
    // The peer reads a socket's messages in order: once the pong is back, the row has been taken.
    await new Promise((resolve) => client.socket.ping(undefined, undefined, () => client.socket.once('pong', resolve)));
    // The row may have used seq 0: the next request goes on from where the peer is.
    const session = peer.wire.sessions().find((s) => s.token === client.token)!;
    // A row whose frame was taken has moved the peer's counter from 0 to 1, while one that is not
    // even JSON leaves it at 0. A wrong guess would get no answer: seq 0 with the peer at 1 is
    // only acknowledged as a repeat, and seq 1 with the peer at 0 is logged as ahead.
    client.next_seq = session.next_client_seq;
    await answers_once(client);
    expect(lines.filter((line) => line.includes('handler failed'))).toEqual([]);
    client.close();
  });
});
