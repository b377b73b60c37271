// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { open_record_store } from '../store/record-store';
import type { RunningPeer } from '../server';
import { PeerClient, test_peer } from '../../test/support/peer-client';
import { device_sign_in_ms, open_device_sign_ins } from './device-sign-ins';

let folder: string;
/**
 * Read through a function because each test gets a new folder; a path computed once here would be
 * built before the folder exists.
 */
const file = () => join(folder, 'peer.sqlite');

beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'device-sign-ins-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the sign-ins kept by browser', () => {
  it('give the user of a browser\'s last sign-in, until the cookie\'s life has passed since it', () => {
    // The sign-ins' table is added to a file the record store has already made, so that store is
    // opened and closed first.
    open_record_store(file()).close();
    const devices = open_device_sign_ins(file());
    devices.remember('a', 'ann', 1_000);
    // A second sign-in under one key replaces the row, so "a" answers "bo" and not "ann".
    devices.remember('a', 'bo', 2_000);
    devices.remember('b', 'cy', 2_000);
    expect([devices.user_of('a', 3_000), devices.user_of('b', 3_000), devices.user_of('c', 3_000)]).toEqual(['bo', 'cy', undefined]);
    // The query wants signed_in_at above now minus the life. One millisecond before the end the
    // cutoff is 1,999 and the row from 2,000 still counts; at the end the cutoff is 2,000 and it
    // no longer does.
    expect(devices.user_of('a', 2_000 + device_sign_in_ms - 1)).toBe('bo');
    expect(devices.user_of('a', 2_000 + device_sign_in_ms)).toBeUndefined();
    devices.close();
  });
});

/**
 * Max-Age is in seconds: 2,592,000 is the 30 days of device_sign_in_ms, so cookie and row run out
 * together. The group catches the 32 hex digits for cookie_of.
 */
const device_cookie = /^device=([0-9a-f]{32}); Path=\/; Max-Age=2592000; HttpOnly; SameSite=Strict$/;

describe('a browser\'s device cookie at the peer', () => {
  let peer: RunningPeer;
  const clients: PeerClient[] = [];
  const open = async (options: { cookie?: string; token?: string } = {}) => {
    const client = await PeerClient.open(peer.url, options);
    clients.push(client);
    return client;
  };
  const session_of = (client: PeerClient) => peer.wire.sessions().find((each) => each.token === client.token)!;
  /** The cookie the new session's upgrade set, as the browser sends it back. */
  const cookie_of = (client: PeerClient) => 'device=' + device_cookie.exec(client.set_cookies[0] ?? '')![1];

  // Registers over the socket and waits for the reply before reading the session's documents,
  // since the password is hashed asynchronously and the user is not there earlier.
  async function register(client: PeerClient, account: string): Promise<string> {
    const message = { 'fs$': 'vier-1', 'v$': 'd$', 'q$': 'W$', 'K$': 'spe/a1/vier/v1', 'V$': 'cb1',
      'S$': { aole: 'regist', captcha: '', data: { account, password: '01234', password_confirmation: '01234' } } };
    client.send_frame('Fs$', { 'Fs$': 'ns$', 'Ks$': 'w$r', 'q$': 'os$', 'S$': message });
    await client.reply_to('w$r');
    return peer.wire.documents_of(session_of(client)).user_id!;
  }

  beforeEach(async () => void (peer = await test_peer({ store_file: file() })));
  afterEach(async () => {
    // Taking the clients out while closing them leaves the shared list empty for the next test.
    for (const client of clients.splice(0)) client.close();
    await peer.close();
  });

  it('is set on every new session, out of the scripts\' reach, and not on a socket that goes on with one', async () => {
    const first = await open();
    expect(first.set_cookies).toEqual([expect.stringMatching(device_cookie)]);
    // The other cookie in front checks that the device is found among several.
    const again = await open({ cookie: 'lang=zh; ' + cookie_of(first) });
    expect(again.set_cookies).toEqual([first.set_cookies[0]]);
    expect((await open({ token: first.token })).set_cookies).toEqual([]);
    // Too short, not hex, and empty: each must be replaced by a new value, and cookie_of throws
    // when that value lacks the proper form.
    for (const made_up of ['device=0123', 'device=' + 'G'.repeat(32), 'device=']) {
      const fresh = cookie_of(await open({ cookie: made_up }));
      expect(fresh).not.toBe(made_up);
    }
  });

  it('starts the next sessions of a browser that signed in as its user, across a restart, and no other browser\'s', async () => {
    const browser = await open();
    const user_id = await register(browser, 'lilei2');
    const cookie = cookie_of(browser);
    const next = await open({ cookie });
    expect(peer.wire.documents_of(session_of(next)).user_id).toBe(user_id);
    const space = await next.reply_to(next.request('Ss$', {}));
    expect((space['_$'] as { doc: { user?: { _id: string } } }).doc.user?._id).toBe(user_id);
    expect(peer.wire.documents_of(session_of(await open())).user_id).toBeUndefined();

    await peer.close();
    // Assigned to the shared variable so that the closing hook ends this second peer; the same
    // file is what carries the sign-in over.
    peer = await test_peer({ store_file: file() });
    expect(peer.wire.documents_of(session_of(await open({ cookie }))).user_id).toBe(user_id);
    // The file keeps the cookie's digest, which lets no one in.
    expect(readFileSync(file()).includes(cookie.slice('device='.length))).toBe(false);
  });
});
