// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import { PeerClient, test_peer } from '../../test/support/peer-client';

/**
 * Sends sign-in posts over a real connection to a running peer and checks the order of what comes
 * back as well as the result. A test sends with `post`, hands the id to `road` and compares the
 * frames up to that request's reply. `session` gives the peer's side of the same connection,
 * needed for ids drawn at random. Peer and client are replaced before each test, while
 * `post_number` runs on.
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

/**
 * Not reset between tests, so callback ids follow the order of posts in the file: "cb1" in the
 * first test, "cb2" in the second. Their expected "Y$" steps name these numbers, so a post added
 * before them, or the second test run alone, breaks the match.
 */
let post_number = 0;

/** A post of the vier document under the root, as the client sends it, waiting for its "Y$". */
function post(data: unknown): string {
  const id = 'w$sign' + ++post_number;
  const message = { 'fs$': 'vier-1', 'v$': 'd$', 'S$': data, 'q$': 'W$', 'K$': 'spe/a1/vier/v1', 'V$': 'cb' + post_number };
  client.send_frame('Fs$', { 'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$', 'S$': message });
  return id;
}

/** What the server sent, in order, up to the reply of the request. */
async function road(id: string): Promise<unknown[]> {
  await client.reply_to(id);
  const end = client.frames.findIndex((frame) => frame.event === 'Ls$' && (frame.payload as Record<string, unknown>)['Ks$'] === id);
  // Starts at the connection's first frame, not at this request's, so a second road in one test
  // begins with the steps of the first.
  return client.frames.slice(0, end + 1).map((frame) => {
    const payload = frame.payload as Record<string, unknown>;
    return frame.event === 'Ls$' ? { reply: payload['_$'] } : payload['S$'];
  });
}

const session = () => peer.wire.sessions().find((each) => each.token === client.token)!;

describe('the sign-in road through the wire', () => {
  it('"Bs$" sends "new" on the root, then "c$" for "c25a1" that waits for its answer, then the post\'s "Y$", then the reply', async () => {
    const [made, asked, answer, reply] = await road(post({ 'G$': 'Bs$' })) as Record<string, unknown>[];
    // The id is random, so it is read from "new" and then required of "c$": both must mean the
    // same child.
    const vier_id = (made['S$'] as { doc: { _id: string } }).doc._id;
    const aid = session().aid;
    expect(made).toMatchObject({ 'q$': 'r$', 'J$': 'spe', 'Ws$': aid, 'v$': 'new', 'S$': { key: 'vier', uid: aid } });
    expect(asked).toMatchObject({ 'q$': 'r$', 'J$': 'vier', 'Ws$': vier_id, 'v$': 'c$', 'S$': { mark: 'c25a1' } });
    expect([answer, reply]).toEqual([{ 'q$': 'Y$', 'V$': 'cb1', '_$': true }, { reply: true }]);
  });

  it('an accepted registration pushes the user first, then answers with the user record; the session is signed in', async () => {
    // A fresh session has no captcha pending, so the empty "captcha" is not looked at; "01234"
    // joins five different points, the fewest the rule allows.
    const steps = await road(post({ aole: 'regist', captcha: '', data: { account: 'newbie', password: '01234', password_confirmation: '01234' } }));
    const user_id = peer.wire.documents_of(session()).user_id!;
    const user = peer.wire.user_record(user_id);
    expect(steps).toEqual([
      { 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'Vs$': '69382', 'U$': { ...user, trademark: [] } } },
      { 'q$': 'Y$', 'V$': 'cb2', '_$': user },
      { reply: true },
    ]);
  });

  it('an accepted login pushes the user with the newest ten of their trademarks, for the lists the page asked while signed out', async () => {
    await road(post({ aole: 'regist', captcha: '', data: { account: 'owner1', password: '01234', password_confirmation: '01234' } }));
    const seeded = peer.wire.trademarks.seed(peer.wire.documents_of(session()).user_id!, 12);
    const steps = await road(post({ aole: 'auth', captcha: '', data: { account: 'owner1', password: '01234' } })) as Record<string, unknown>[];
    // The road holds the registration's steps before the login's.
    const pushed = steps.filter((step) => step['v$'] === 'bdemit').at(-1)!;
    const { trademark } = (pushed['S$'] as { 'U$': { trademark: { _id: string; owner?: string }[] } })['U$'];
    // Of the seeded indexes 0 to 11, `slice(2)` drops the two oldest and `reverse` puts 11 first
    // and 2 last.
    expect(trademark.map((record) => record._id)).toEqual(seeded.slice(2).reverse().map((record) => record._id));
    expect(trademark.some((record) => 'owner' in record)).toBe(false);
  });
});
