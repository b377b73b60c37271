// @vitest-environment node
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningPeer } from '../server';
import { test_peer } from '../../test/support/peer-client';
import { content_security_policy } from '../security-headers';

let peer: RunningPeer;

beforeEach(async () => {
  // The one shell host given here is what the cross-origin rows below measure an origin against.
  peer = await test_peer({ wire: { shell_hosts: ['shell.test:8443'] } });
});

afterEach(() => peer.close());

const get = (path: string, init?: RequestInit) => fetch(new URL(path, peer.url), init);

describe('the picture routes', () => {
  // The 200 px rows are square thumbnails; "/img/cy.png" carries no side, so the resize is skipped
  // and 240 is the picture's own width. The "?x=" query plays no part, as the route reads the
  // pathname alone.
  it.each([
    ['a "MU3" thumbnail', '/thumb/MU3/ann/small.webp?x=001', 'image/webp', 200],
    ['a "MU2" thumbnail', '/thumb/MU2/dee.png?x=001', 'image/png', 200],
    ['the avatar by key under the app\'s code', '/thumb/trademark/avatar/small/bo.webp?x=002', 'image/webp', 200],
    ['the picture of a path value', '/img/cy.png', 'image/png', 240],
  ])('serve %s as a picture of its format', async (_name, path, type, width) => {
    const response = await get(path);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
    // Decoding the bytes checks the picture itself, since a content type header could name a
    // format the body does not have.
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect([meta.format, meta.width]).toEqual([type.slice('image/'.length), width]);
  });

  it('carry the security headers, and are asked again with their tag, which a same picture answers 304', async () => {
    const first = await get('/thumb/MU3/ann/small.webp');
    expect(first.headers.get('content-security-policy')).toBe(content_security_policy());
    expect(first.headers.get('x-content-type-options')).toBe('nosniff');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag')!;
    // The tag stands second in the list, so the header has to be split at the comma and trimmed
    // before the comparison finds it.
    const again = await get('/thumb/MU3/ann/small.webp', { headers: { 'if-none-match': `"other", ${etag}` } });
    expect([again.status, await again.text()]).toEqual([304, '']);
    const head = await get('/thumb/MU3/ann/small.webp', { method: 'HEAD' });
    // Node drops the body of a HEAD answer, while the length header is set by hand from the
    // picture's bytes and so still equals that of the GET.
    expect([head.status, head.headers.get('content-length'), await head.text()]).toEqual([200, first.headers.get('content-length'), '']);
  });

  it.each([
    ['the phone shell\'s page', 'https://shell.test:8443', 'https://shell.test:8443'],
    ['the peer\'s own page', 'own', null],
    ['another site\'s page', 'https://elsewhere.test', null],
  ])('let %s read them across origins as it needs', async (_name, origin, allowed) => {
    const response = await get('/thumb/MU3/ann/small.webp', { headers: { origin: origin === 'own' ? new URL(peer.url).origin : origin } });
    // "vary" is set before the origin is looked at, so it is expected even where no origin is
    // allowed; a shared cache could otherwise hand one origin's answer to another.
    expect([response.headers.get('access-control-allow-origin'), response.headers.get('vary')]).toEqual([allowed, 'origin']);
  });

  // The first and last rows are well-formed addresses without an original, found out in the store;
  // the middle two are turned down by the address reader before the store is asked.
  it.each([
    ['a user\'s lost picture', '/thumb/MU3/gone/small.webp'],
    ['an address of no form of ours', '/thumb/MU3/ann.webp'],
    ['a percent-encoded key', '/thumb/trademark/avatar/small/a%3Ab%3Ac.webp'],
    ['a picture under "/img/" that is not stored', '/img/nobody.png'],
  ])('answer %s with 404', async (_name, path) => {
    const response = await get(path);
    expect([response.status, response.headers.get('content-type')]).toEqual([404, 'text/plain; charset=utf-8']);
  });

  it('answer an original that is no picture with 500 and one line of log that quotes nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    peer.pictures.put('MU3', 'junk', Buffer.from('not a picture'));
    expect((await get('/thumb/MU3/junk/small.png')).status).toBe(500);
    // Comparing the whole list of calls proves both that one line was written and that neither the
    // folder, the name nor sharp's own message got into it.
    expect(errors.mock.calls).toEqual([['pictures: a stored original is no picture']]);
    // console is shared by the whole process, so the real method is put back once the calls have
    // been compared.
    errors.mockRestore();
  });

  // The picture route has no method check of its own; the static handler tests the method before
  // it calls serve_route.
  it('take GET and HEAD only', async () => {
    expect((await get('/thumb/MU3/ann/small.webp', { method: 'POST' })).status).toBe(405);
  });
});
