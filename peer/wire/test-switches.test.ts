// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, real_turn, test_peer, wait_until } from '../../test/support/peer-client';

/**
 * Drives a real peer through its test switches and checks what reaches a connected client. A
 * switch queues server requests, the next "echo" request sends them out, and the reply to that
 * request is held until the client has answered each push that carries a "V$". Each test gets a
 * new peer and client, so the callback counters start again and the first alert is "alert-1", the
 * first page "page-1".
 */
let peer: RunningPeer;
let client: PeerClient;

beforeEach(async () => {
  peer = await test_peer();
  // The handler gives the request's data back, so a reply's "_$" shows which request it belongs
  // to.
  peer.wire.on_verb('echo', (context) => context.data);
  client = await PeerClient.open(peer.url);
});

afterEach(async () => {
  client.close();
  await peer.close();
});

const events = () => client.frames.map((frame) => frame.event);

describe('the alert a test pushes', () => {
  it('goes out as "i$" with its text and delay before the next reply, which waits until the client has closed it', async () => {
    peer.wire.switches.push_alert('请稍候再试', 10_000);
    const id = client.request('echo', 'after the alert');
    await wait_until(() => client.frames.length > 0, 'the pushed alert');
    const [pushed] = client.frames;
    expect(pushed.event).toBe('Fs$');
    const request = pushed.payload as Record<string, unknown>;
    // The callback id comes from `++alerts` on a counter that starts at 0, so the first alert of a
    // peer is "alert-1"; the answer below must name the same id.
    expect(request['S$']).toEqual({ 'q$': 'E$', 'v$': 'i$', 'S$': { text: '请稍候再试', delay: 10_000 }, 'V$': 'alert-1' });
    expect(typeof request['Ks$']).toBe('string');
    // Twenty turns give a reply sent too early the time to arrive; without them the empty list
    // would prove nothing.
    for (let i = 0; i < 20; i++) await real_turn();
    expect(client.replies_to(id)).toEqual([]);

    // This is the client's answer to the alert: a "Y$" whose "V$" repeats the callback id, which
    // releases the held reply.
    client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': { 'q$': 'Y$', 'V$': 'alert-1', '_$': null } });
    expect((await client.reply_to(id))['_$']).toBe('after the alert');
  });

  it('without a delay carries the text alone, and is pushed once', async () => {
    peer.wire.switches.push_alert('note');
    client.request('echo', 1);
    await wait_until(() => client.frames.length > 0, 'the pushed alert');
    // The payload must have no `delay` key here, because `push_alert` leaves it out when the
    // argument is undefined.
    expect((client.frames[0].payload as Record<string, Record<string, unknown>>)['S$']['S$']).toEqual({ text: 'note' });
    client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': { 'q$': 'Y$', 'V$': 'alert-1', '_$': null } });
    // The second request finds the queue already emptied by the first, so the count of "Fs$"
    // frames stays at one.
    const second = client.request('echo', 2);
    await client.reply_to(second);
    expect(events().filter((event) => event === 'Fs$')).toHaveLength(1);
  });
});

describe('the upload token a test hands out', () => {
  // Sends the dispatch by hand because the upload id "__" sits inside the dispatch message itself;
  // without `upload_id` the key is left out altogether, not sent as undefined.
  const maker_call = (id: string, upload_id?: string) =>
    client.send_frame('Fs$', {
      'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$',
      'S$': { ...(upload_id ? { '__': upload_id } : {}), 'q$': 'E$', 'v$': 'echo', 'S$': 'call' },
    });

  it('answers the upload id on "us$" before the call\'s reply', async () => {
    peer.wire.switches.upload_token = 'tok/1 ?';
    maker_call('w$1', 'o42');
    await client.reply_to('w$1');
    // The order matters: the token frame "us$" has to come before the reply frame "Ls$".
    expect(events()).toEqual(['us$', 'Ls$']);
    expect(client.frames[0].payload).toEqual({ 'V$': 'o42', token: 'tok/1 ?' });
  });

  it('leaves a call without an upload id, or any call while no token is set, with its reply alone', async () => {
    peer.wire.switches.upload_token = 'tok';
    maker_call('w$1');
    await client.reply_to('w$1');
    // Clearing the token covers the other half of the condition: the second call has an upload id,
    // but there is no token to hand out.
    peer.wire.switches.upload_token = undefined;
    maker_call('w$2', 'o1');
    await client.reply_to('w$2');
    expect(events()).toEqual(['Ls$', 'Ls$']);
  });
});

