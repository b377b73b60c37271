// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import type { TrademarkRecord } from '../store/trademark-store';
import type { PeerSession } from '../wire/session-store';
import { PeerClient, test_peer } from '../../test/support/peer-client';
import { read_page_bound } from './trademark-calls';

let peer: RunningPeer;
let client: PeerClient;
/** Ann's 25 trademarks, oldest first. */
let anns: TrademarkRecord[];

beforeEach(async () => {
  peer = await test_peer();
  client = await PeerClient.open(peer.url);
  // 25 gives two full pages of ten and a last one of five.
  anns = peer.wire.trademarks.seed('ann', 25);
  // Bo's two trademarks make a mix-up of owners show, as his lists and counts would differ from
  // Ann's.
  peer.wire.trademarks.seed('bo', 2);
});

afterEach(async () => {
  client.close();
  await peer.close();
});

/**
 * Looked up at each call by the client's token, so it needs a connected client whose session the
 * peer already knows.
 */
const session = (): PeerSession => peer.wire.sessions().find((each) => each.token === client.token)!;
/**
 * Signs in by setting the id alone, without a request, so the tests of pushes see only what the
 * tested call sent.
 */
const sign_in = (user_id: string) => void (peer.wire.documents_of(session()).user_id = user_id);

async function call(target: string, verb: string, request: unknown): Promise<Record<string, unknown>> {
  return client.reply_to(client.request('mcbe', { 'J$': target, 'v$': verb, 'S$': request }));
}

const field = (target: string, m: string, scho: string, data?: unknown) => call(target, 'z$', { scho, m, data });
const ids = (reply: Record<string, unknown>) => (reply['_$'] as { _id: string }[]).map((record) => record._id);
/** Ann's ids, newest first, from the n-th on. */
const newest = (from: number, to?: number) => anns.map((record) => record._id).reverse().slice(from, to);
/** What the peer pushed before its replies, in order. */
const pushed = () => client.frames.filter((frame) => frame.event === 'Fs$').map((frame) => (frame.payload as Record<string, unknown>)['S$']);

describe('the user record', () => {
  it('carries the number of the user\'s trademarks and not the trademarks', async () => {
    // "x$" takes its id from "data" in the target, where "z$" takes it from "id".
    const user = (await call('69382?data=ann', 'x$', {}))['_$'] as Record<string, unknown>;
    expect([user['raw_count_trademark'], 'trademark' in user]).toEqual([25, false]);
  });
});

describe('the pages of the lists', () => {
  // Positions among Ann's trademarks newest first: the page asked for, and the page expected.
  it.each([
    ['no key: the newest ten', { data: undefined }, [0, 10]],
    ['a pull-up: the ten below the smallest', { fomin: 'f', bamax: 9, data: true }, [10, 20]],
    ['the last pull-up: the rest', { fomin: 'f', bamax: 19, data: true }, [20, 25]],
    ['a pull-down: every one above the largest', { fomin: 5, bamax: '0', data: false }, [0, 5]],
    ['from a trademark named', { posid: 3 }, [3, 13]],
  ] as const)('%s', async (_case, request, [from, to]) => {
    sign_in('ann');
    // Numbers in the table stand for positions and become ids here; texts stay as they are. A
    // "bamax" of 9 becomes the id of anns[15], and the page below it runs from position 10 up to
    // 20.
    const data = Object.fromEntries(Object.entries(request).map(([key, value]) => [key, typeof value === 'number' ? newest(value)[0] : value]));
    // Both lists must give the same page, as one handler serves the two widget ids. A "posid" page
    // includes the named trademark: position 3 gives 3 to 12.
    for (const m of ['56cac', 'a451d']) expect(ids(await field('69382?id=ann', m, 'trademark', data))).toEqual(newest(from, to));
  });

  it('holds the records without their owner', async () => {
    sign_in('ann');
    // An empty text is neither true nor false, so it asks for the newest page just as no data
    // does.
    const [first] = (await field('69382?id=ann', '56cac', 'trademark', { data: '' }))['_$'] as Record<string, unknown>[];
    expect(Object.keys(first).sort()).toEqual(['_id', 'content', 'desc', 'name', 'updated_at']);
  });

  it('is null signed out, and for another user than the signed-in one', async () => {
    // A list that is not the session's own gets null, where the counters and the "+" answer with a
    // message.
    expect((await field('69382', '56cac', 'trademark', { data: true }))['_$']).toBeNull();
    sign_in('bo');
    expect((await field('69382?id=ann', '56cac', 'trademark', { data: true }))['_$']).toBeNull();
    // With no id in the target the signed-in user is meant, so Bo gets his own two.
    expect(ids(await field('69382', 'a451d', 'trademark', {}))).toHaveLength(2);
  });
});

describe('the counters', () => {
  it('count the user\'s trademarks; signed out without a user, "请登录"', async () => {
    for (const m of ['dd9e1', '1113d']) {
      // A counter takes the user from the target, so Ann's count is given even while signed out;
      // only a target without an id needs a sign-in.
      expect((await field('69382?id=ann', m, 'trademark', 3))['_$']).toBe(25);
      expect((await field('69382', m, 'trademark'))['_$']).toEqual({ key: 'error', data: '请登录' });
    }
  });
});

