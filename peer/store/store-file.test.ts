// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { test_peer } from '../../test/support/peer-client';
import { StoreOpenError } from './record-store';

let folder: string;

beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'peer-store-file-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the peer\'s store file', () => {
  it('keeps the documents from one start of the peer to the next', async () => {
    // The folder ".local" is not there before the first start, which has to make it.
    const store_file = join(folder, '.local', 'peer.sqlite');
    const first = await test_peer({ store_file });
    // The returned record includes its "updated_at", so the comparison after the restart covers
    // the time as well.
    const written = first.store.put('69382', { '_id': 'u1', 'name': 'Ann' });
    // The close resolves only after the server has ended and the store is closed, so the second
    // start opens a file the first has let go.
    await first.close();
    const second = await test_peer({ store_file });
    expect(second.store.get('69382', 'u1')).toEqual(written);
    await second.close();
  });

  it('that cannot be opened stops the start with the store\'s error', async () => {
    const store_file = join(folder, 'peer.sqlite');
    writeFileSync(store_file, 'these are not the pages of a database '.repeat(40));
    // The store is opened before the server is created, so the start rejects with nothing
    // listening and no peer to close.
    await expect(test_peer({ store_file, port: 0 })).rejects.toBeInstanceOf(StoreOpenError);
  });

  it('without a file given is one of each peer\'s own', async () => {
    // Both start at once, which would bring out a temporary file shared between them.
    const [a, b] = await Promise.all([test_peer(), test_peer()]);
    a.store.put('3d2fd', { '_id': 'v1' });
    expect(b.store.get('3d2fd', 'v1')).toBeUndefined();
    await Promise.all([a.close(), b.close()]);
  });
});