describe('the server requests a test pushes on the next request', () => {
  // Keeps only the dispatch inside each server request, since the request around it also carries
  // an id of its own.
  const dispatches = () => client.frames.filter((frame) => frame.event === 'Fs$').map((frame) => (frame.payload as Record<string, unknown>)['S$']);
  const answer = (callback: string) =>
    client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': { 'q$': 'Y$', 'V$': callback, '_$': null } });
  // Has no "V$", so the reply does not wait for it; `render` below carries "r1" and is the one
  // that holds the reply back.
  const make_child = { 'q$': 'r$', 'J$': 'spe', 'Ws$': 'a1', 'v$': 'new', 'S$': { key: 'vier', uid: 'a1', doc: { '_id': 'v1' } } };
  const render = { 'q$': 'r$', 'J$': 'vier', 'Ws$': 'v1', 'v$': 'c$', 'S$': { mark: 'eeeec' }, 'V$': 'r1' };

  it('go out as a road in their order, and the reply waits for the answer of the one that asks for it', async () => {
    peer.wire.switches.push_on_next_request([make_child, render]);
    const id = client.request('echo', 'after the road');
    await wait_until(() => client.frames.length >= 2, 'the road');
    expect(dispatches()).toEqual([make_child, render]);
    for (let i = 0; i < 20; i++) await real_turn();
    expect(client.replies_to(id)).toEqual([]);
    answer('r1');
    expect((await client.reply_to(id))['_$']).toBe('after the road');
    await client.reply_to(client.request('echo', 'next'));
    // Still two after another full request: the road went out once and was not repeated.
    expect(dispatches()).toHaveLength(2);
  });

  it('add up when pushed one at a time, an alert among them, and the reply waits for every answer', async () => {
    peer.wire.switches.push_on_next_request(make_child);
    peer.wire.switches.push_alert('first');
    peer.wire.switches.push_on_next_request([render]);
    const id = client.request('echo', 'last');
    await wait_until(() => client.frames.length >= 3, 'the three pushes');
    // The order is that of the switch calls, because alerts and dispatches share one queue:
    // `make_child`, then the alert, then `render`.
    expect(dispatches().map((dispatch) => (dispatch as Record<string, unknown>)['v$'])).toEqual(['new', 'i$', 'c$']);
    // Answers the later push first: "r1" alone must not release the reply while "alert-1" is still
    // open, so the order of the answers is free.
    answer('r1');
    for (let i = 0; i < 20; i++) await real_turn();
    expect(client.replies_to(id)).toEqual([]);
    answer('alert-1');
    expect((await client.reply_to(id))['_$']).toBe('last');
  });
});

describe('the document changes a test pushes', () => {
  const dispatches = () => client.frames.filter((frame) => frame.event === 'Fs$').map((frame) => (frame.payload as Record<string, unknown>)['S$']);

  it('"bdemit" writes the fields over the stored record and carries the record as written', async () => {
    // Taken before the push, so the comparison below shows that fields not named in the push keep
    // their stored values.
    const before = peer.store.get('69382', 'ann')!;
    peer.wire.switches.push_bdemit('69382', 'ann', { name: 'Anna', avatar: '{"_id":"MU3:new"}' });
    const stored = peer.store.get('69382', 'ann')!;
    // `updated_at` is taken from the stored record itself because its new value cannot be known
    // beforehand.
    expect(stored).toEqual({ ...before, name: 'Anna', avatar: '{"_id":"MU3:new"}', 'updated_at': stored['updated_at'] });
    // The record is written at once, but the event leaves only with the next request. The reply
    // arrives although the client answers nothing, as this event carries no "V$".
    await client.reply_to(client.request('echo', 1));
    expect(dispatches()).toEqual([{ 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'Vs$': '69382', 'Ws$': 'ann', 'U$': stored } }]);
  });

  it('"bdemit" of a record the store lacks stores the fields under the id', () => {
    peer.wire.switches.push_bdemit('3d2fd', 'v9', { note: 'new' });
    // With no stored record to spread, only the given fields and the id remain; `_id` is set last,
    // so the id passed to the switch is the one stored.
    expect(peer.store.get('3d2fd', 'v9')).toMatchObject({ '_id': 'v9', note: 'new' });
  });

  it.each([['3f263'], ['b1996']])('a vier page %s goes as "new" on the session\'s root, then "c$", whose answer the reply waits for', async (mark) => {
    peer.wire.switches.push_vier_page(client.token!, mark, 'note');
    // The "new" dispatch addresses the root by the session's aid, which is looked up here through
    // the token.
    const aid = peer.wire.sessions().find((session) => session.token === client.token)!.aid;
    const id = client.request('echo', 'after the page');
    await wait_until(() => client.frames.length >= 2, 'the road');
    // The child has to be made before "c$" can address it by its id "note", so "new" comes first;
    // only "c$" has a callback id.
    expect(dispatches()).toEqual([
      { 'q$': 'r$', 'J$': 'spe', 'Ws$': aid, 'v$': 'new', 'S$': { key: 'vier', aid, doc: peer.store.get('3d2fd', 'note') } },
      { 'q$': 'r$', 'J$': 'vier', 'Ws$': 'note', 'v$': 'c$', 'S$': { mark }, 'V$': 'page-1' },
    ]);
    for (let i = 0; i < 20; i++) await real_turn();
    expect(client.replies_to(id)).toEqual([]);
    client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': { 'q$': 'Y$', 'V$': 'page-1', '_$': null } });
    expect((await client.reply_to(id))['_$']).toBe('after the page');
  });

  // The table is built before `beforeEach` has opened a client, so undefined stands for "use the
  // real token" and is filled in within the test.
  it.each([
    ['a session it does not know', 'no-such-token', 'note', 'no session of that token'],
    ['a vier record the store lacks', undefined, 'v9', 'no stored vier record of that id'],
  ])('a vier page for %s is refused to the test at once', (_name, token, vier_id, message) => {
    // The switch throws before it queues anything, so a wrong name fails at the call itself and
    // not as a later wait that times out.
    expect(() => peer.wire.switches.push_vier_page(token ?? client.token!, '3f263', vier_id)).toThrow(message);
  });
});
