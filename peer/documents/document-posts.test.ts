// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import type { PeerSession } from '../wire/session-store';
import { PeerClient, test_peer } from '../../test/support/peer-client';
import { post_name } from './document-posts';

/**
 * Checks how a post finds its handler and how the outcome travels back, first on `post_name` alone
 * and then through a running peer. The deciding choice is whether `post` is given a callback id:
 * with one, the result or refusal comes as a "Y$" request and the plain reply is just true;
 * without one, the reply itself carries it. `road` shows both kinds of frame in one list, so a
 * test can compare content and order together.
 */
let peer: RunningPeer;
let client: PeerClient;

beforeEach(async () => {
  peer = await test_peer();
  client = await PeerClient.open(peer.url);
});

afterEach(async () => {
  client.close();
  await peer.close();
});

const session = (): PeerSession => peer.wire.sessions().find((each) => each.token === client.token)!;

/**
 * Only keeps request ids distinct; no expectation names the number, because callback ids are
 * passed in by the tests.
 */
let post_number = 0;

/** Posts for a document as the client does; with a callback id the caller waits for its "Y$". */
function post(verb: unknown, data: unknown, callback?: string): string {
  const id = 'w$post' + ++post_number;
  const message = { 'fs$': 'doc-1', 'v$': verb, 'S$': data, 'q$': 'W$', 'K$': 'spe/a1/user/u1', 'id': 'a1' };
  // "V$" is left out entirely when nobody waits, rather than sent as undefined.
  client.send_frame('Fs$', { 'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$', 'S$': callback === undefined ? message : { ...message, 'V$': callback } });
  return id;
}

/** The server requests and the reply of a request, in the order they came. */
function road(id: string): unknown[] {
  // Reads what has arrived so far without waiting, so the caller must await the reply first.
  // Replies to other requests stay in the list as a marker, which makes an unexpected one fail the
  // comparison.
  return client.frames.map((frame) => {
    const payload = frame.payload as Record<string, unknown>;
    return frame.event === 'Ls$' ? (payload['Ks$'] === id ? { reply: payload['_$'] ?? payload['Z$'] } : 'another reply') : payload['S$'];
  });
}

describe('the name a post is answered under', () => {
  // "aole" is looked at before "G$", so the row with both gives "d$ regist". The number 7 is not
  // null, so it stops the search and, not being a text, leaves the bare verb. Verbs other than
  // "d$" ignore their data.
  it.each([
    ['d$', { aole: 'auth', data: {} }, 'd$ auth'],
    ['d$', { aole: 'regist', 'G$': 'Bs$' }, 'd$ regist'],
    ['d$', { 'G$': 'Bs$' }, 'd$ Bs$'],
    ['d$', { h: 'Bs$' }, 'd$ Bs$'],
    ['d$', { aole: 7 }, 'd$'],
    ['d$', null, 'd$'],
    ['d$', 'auth', 'd$'],
    ['xs$', { aole: 'auth' }, 'xs$'],
    ['set_key', 'user', 'set_key'],
  ])('of %s with %j is %j', (verb, data, name) => {
    expect(post_name(verb, data)).toBe(name);
  });
});

describe('"set_key"', () => {
  it('is kept for the session by the sender\'s instance id, the latest key in force, and answered true', async () => {
    expect((await client.reply_to(post('set_key', 'spe')))['_$']).toBe(true);
    expect((await client.reply_to(post('set_key', 'user')))['_$']).toBe(true);
    // Both posts come from sender "doc-1", so the second overwrites the first and one entry
    // remains.
    expect([...peer.wire.documents_of(session()).type_keys]).toEqual([['doc-1', 'user']]);
    const other = await PeerClient.open(peer.url);
    const other_session = peer.wire.sessions().find((each) => each.token === other.token)!;
    expect(peer.wire.documents_of(other_session).type_keys.size).toBe(0);
    other.close();
  });

  it('without a text to keep is refused in its reply', async () => {
    // The data is an object, not a text, so the handler throws before it touches the map, which
    // must stay empty.
    const reply = await client.reply_to(post('set_key', { key: 'user' }));
    expect(reply['Z$']).toMatchObject({ code: 'set_key' });
    expect(peer.wire.documents_of(session()).type_keys.size).toBe(0);
  });
});

describe('a post the peer has no handler for', () => {
  it.each([
    ['a data post', 'd$', { aole: 'ping' }],
    ['a link of an action no handler takes', 'd$', { 'G$': 'Qs$' }],
    ['"xs$"', 'xs$', undefined],
    ['a verb that is not a text', 7, {}],
  ])('(%s) is refused to its waiting caller by "Y$", and the reply only takes it', async (_name, verb, data) => {
    // The names looked up are "d$ ping", "d$ Qs$", "xs$" and "7", the last because the verb is
    // turned into a text. The waiting caller gets only the error's text, without its code.
    const id = post(verb, data, 'cb1');
    await client.reply_to(id);
    expect(road(id)).toEqual([{ 'q$': 'Y$', 'V$': 'cb1', 'Z$': 'unknown post' }, { reply: true }]);
  });

  it('without a waiting caller is refused in the reply', async () => {
    const id = post('Cs$', undefined);
    await client.reply_to(id);
    expect(road(id)).toEqual([{ reply: { message: 'unknown post', code: 'post' } }]);
  });
});

describe('a post handler', () => {
  it('gets the session, the data and the whole post; what it sends goes first, then its result as "Y$", then the reply', async () => {
    const seen: unknown[] = [];
    peer.wire.on_post('d$ auth', (context, message) => {
      // Values are collected here and compared after the reply, since a failing `expect` inside
      // the handler would be answered as a refusal instead of failing the test.
      seen.push(context.session === session(), context.data, message['K$'], message['fs$']);
      context.send_server_request({ 'q$': 'r$', 'J$': 'user', 'Ws$': 'u1', 'v$': 'emit_doc', 'S$': { name: 'Ann' } });
      return Promise.resolve({ signed: true });
    });
    const id = post('d$', { aole: 'auth', data: { account: 'ann' } }, 'cb2');
    await client.reply_to(id);
    expect(seen).toEqual([true, { aole: 'auth', data: { account: 'ann' } }, 'spe/a1/user/u1', 'doc-1']);
    expect(road(id)).toEqual([
      { 'q$': 'r$', 'J$': 'user', 'Ws$': 'u1', 'v$': 'emit_doc', 'S$': { name: 'Ann' } },
      { 'q$': 'Y$', 'V$': 'cb2', '_$': { signed: true } },
      { reply: true },
    ]);
  });

  it('refuses with its error\'s text, which the client shows as a message when it starts with "0"', async () => {
    peer.wire.on_post('d$ auth', () => {
      throw new Error('0账号或口令不对');
    });
    const id = post('d$', { aole: 'auth' }, 'cb3');
    await client.reply_to(id);
    expect(road(id)).toEqual([{ 'q$': 'Y$', 'V$': 'cb3', 'Z$': '0账号或口令不对' }, { reply: true }]);
  });

  it('refusing with an empty text still refuses', async () => {
    // A rejected promise must end like the direct throw above. An empty "Z$" would tell the caller
    // nothing, so a fixed text takes its place.
    peer.wire.on_post('xs$', () => Promise.reject(new Error('')));
    const id = post('xs$', undefined, 'cb4');
    await client.reply_to(id);
    expect(road(id)[0]).toEqual({ 'q$': 'Y$', 'V$': 'cb4', 'Z$': 'the post was refused' });
  });
});