describe('the "+"', () => {
  it('adds "新商标" to the signed-in user, pushes it to the lists and the user with its new count, then names it', async () => {
    sign_in('ann');
    const reply = await field('69382?id=ann', '9417a', 'trademark');
    const id = (reply['_$'] as { _id: string })._id;
    // The list is asked again to get the added record in the form the client receives, which the
    // push below must equal.
    const added = (await field('69382?id=ann', '56cac', 'trademark', {}))['_$'] as Record<string, unknown>[];
    expect(added[0]).toMatchObject({ _id: id, name: '新商标' });
    // Pages are bounded by ids, so a new trademark's id has to sort above all earlier ones for it
    // to head the list.
    expect(id > newest(0)[0]).toBe(true);
    // The order matters here: first the row for the lists, then the user record, whose count
    // already includes the new trademark.
    expect(pushed()).toEqual([
      { 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'kd': 'sub', 'Vs$': '69382', 'Ws$': 'ann', 'S$': { key: 'trademark', sub: [added[0]] } } },
      { 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'Vs$': '69382', 'Ws$': 'ann', 'U$': peer.wire.user_record('ann') } },
    ]);
    expect(peer.wire.user_record('ann')!['raw_count_trademark']).toBe(26);
  });

  it('asks a signed-out user to sign in and adds nothing', async () => {
    expect((await field('69382', '9417a', 'trademark'))['_$']).toEqual({ key: 'error', data: '请登录' });
    sign_in('bo');
    // Being signed in is not enough: Bo naming Ann's id is answered like a signed-out user.
    expect((await field('69382?id=ann', '9417a', 'trademark'))['_$']).toEqual({ key: 'error', data: '请登录' });
    // Neither refusal may leave a trace, so the count is still 25 and no push went out.
    expect([peer.wire.user_record('ann')!['raw_count_trademark'], pushed()]).toEqual([25, []]);
  });
});

describe('the close button', () => {
  it('removes its owner\'s trademark and tells the client of the removal and the new count before the reply', async () => {
    sign_in('ann');
    // The newest one is closed, so afterwards anns[23] must head the list and the count drop from
    // 25 to 24.
    const id = anns[24]._id;
    expect((await field('aba62?id=' + id, '069c3', '_id'))['_$']).toBe(true);
    // The removal is pushed before the user record, which is built after the trademark has left
    // the store and so carries 24.
    expect(pushed()).toEqual([
      { 'q$': 'E$', 'v$': 'bdrm', 'S$': { 'Vs$': 'aba62', 'Ws$': id } },
      { 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'Vs$': '69382', 'Ws$': 'ann', 'U$': peer.wire.user_record('ann') } },
    ]);
    expect([ids(await field('69382', '56cac', 'trademark', {}))[0], peer.wire.user_record('ann')!['raw_count_trademark']]).toEqual([anns[23]._id, 24]);
  });

  // The ids are given as functions because the table is built before "beforeEach" has filled
  // "anns".
  it.each([
    ['signed out', undefined, () => anns[0]._id],
    ['another user\'s', 'bo', () => anns[0]._id],
    ['one that is gone', 'ann', () => 'ffffffffffffffff'],
  ])('refuses %s with the user\'s message', async (_case, user_id, id) => {
    if (user_id) sign_in(user_id);
    // All three cases share one message, so the reply does not tell a foreign trademark from one
    // that is gone.
    expect((await field('aba62?id=' + id(), '069c3', '_id'))['_$']).toEqual({ key: 'error', data: '不能关闭这个商标' });
    expect(peer.wire.user_record('ann')!['raw_count_trademark']).toBe(25);
  });

  it('refuses the next close when a test asks, and closes the one after', async () => {
    sign_in('ann');
    // The switch is cleared by the next close whatever its outcome, so the same request succeeds
    // the second time.
    peer.wire.trademarks.refuse_next_close();
    expect((await field('aba62?id=' + anns[0]._id, '069c3', '_id'))['_$']).toEqual({ key: 'error', data: '不能关闭这个商标' });
    expect((await field('aba62?id=' + anns[0]._id, '069c3', '_id'))['_$']).toBe(true);
  });
});

describe('a session a test signs in', () => {
  it('is the user\'s from its start on', async () => {
    // The switch must be set before "Ss$" is sent, since it acts when the session starts.
    peer.wire.switches.sign_in_sessions_as = 'ann';
    await client.reply_to(client.request('Ss$', {}));
    expect(peer.wire.documents_of(session()).user_id).toBe('ann');
  });
});

describe('reading a page request', () => {
  it.each([
    [{ posid: 'a', data: true, bamax: 'b' }, { kind: 'from', id: 'a' }],
    [{ data: true, bamax: 'b', fomin: 'c' }, { kind: 'below', id: 'b' }],
    [{ data: false, bamax: 'b', fomin: 'c' }, { kind: 'above', id: 'c' }],
    [{ data: true }, { kind: 'newest' }],
    [{ data: 'true', bamax: 'b' }, { kind: 'newest' }],
    [{ posid: 7 }, { kind: 'newest' }],
    [null, { kind: 'newest' }],
  ])('%j is %j', (data, bound) => {
    // "posid" wins over the direction, and a direction counts only with its own bound: true with
    // "bamax", false with "fomin". The text "true" or a number as id falls back to the newest
    // page.
    expect(read_page_bound(data)).toEqual(bound);
  });
});
