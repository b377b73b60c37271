import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { open_picture_store, type PictureStore } from '../pictures/picture-store';
import { open_record_store, type RecordStore } from './record-store';

export interface OpenStore {
  store: RecordStore;
  /** The original pictures, in the same file. */
  pictures: PictureStore;
  close(): void;
}

function open_both(file: string): OpenStore {
  const store = open_record_store(file);
  let pictures: PictureStore;
  try {
    pictures = open_picture_store(file);
  } catch (error) {
    store.close();
    throw error;
  }
  return {
    store,
    pictures,
    close() {
      pictures.close();
      store.close();
    },
  };
}

/** The store in the file given, else in a temporary folder of its own, which goes when the store is closed. */
export function open_store_file(file: string | undefined): OpenStore {
  if (file !== undefined) return open_both(file);
  const folder = mkdtempSync(join(tmpdir(), 'peer-store-'));
  const opened = open_both(join(folder, 'peer.sqlite'));
  return {
    ...opened,
    close() {
      opened.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
