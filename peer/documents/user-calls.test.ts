// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, test_peer, wait_until } from '../../test/support/peer-client';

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

/**
 * A function rather than a constant, because both the peer and the client are replaced before each
 * test.
 */
const session = () => peer.wire.sessions().find((each) => each.token === client.token)!;
const call = async (target: string, verb: string, data: unknown) => (await client.reply_to(client.request('mcbe', { 'J$': target, 'v$': verb, 'S$': data })));

describe('the user\'s actions ("C$")', () => {
  it('are kept as they came and answered; a name the test set is refused with its text, or needs the code "1234"', async () => {
    // The key is compared with String(aole), and the value is the text the user message carries.
    peer.wire.switches.refused_actions.set('stop', '不可以');
    peer.wire.switches.coded_actions.add('check');
    const answers = [];
    for (const request of [
      { aole: null, data: null },
      { aole: 'stop', data: null },
      { aole: 'check', data: { n: 1 } },
      { aole: 'check', data: { n: 1 }, code: '1234' },
    ]) answers.push((await call('69382', 'C$', request))['_$']);
    // A null "aole" becomes the name "null", which neither switch holds, so it is answered with
    // true. 'check' fails without a code and passes with '1234'.
    expect(answers).toEqual([true, { key: 'error', data: '不可以' }, { key: 'error', data: '验证信息错误' }, true]);
    // Refused requests are in the list as well, since answer_action() stores each one before it
    // looks at the switches.
    expect(peer.wire.actions.map((action) => action['aole'])).toEqual([null, 'stop', 'check', 'check']);
    expect(peer.wire.actions[3]).toEqual({ aole: 'check', data: { n: 1 }, code: '1234' });
  });

  it('go to the user kind only', async () => {
    // The refusal comes under 'Z$' as an error with a code, not under '_$' as a user message.
    expect((await call('ffa92', 'C$', { aole: 'x' }))['Z$']).toMatchObject({ code: 'kind' });
  });
});

describe('the space the session starts with', () => {
  it('carries the signed-in user\'s record under "user", and nothing while signed out', async () => {
    // The signed-out request has to come first, because the next line signs in the same session.
    expect((await call('ffa92', 'x$', {}))['_$']).not.toHaveProperty('user');
    peer.wire.documents_of(session()).user_id = 'ann';
    const space = (await call('ffa92', 'x$', {}))['_$'] as Record<string, unknown>;
    expect(space['user']).toEqual(peer.store.get('69382', 'ann'));
  });
});

describe('the user page a test pushes', () => {
  it('asks the user document of that "_id" for the page with "g$", and the reply waits for its answer', async () => {
    // The switch is set before the "x$" request whose reply it is to hold back.
    peer.wire.switches.push_user_page(client.token!, '6baec', 'ann');
    // The reply is not awaited here: it comes only after the client has answered the pushed page,
    // so waiting now would never end.
    const id = client.request('mcbe', { 'J$': '69382?data=ann', 'v$': 'x$', 'S$': {} });
    await wait_until(() => client.frames.some((frame) => frame.event === 'Fs$'), 'the pushed page');
    const pushed = client.frames.find((frame) => frame.event === 'Fs$')!.payload as Record<string, unknown>;
    expect(pushed['S$']).toEqual({ 'q$': 'r$', 'J$': 'user', 'Ws$': 'ann', 'v$': 'g$', 'S$': { mark: '6baec' }, 'V$': 'page-1' });
    // The answer repeats the call id 'page-1' from the push, which ties it to the waiting call;
    // its result may be null.
    client.send_frame('Fs$', { 'Fs$': 'ns$', 'q$': 'os$', 'S$': { 'q$': 'Y$', 'V$': 'page-1', '_$': null } });
    expect((await client.reply_to(id))['_$']).toEqual(peer.wire.user_record('ann'));
    // An id without a stored user throws in the call itself, before anything is requested.
    expect(() => peer.wire.switches.push_user_page(client.token!, '6baec', 'nobody')).toThrow('no stored user');
  });
});
