// @vitest-environment node
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import type { PeerSession } from '../wire/session-store';
import { PeerClient, test_peer, wait_until } from '../../test/support/peer-client';
import { make_upload_tokens, token_life_ms, type UploadGrant } from './upload-tokens';

let peer: RunningPeer;
let client: PeerClient;
let session: PeerSession;

beforeEach(async () => {
  peer = await test_peer();
  client = await PeerClient.open(peer.url);
  session = peer.wire.sessions().find((each) => each.token === client.token)!;
  // Signs the session in directly on the peer's side, without a login exchange. The uploads below
  // are asked for "ann", and the one for "bo" is refused because of this value.
  peer.wire.documents_of(session).user_id = 'ann';
});

afterEach(async () => {
  client.close();
  await peer.close();
});

/**
 * Counts on across the tests and is not reset, so no two calls in this file share a reply id.
 */
let call_number = 0;

/** The upload box's "z$" for the user, with the upload id beside the maker call as the client sends it. */
function ask_upload(user_id = 'ann', m = '987c1'): string {
  const id = 'w$u' + ++call_number;
  const call = { 'J$': '69382?id=' + user_id, 'v$': 'z$', 'S$': { scho: 'avatar', bole: 'upload', m, data: 12345 } };
  // Two ids travel in this frame: the call's own id, under which the reply is looked up, and "o7",
  // the upload id with which the token comes back.
  client.send_frame('Fs$', { 'Fs$': 'ns$', 'Ks$': id, 'q$': 'os$', 'S$': { '__': 'o7', 'q$': 'E$', 'v$': 'mcbe', 'S$': call } });
  return id;
}

async function token_of(): Promise<unknown> {
  // The token arrives in a frame of its own, ahead of the call's reply, so it has to be waited for
  // here. The first such frame is taken, which fits one upload per client.
  await wait_until(() => client.frames.some((frame) => frame.event === 'us$'), 'the upload token');
  const answer = client.frames.find((frame) => frame.event === 'us$')!.payload as Record<string, unknown>;
  expect(answer['V$']).toBe('o7');
  // Left unknown because a refused token still sends the frame, just without this field.
  return answer['token'];
}

const picture = (width = 300, height = 200) => sharp({ create: { width, height, channels: 3, background: '#e53935' } }).png().toBuffer();

function post(path: string, body?: FormData, method = 'POST'): Promise<Response> {
  // With a FormData body fetch writes the multipart content type and its boundary itself, so no
  // header is set here.
  return fetch(new URL(path, peer.url), { method, body });
}

function form_of(bytes: Uint8Array, field = 'data', type = 'image/png'): FormData {
  const form = new FormData();
  // The file name is full of path parts on purpose: the stored name is later expected to be "MU3:"
  // and 24 hex digits, with nothing of this in it.
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), '../../etc/passwd');
  return form;
}

const reply_value = async (id: string) => (await client.reply_to(id))['_$'];

