import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { open_account_store, type AccountStore } from '../accounts/account-store';
import { open_device_sign_ins, type DeviceSignIns } from '../accounts/device-sign-ins';
import { open_picture_store, type PictureStore } from '../pictures/picture-store';
import { open_session_table, type SessionTable } from '../wire/session-table';
import { open_record_store, type RecordStore } from './record-store';
import { open_trademark_store, type TrademarkStore } from './trademark-store';

export interface OpenStore {
  store: RecordStore;
  /** The original pictures, in the same file. */
  pictures: PictureStore;
  /** The accounts that sign in, and the failed attempts by name, in the same file. */
  accounts: AccountStore;
  /** The users' trademarks, in the same file. */
  trademarks: TrademarkStore;
  /** Who each browser signed in as last, in the same file. */
  devices: DeviceSignIns;
  /** The wire's sessions, in the same file, so that a restart goes on with them. */
  sessions: SessionTable;
  close(): void;
}

/**
 * Opens the record store and then each table beside it in the one file; when
 * one cannot be opened, those opened already are closed again, the last first.
 */
function open_stores_in(file: string): OpenStore {
  const opened: { close(): void }[] = [];
  const close_opened = () => {
    for (let at = opened.length - 1; at >= 0; at--) opened[at].close();
  };
  const open = <T extends { close(): void }>(open_one: (file: string) => T): T => {
    const one = open_one(file);
    opened.push(one);
    return one;
  };
  try {
    return {
      store: open(open_record_store),
      pictures: open(open_picture_store),
      accounts: open(open_account_store),
      trademarks: open(open_trademark_store),
      devices: open(open_device_sign_ins),
      sessions: open(open_session_table),
      close: close_opened,
    };
  } catch (error) {
    close_opened();
    throw error;
  }
}

/** The store in the file given, else in a temporary folder of its own, which goes when the store is closed. */
export function open_store_file(file: string | undefined): OpenStore {
  if (file !== undefined) return open_stores_in(file);
  const folder = mkdtempSync(join(tmpdir(), 'peer-store-'));
  const opened = open_stores_in(join(folder, 'peer.sqlite'));
  return {
    ...opened,
    close() {
      opened.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
