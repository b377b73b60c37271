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

function open_both(file: string): OpenStore {
  const store = open_record_store(file);
  let pictures: PictureStore | undefined;
  let accounts: AccountStore | undefined;
  let trademarks: TrademarkStore | undefined;
  let devices: DeviceSignIns | undefined;
  let sessions: SessionTable;
  try {
    pictures = open_picture_store(file);
    accounts = open_account_store(file);
    trademarks = open_trademark_store(file);
    devices = open_device_sign_ins(file);
    sessions = open_session_table(file);
  } catch (error) {
    devices?.close();
    trademarks?.close();
    accounts?.close();
    pictures?.close();
    store.close();
    throw error;
  }
  const [opened_pictures, opened_accounts, opened_trademarks, opened_devices] = [pictures, accounts, trademarks, devices];
  return {
    store,
    pictures,
    accounts,
    trademarks,
    devices,
    sessions,
    close() {
      sessions.close();
      opened_devices.close();
      opened_trademarks.close();
      opened_accounts.close();
      opened_pictures.close();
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
