// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, test_peer } from '../../test/support/peer-client';

/**
 * A fresh peer and client serve each test, so a record put or a user signed in by one test cannot
 * change the answers of the next.
 */
let peer: RunningPeer;
let client: PeerClient;

beforeEach(async () => {
  peer = await test_peer();
  client = await PeerClient.open(peer.url);
  // "u1" has a "bso_account" but no "bs_account", and "u2" the reverse, with null under
  // "bs_account". Between them they show that the presence of the mode key decides, not its value.
  peer.store.put('69382', { '_id': 'u1', 'account': 'ann', 'bso_account': 'ann@bso', 'name': 'Ann', 'avatar': 'img/a', 'small_avatar': 'img/s' });
  peer.store.put('69382', { '_id': 'u2', 'account': 'bo', 'bs_account': null, 'bsss__id': 'B-2', 'sex': 1 });
  // "v1" holds the mode key with null, "v2" has neither time key put here. The first must answer
  // null, the second the plain "updated_at" found in its stored record.
  peer.store.put('3d2fd', { '_id': 'v1', 'uwo_updated_at': null });
  peer.store.put('3d2fd', { '_id': 'v2' });
});

afterEach(async () => {
  // The client goes first, while the peer it is connected to still runs.
  client.close();
  await peer.close();
});

/** A field request as a widget sends it: its class's kind with the document's "_id" as "id". */
async function field_request(target: string, m: unknown, scho: unknown, data?: unknown): Promise<Record<string, unknown>> {
  // The whole reply is returned, since a value or user message comes under "_$" but a thrown error
  // under "Z$".
  return client.reply_to(client.request('mcbe', { 'J$': target, 'v$': 'z$', 'S$': { scho, m, data } }));
}

describe('"z$" answers a field with its stored value', () => {
  it.each([
    ['"b4c9f" reads bso_account before account', '69382?id=u1', 'b4c9f', 'account', 'ann@bso'],
    ['"77d0d" reads account when bs_account is missing', '69382?id=u1', '77d0d', 'account', 'ann'],
    ['"77d0d" reads bs_account when it is there, empty as it is', '69382?id=u2', '77d0d', 'account', null],
    ['"b4c9f" falls back to account', '69382?id=u2', 'b4c9f', 'account', 'bo'],
    ['"bc273" reads bsss__id before _id', '69382?id=u2', 'bc273', '_id', 'B-2'],
    ['"bc273" falls back to _id', '69382?id=u1', 'bc273', '_id', 'u1'],
    ['"0707d" reads the name', '69382?id=u1', '0707d', 'name', 'Ann'],
    ['"e5366" reads the sex', '69382?id=u2', 'e5366', 'sex', 1],
    ['"aa42b" reads avatar, as uwo_avatar is missing', '69382?id=u1', 'aa42b', 'avatar', 'img/a'],
    ['"4ee63" reads small_avatar', '69382?id=u1', '4ee63', 'avatar', 'img/s'],
    ['"67c6d" reads uwo_updated_at when it is there', '3d2fd?id=v1', '67c6d', 'updated_at', null],
    ['"b0462" reads the user\'s _id', '69382?id=u1', 'b0462', '_id', 'u1'],
    ['"86f98" reads it for its data attribute', '69382?id=u2', '86f98', '_id', 'u2'],
  ])('%s', async (_name, target, m, scho, expected) => {
    // The data differs from each expected value, so an answer that merely echoed the widget would
    // fail.
    const reply = await field_request(target, m, scho, 'what the widget holds');
    // "Ks$" is copied from the reply because its value is not what is tested; any further key
    // holding a value fails the comparison.
    expect(reply).toEqual({ 'Ks$': reply['Ks$'], '_$': expected });
  });

  it('gives the vier document\'s time of change, and nothing for a field the record lacks', async () => {
    // The expected time is read back from the store, as the test put none. "v2" has no
    // "uwo_updated_at", so the read falls through to "updated_at".
    expect((await field_request('3d2fd?id=v2', '67c6d', 'updated_at'))['_$']).toBe(peer.store.get('3d2fd', 'v2')!['updated_at']);
    const reply = await field_request('69382?id=u1', 'e5366', 'sex');
    // "u1" has neither "uwo_sex" nor "sex", so the value is undefined and "_$" is absent
    // altogether, unlike a stored null, which is sent.
    expect(Object.keys(reply)).toEqual(['Ks$']);
  });

  it('gives the user\'s and the space\'s times of change to the footers\' widgets', async () => {
    expect((await field_request('69382?id=u1', '15708', 'updated_at'))['_$']).toBe(peer.store.get('69382', 'u1')!['updated_at']);
    // The space is made on first use and found again afterwards, so the root document and the
    // field request below see the same time of change.
    const root = (await client.reply_to(client.request('Ss$', {})))['_$'] as { doc: Record<string, unknown> };
    expect((await field_request('ffa92', '1b5fa', 'updated_at'))['_$']).toBe(root.doc['updated_at']);
  });

  it('answers a tap, whose data is the tapped element\'s, with the stored value as well', async () => {
    // Only "m" and "scho" choose the field; the data takes no part in the lookup.
    expect((await field_request('69382?id=u1', '0707d', 'name', 'data of the tapped element'))['_$']).toBe('Ann');
  });

  it('reads the signed-in user for a widget whose page has no document, and asks the signed-out one to sign in', async () => {
    // Without an id and without a signed-in user the fetch gives null, which becomes a message to
    // the user, not an error.
    expect((await field_request('69382', 'b4c9f', 'account'))['_$']).toEqual({ key: 'error', data: '请登录' });
    const session = peer.wire.sessions().find((each) => each.token === client.token)!;
    // The record returned for a session is the one kept for it, so setting the id here signs the
    // session in for the next request.
    peer.wire.documents_of(session).user_id = 'u1';
    expect((await field_request('69382', 'b4c9f', 'account'))['_$']).toBe('ann@bso');
  });
});

