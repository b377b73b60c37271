// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { make_static_handler } from './http';

let server: Server | undefined;

async function serve(files: Record<string, string>): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'peer-http-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  server = createServer(make_static_handler({ root }));
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

describe('the peer\'s page and files', () => {
  it('answers "./vt" with the version tag of the build it serves', async () => {
    const base = await serve({ 'index.html': '<meta id="csrf" content="vt-ABCDEFG">', vt: 'vt-ABCDEFG' });
    const response = await fetch(`${base}/vt`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'vt-ABCDEFG',
    ]);
    expect(await (await fetch(`${base}/`)).text()).toContain('vt-ABCDEFG');
  });

  it.each([
    ['a build without a tag', '/vt', 404],
    ['a path out of the root', '/..%2f..%2fetc%2fpasswd', 404],
    ['a path that does not decode', '/%E0%A4%A', 400],
  ])('refuses %s', async (_name, path, status) => {
    const base = await serve({ 'index.html': 'x' });
    expect((await fetch(base + path)).status).toBe(status);
  });
});
