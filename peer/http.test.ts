// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { make_static_handler } from './http';
import { content_security_policy } from './security-headers';

/**
 * Keeps the server of the latest serve() call for the hook below, so a test should call serve()
 * once; a second call would leave the first server open.
 */
let server: Server | undefined;

async function serve(files: Record<string, string | Buffer>): Promise<string> {
  // Each call gets a new folder, so a file missing from one test's list can't be supplied by
  // another test.
  const root = mkdtempSync(join(tmpdir(), 'peer-http-'));
  for (const [name, content] of Object.entries(files)) {
    // Names may hold folders, such as 'assets/a-1.js'. With "recursive" the parents are made as
    // needed, and a folder that exists already is no error.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  server = createServer(make_static_handler({ root }));
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(
  () =>
    new Promise<void>((resolve) => {
      if (!server) return resolve();
      // A test that starts no server may leave one here that is closed already. close() still
      // calls back then, with an error that is ignored, so the hook ends.
      server.close(() => resolve());
      // close() calls back only when the open connections have ended, and fetch may keep some
      // alive, so they are ended here.
      server.closeAllConnections();
    }),
);

describe('the peer\'s page and files', () => {
  it('answers "./vt" with the version tag of the build it serves', async () => {
    // The tag stands in the page and in a file of its own, and the test reads both through the
    // server.
    const base = await serve({ 'index.html': '<meta id="csrf" content="vt-ABCDEFG">', vt: 'vt-ABCDEFG' });
    const response = await fetch(`${base}/vt`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'vt-ABCDEFG',
    ]);
    expect(await (await fetch(`${base}/`)).text()).toContain('vt-ABCDEFG');
  });

  it('serves the page in its section\'s folder too, with the hosted build and the assets beside it', async () => {
    const base = await serve({ 'index.html': 'page', 'index.js': 'hosted script', 'css/index.css': 'hosted sheet', 'assets/a-1.js': 'asset' });
    // The files lie in the root, without a "user" folder: the handler has to drop that section
    // from the path. The query after index.js plays no part in finding the file.
    const texts = await Promise.all(['/user/', '/user/index.js?_=vt-A', '/user/css/index.css', '/user/assets/a-1.js'].map(
      async (path) => (await fetch(base + path)).text()));
    expect(texts).toEqual(['page', 'hosted script', 'hosted sheet', 'asset']);
    expect((await fetch(base + '/user/assets/a-1.js')).headers.get('cache-control')).toContain('immutable');
    // index.js does exist in the root, so the 404 shows that not just any first folder is dropped.
    expect((await fetch(base + '/other/index.js')).status).toBe(404);
  });

  // The slashes are written as "%2f" because fetch would resolve plain ".." segments itself and
  // the handler would never see them. "%E0%A4%A" ends in a broken escape, so decoding it fails,
  // and that is answered with 400 instead of 404.
  it.each([
    ['a build without a tag', '/vt', 404],
    ['a path out of the section folder', '/user/..%2f..%2fetc%2fpasswd', 404],
    ['a path out of the root', '/..%2f..%2fetc%2fpasswd', 404],
    ['a path that does not decode', '/%E0%A4%A', 400],
  ])('refuses %s', async (_name, path, status) => {
    const base = await serve({ 'index.html': 'x' });
    expect((await fetch(base + path)).status).toBe(status);
  });
});

describe('the peer\'s headers', () => {
  const page = '<!doctype html><script type="module" src="./assets/app-3f2a1b.js"></script>';
  const script = 'console.log("the app");'.repeat(200);
  // The compressed copies carry the script's name plus ".br" or ".gz". They are made here from the
  // same text, so each variant must decode to an equal body.
  const files = {
    'index.html': page,
    vt: 'vt-ABCDEFG',
    'assets/app-3f2a1b.js': script,
    'assets/app-3f2a1b.js.br': brotliCompressSync(script),
    'assets/app-3f2a1b.js.gz': gzipSync(script),
  };

  // The 404 row matters as much as the others: a response without a file must carry the same
  // headers.
  it.each([
    ['the page', '/', 200],
    ['a hashed file', '/assets/app-3f2a1b.js', 200],
    ['the version tag', '/vt', 200],
    ['a missing file', '/nothing.js', 404],
  ])('come with every response: %s', async (_name, path, status) => {
    const base = await serve(files);
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('same-origin');
    // serve() passes only a root, so the policy expected is the one built without arguments.
    expect(response.headers.get('content-security-policy')).toBe(content_security_policy());
  });

  it('ask for a check of the page, keep hashed files for good and never keep the version tag', async () => {
    const base = await serve(files);
    const cache_control = async (path: string) => (await fetch(base + path)).headers.get('cache-control');
    // The page is checked under both of its paths, since a rule tied to one of them would leave
    // the other with different caching.
    expect(await cache_control('/')).toBe('no-cache');
    expect(await cache_control('/index.html')).toBe('no-cache');
    // A hashed name changes with its content, so this file can be kept for the full 31536000
    // seconds, which is 365 days.
    expect(await cache_control('/assets/app-3f2a1b.js')).toBe('public, max-age=31536000, immutable');
    expect(await cache_control('/vt')).toBe('no-store');
  });

  it('answer an unchanged page with 304 through its ETag', async () => {
    const base = await serve(files);
    const first = await fetch(`${base}/`);
    const etag = first.headers.get('etag');
    // Without this check a missing ETag would show up only as a puzzling status in the second
    // request.
    expect(etag).toBeTruthy();
    const again = await fetch(`${base}/`, { headers: { 'if-none-match': etag! } });
    expect(again.status).toBe(304);
    // The 304 has no body but still has to bring the policy.
    expect(again.headers.get('content-security-policy')).toBe(content_security_policy());
  });

  // When both encodings are accepted, br is preferred to gzip. The null of the last row means that
  // no content-encoding header is sent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('send the compressed copy the build wrote for "accept-encoding: %s"', async (accept, encoding) => {
    const base = await serve(files);
    const response = await fetch(`${base}/assets/app-3f2a1b.js`, { headers: { 'accept-encoding': accept } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // The type is that of the script, not one derived from the ".br" or ".gz" ending of the copy.
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    // Expected for the plain answer too: a cache has to know that the body depends on the request
    // header, or it could hand a compressed copy to a client that can't read it.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    // fetch undoes the encoding by itself, so the text equals the plain script in every row.
    expect(await response.text()).toBe(script);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('refuse %s on the page and files with 405', async (method) => {
    const base = await serve(files);
    for (const path of ['/', '/assets/app-3f2a1b.js', '/vt']) {
      const response = await fetch(base + path, { method });
      // The path is part of the compared array so that a failure tells which of the three it was.
      expect([path, response.status, response.headers.get('allow')]).toEqual([path, 405, 'GET, HEAD']);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('answer HEAD with the headers of GET and no body', async () => {
    const base = await serve(files);
    const response = await fetch(`${base}/`, { method: 'HEAD' });
    // The empty text shows that the body is left out while status and caching stay those of GET.
    expect([response.status, response.headers.get('cache-control'), await response.text()]).toEqual([200, 'no-cache', '']);
  });

  it('let scripts come from the origin of the WeChat SDK address only when one is given', () => {
    // Splits the policy into directives and picks one. The space after the name keeps out longer
    // names that begin the same way.
    const scripts = (policy: string) => policy.split('; ').find((directive) => directive.startsWith('script-src '));
    expect(scripts(content_security_policy())).toBe(`script-src 'self'`);
    // Only the origin of the given address is added after 'self'; its path is dropped.
    expect(scripts(content_security_policy({ script_urls: ['https://res.wx.qq.com/open/js/jweixin-1.3.2.js'] }))).toBe(
      `script-src 'self' https://res.wx.qq.com`,
    );
  });
});
