// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import { test_peer } from '../../test/support/peer-client';

/**
 * A new peer is started for each test here, so a record or picture that one test changes is not
 * seen by the next.
 */
let peer: RunningPeer;

beforeEach(async () => {
  peer = await test_peer();
});

afterEach(() => peer.close());

describe('the seeded users', () => {
  // Where the client asks for each avatar, by its rules, in a client that decodes WebP with the app's code "trademark".
  it.each([
    ['ann', '{"_id":"MU3:ann"}', '/thumb/MU3/ann/small.webp?x=001', 200],
    ['bo', '{}', '/thumb/trademark/avatar/small/bo.webp?x=002', 200],
    ['cy', 'img/cy', '/img/cy.webp', 200],
    ['dee', '{"_id":"MU2:dee"}', '/thumb/MU2/dee.webp?x=001', 200],
    ['lost', '{"_id":"MU3:gone"}', '/thumb/MU3/gone/small.webp?x=001', 404],
  ])('"%s" has the avatar %s, which the peer answers at its address with %i', async (id, avatar, address, status) => {
    // The stored value is checked before the fetch, so that a changed seed fails here and cannot
    // leave the address testing another form of avatar.
    expect(peer.store.get('69382', id)!['avatar']).toBe(avatar);
    const response = await fetch(new URL(address, peer.url));
    // For "lost" the pair must be 404 and false. A missing content type would give undefined,
    // which is not equal to false, so the 404 must carry a type too, one that is no image's.
    expect([response.status, response.headers.get('content-type')?.startsWith('image/')]).toEqual([status, status === 200]);
  });

  it('"none" has neither avatar nor sex, and every user an account and a name', () => {
    // The order counts: the store puts "_id" first, then the fields as they were written, then
    // "updated_at". The absent fields must be missing as keys, not present as null.
    expect(Object.keys(peer.store.get('69382', 'none')!)).toEqual(['_id', 'name', 'account', 'updated_at']);
    for (const id of ['ann', 'bo', 'cy', 'dee', 'lost']) {
      const user = peer.store.get('69382', id)!;
      expect([user['account'], typeof user['name']]).toEqual([id, 'string']);
    }
  });

  it('come with the vier records "note" and "panel", each with its time of change, and the spare picture "MU3:new"', async () => {
    for (const id of ['note', 'panel']) expect(Object.keys(peer.store.get('3d2fd', id)!)).toEqual(['_id', 'updated_at']);
    expect((await fetch(new URL('/thumb/MU3/new/small.png', peer.url))).status).toBe(200);
  });
});

describe('seeding', () => {
  let folder: string;
  beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'peer-seeds-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps what has changed since an earlier start of the same store', async () => {
    const store_file = join(folder, 'peer.sqlite');
    const first = await test_peer({ store_file });
    // A put replaces the whole record, so the other fields are spread in. The old "updated_at"
    // among them is dropped, and the returned record holds the new one, which the second start
    // must leave as it is.
    const renamed = first.store.put('69382', { ...first.store.get('69382', 'ann')!, name: 'Anna' });
    first.pictures.put('MU3', 'ann', Buffer.from('changed'));
    await first.close();
    const second = await test_peer({ store_file });
    expect(second.store.get('69382', 'ann')).toEqual(renamed);
    // Seeding at the first start and the put above are two writes, hence version 2. The second
    // start finds a version and skips the picture; drawing it again would bring back the PNG in
    // place of "changed".
    expect([second.pictures.version('MU3', 'ann'), second.pictures.original('MU3', 'ann')?.toString()]).toEqual([2, 'changed']);
    await second.close();
  });
});