describe('"z$" refuses', () => {
  it.each([
    ['a widget id it does not know', '69382?id=u1', '00000', 'name'],
    ['a widget id of the other kind', '69382?id=u1', '67c6d', 'updated_at'],
    ['a widget id of another kind on the space', 'ffa92', '67c6d', 'updated_at'],
    ['a field that is not its widget\'s', '69382?id=u1', 'b4c9f', 'name'],
    ['a widget id that is a prototype key', '69382?id=u1', '__proto__', 'name'],
    ['a widget id that is no text', '69382?id=u1', 7, 'name'],
  ])('%s with the message "未知字段"', async (_name, target, m, scho) => {
    // The class is looked up before the document is fetched, and kind, field and widget id must
    // all agree. A Map holds the classes, so "__proto__" finds nothing.
    expect((await field_request(target, m, scho))['_$']).toEqual({ key: 'error', data: '未知字段' });
  });

  it('a request without its fields with the message "未知字段"', async () => {
    // With no "S$" the request is undefined, which must be read as naming no widget and not make
    // the handler throw.
    const reply = await client.reply_to(client.request('mcbe', { 'J$': '69382?id=u1', 'v$': 'z$' }));
    expect(reply['_$']).toEqual({ key: 'error', data: '未知字段' });
  });

  it.each([
    ['a document the store lacks', '69382?id=u9', '0707d', 'name', 'missing'],
    ['the vier kind without a document', '3d2fd', '67c6d', 'updated_at', 'missing'],
    ['a kind it does not serve', 'e0000?id=1', '0707d', 'name', 'kind'],
  ])('%s with an error', async (_name, target, m, scho, code) => {
    // A user target without an id falls back to the session's user; the vier kind has no such
    // fallback, so its missing id is a missing document.
    const reply = await field_request(target, m, scho);
    expect(reply['_$']).toBeUndefined();
    expect((reply['Z$'] as Record<string, unknown>)['code']).toBe(code);
  });
});