describe('the avatar upload', () => {
  it('hands a token, takes the picture once, makes it the user\'s avatar, pushes "bdemit", then replies', async () => {
    const id = ask_upload();
    const token = await token_of();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The reply is held back until the upload has ended; at this point only the token has come.
    expect(client.replies_to(id)).toEqual([]);
    const answer = await post('/isi/' + String(token), form_of(await picture()));
    expect([answer.status, answer.headers.get('x-content-type-options'), answer.headers.get('content-security-policy')])
      .toEqual([200, 'nosniff', expect.stringContaining("default-src 'self'") as unknown]);
    expect(await reply_value(id)).toBe(true);
    const avatar = String(peer.store.get('69382', 'ann')!['avatar']);
    // The avatar field holds JSON text rather than an object, hence the parse.
    const name = (JSON.parse(avatar) as { _id: string })._id;
    expect(name).toMatch(/^MU3:[0-9a-f]{24}$/);
    const pushed = client.frames.filter((frame) => frame.event === 'Fs$').map((frame) => (frame.payload as Record<string, unknown>)['S$']);
    expect(pushed).toEqual([{ 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'Vs$': '69382', 'Ws$': 'ann', 'U$': peer.store.get('69382', 'ann') } }]);
    const events = client.frames.map((frame) => frame.event);
    // Frames are listed as they arrived, so a smaller index means earlier. Taking the last "Ls$"
    // keeps replies from before the upload from deciding the order.
    expect(events.indexOf('Fs$')).toBeLessThan(events.lastIndexOf('Ls$'));

    // slice(4) drops "MU3:", leaving the 24 digits as the name segment of a sized thumbnail
    // address. The 300 x 200 upload must come back as a 200 x 200 square.
    const thumbnail = await fetch(new URL(`/thumb/MU3/${name.slice(4)}/small.webp`, peer.url));
    const { width, height, format } = await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata();
    expect([thumbnail.status, width, height, format]).toEqual([200, 200, 200, 'webp']);
    // The same token with an equally good picture is refused, as the first post used it up.
    expect((await post('/isi/' + String(token), form_of(await picture()))).status).toBe(403);
  });

  // The size row is 5 * 2 ** 20 + 1 = 5,242,881 bytes, a single byte over the limit. The last row
  // sends a good picture under the wrong field name, so only the name can cause the 400.
  it.each([
    ['no picture', () => new Uint8Array([1, 2, 3]), 'data', 415],
    ['a picture over 5 MB', () => new Uint8Array(5 * 2 ** 20 + 1), 'data', 413],
    ['no field "data"', picture, 'file', 400],
  ])('refuses %s, and the reply says "上传失败"', async (_case, bytes, field, status) => {
    const id = ask_upload();
    const token = String(await token_of());
    expect((await post('/isi/' + token, form_of(await bytes(), field))).status).toBe(status);
    // A refused upload also settles the waiting call, with an error value, so the client is not
    // left without a reply.
    expect(await reply_value(id)).toEqual({ key: 'error', data: '上传失败' });
    // The avatar the user had before the attempt must still be in place.
    expect(peer.store.get('69382', 'ann')!['avatar']).toBe('{"_id":"MU3:ann"}');
  });

  // No upload is asked for in these rows. The first token has the right form but was not issued;
  // the second has capitals and an encoded slash. A GET gets no form, since fetch rejects a body
  // on it.
  it.each([
    ['an unknown token', '/isi/' + 'a'.repeat(32), 'POST', 403],
    ['a token of another form', '/isi/' + 'A'.repeat(32) + '%2F..', 'POST', 403],
    ['a GET', '/isi/' + 'a'.repeat(32), 'GET', 405],
  ])('answers %s with %s', async (_case, path, method, status) => {
    const answer = await post(path, method === 'POST' ? form_of(await picture()) : undefined, method);
    expect(answer.status).toBe(status);
  });

  it('answers 500 while the switch says so, and the reply says "上传失败"', async () => {
    // Set on this test's own peer, which is made anew each time, so the switch does not carry
    // over.
    peer.wire.switches.fail_uploads = true;
    const id = ask_upload();
    expect((await post('/isi/' + String(await token_of()), form_of(await picture()))).status).toBe(500);
    expect(await reply_value(id)).toEqual({ key: 'error', data: '上传失败' });
  });

  it('refuses the token while the switch says so: the upload id hears no token and the reply is plain', async () => {
    peer.wire.switches.refuse_upload_token = true;
    const id = ask_upload();
    // The "us$" frame still comes, or the wait would not end, but it has no token in it.
    expect(await token_of()).toBeUndefined();
    expect(await reply_value(id)).toBeNull();
  });

  it('gives no token for a user the session is not signed in as', async () => {
    expect(await reply_value(ask_upload('bo'))).toEqual({ key: 'error', data: '请登录' });
    // Checked after the reply has arrived; before it, a missing frame would prove nothing.
    expect(client.frames.some((frame) => frame.event === 'us$')).toBe(false);
  });

  // Only "m" differs from the ordinary call, so that value alone brings the other message.
  it('answers the WeChat picture "faf7f" with "请在微信中使用"', async () => {
    expect(await reply_value(ask_upload('ann', 'faf7f'))).toEqual({ key: 'error', data: '请在微信中使用' });
  });
});

describe('upload tokens', () => {
  it('are good for one use within ten minutes', () => {
    // The clock is passed in, so ten minutes can go by without waiting.
    let now = 0;
    const tokens = make_upload_tokens(() => now);
    const grant = { user_id: 'ann' } as UploadGrant;
    const [first, second] = [tokens.issue(grant), tokens.issue(grant)];
    expect(first).not.toBe(second);
    // The array is evaluated left to right: the first take returns the grant and removes it, the
    // second finds nothing.
    expect([tokens.take(first), tokens.take(first)]).toEqual([grant, undefined]);
    // Issued at 0 and taken at exactly token_life_ms, so the end of the life is already too late.
    now = token_life_ms;
    expect(tokens.take(second)).toBeUndefined();
  });
});
