// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import type { PeerSession } from '../wire/session-store';
import { PeerClient, test_peer } from '../../test/support/peer-client';

/**
 * Asks a running peer for documents with "x$" and checks which record, null or refusal each target
 * gives. A target is a kind id, optionally followed by a query whose "data" names the record;
 * without it the answer depends on the session. Tests therefore put records straight into
 * `peer.store` and set the signed-in user on the session's documents, with no sign-in posts. A
 * second client shows what stays separate between sessions.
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

const session_of = (of: PeerClient): PeerSession => peer.wire.sessions().find((session) => session.token === of.token)!;

/**
 * The default client is read at each call, so it is the one the current test opened. The whole
 * reply is returned, with "_$" for an answer or "Z$" for a refusal.
 */
async function fetch_document(target: string, of = client): Promise<Record<string, unknown>> {
  return of.reply_to(of.request('mcbe', { 'J$': target, 'v$': 'x$', 'S$': {} }));
}

describe('the session start\'s root', () => {
  it('is the one space under each session\'s own aid, and "x$" on the space kind gives the same record', async () => {
    const other = await PeerClient.open(peer.url);
    const [mine, theirs] = await Promise.all([
      client.reply_to(client.request('Ss$', { lang: 'en' })),
      other.reply_to(other.request('Ss$', {})),
    ]);
    other.close();
    const aid = session_of(client).aid;
    const root = (mine['_$'] as Record<string, unknown>)['doc'] as Record<string, unknown>;
    expect(mine['_$']).toEqual({ aid, doc: root, lang: 'en' });
    expect(Object.keys(root)).toEqual(['_id', 'updated_at']);
    expect(root['_id']).toBe(aid);
    const their_root = (theirs['_$'] as Record<string, unknown>)['doc'] as Record<string, unknown>;
    expect(their_root['_id']).not.toBe(aid);
    // The ids differ but the time is equal: one stored space is shown to each session under its
    // own aid.
    expect(their_root['updated_at']).toBe(root['updated_at']);
    expect((await fetch_document('ffa92'))['_$']).toEqual(root);
    expect((await fetch_document('ffa92?data=' + encodeURIComponent(aid)))['_$']).toEqual(root);
  });
});

describe('"x$" by the link\'s id', () => {
  // Runs after the outer `beforeEach`, so the new peer is already there to take the records.
  beforeEach(() => {
    peer.store.put('69382', { '_id': 'u1', 'name': 'Ann' });
    peer.store.put('69382', { '_id': 'a b&c', 'name': 'Bo' });
    peer.store.put('3d2fd', { '_id': 'v1', 'note': 'check' });
  });

  const record = (kind: string, id: string) => peer.store.get(kind, id);
  /** A user comes with the number of its trademarks. */
  const user = (id: string) => ({ ...record('69382', id), 'raw_count_trademark': 0 });

  // Expected values are functions because the table is built before any `beforeEach` has run, when
  // there is no peer to read from. In "a%20b%26c" the "&" must be encoded, or it would end the
  // "data" value after "a b".
  it.each([
    ['a stored user', '69382?data=u1', () => user('u1')],
    ['a user whose id needed percent-encoding', '69382?data=a%20b%26c', () => user('a b&c')],
    ['a user under "data" after the element\'s own data attributes', '69382?id=v1&mode=small&data=u1', () => user('u1')],
    ['a stored vier document', '3d2fd?data=v1', () => record('3d2fd', 'v1')],
    ['the user kind without an id, signed out', '69382', () => null],
    ['the user kind with an element\'s "id" but no link id, signed out', '69382?id=u1', () => null],
  ])('answers %s', async (_name, target, expected) => {
    expect((await fetch_document(target))['_$']).toEqual(expected());
  });

  it('answers the user kind without an id with the session\'s user once it is signed in, and only for that session', async () => {
    const other = await PeerClient.open(peer.url);
    // Set after both connections are open, so the other session's null shows that the user belongs
    // to one session and not to the peer.
    peer.wire.documents_of(session_of(client)).user_id = 'u1';
    expect((await fetch_document('69382'))['_$']).toEqual(user('u1'));
    expect((await fetch_document('69382', other))['_$']).toBeNull();
    other.close();
  });

  it('answers a signed-in session whose user has no record with null', async () => {
    // A session's user without a record gives null, while an id named in the link that the store
    // lacks is refused as "missing" below.
    peer.wire.documents_of(session_of(client)).user_id = 'gone';
    expect((await fetch_document('69382'))['_$']).toBeNull();
  });

  it.each([
    ['a user id the store lacks', '69382?data=u9', 'missing'],
    ['an id made to look like SQL', "69382?data=u1'%20OR%20'1'%3D'1", 'missing'],
    ['the vier kind without an id', '3d2fd', 'missing'],
    ['the space of another session', 'ffa92?data=a-not-mine', 'missing'],
    ['a kind the peer does not serve', 'e0000?data=1', 'kind'],
    ['a target that is not a text', 7, 'target'],
  ])('refuses %s without quoting it', async (_name, target, code) => {
    // Sent directly because one row's target is the number 7, which `fetch_document` does not
    // accept.
    const reply = await client.reply_to(client.request('mcbe', { 'J$': target, 'v$': 'x$', 'S$': {} }));
    expect(reply['_$']).toBeUndefined();
    const error = reply['Z$'] as Record<string, unknown>;
    expect(error['code']).toBe(code);
    // Looks for the part after "?", such as "data=u9", or for the whole target when it has no
    // query, as with "3d2fd" and 7.
    expect(String(error['message'])).not.toContain(String(target).split('?')[1] ?? String(target));
  });
});
