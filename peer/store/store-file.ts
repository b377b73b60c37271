import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { open_record_store, type RecordStore } from './record-store';

export interface OpenStore {
  store: RecordStore;
  close(): void;
}

/** The store in the file given, else in a temporary folder of its own, which goes when the store is closed. */
export function open_store_file(file: string | undefined): OpenStore {
  if (file !== undefined) {
    const store = open_record_store(file);
    return { store, close: () => store.close() };
  }
  const folder = mkdtempSync(join(tmpdir(), 'peer-store-'));
  const store = open_record_store(join(folder, 'peer.sqlite'));
  return {
    store,
    close() {
      store.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
