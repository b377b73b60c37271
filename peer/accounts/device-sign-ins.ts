import { open_table } from '../store/record-store';

/** How long a browser stays signed in after its last sign-in: its cookie lives as long. */
export const device_sign_in_ms = 30 * 24 * 60 * 60_000;

/**
 * Who each browser signed in as last, by the digest of its device cookie
 * (never the cookie itself, so the file gives no one a way in), in a table
 * of the store's SQLite file. A sign-in older than the cookie's life is
 * forgotten.
 */
export interface DeviceSignIns {
  user_of(device_key: string, now?: number): string | undefined;
  remember(device_key: string, user_id: string, now?: number): void;
  close(): void;
}

/** Opens the table in the store's file (the record store has made the file), making it when it is not there. */
export function open_device_sign_ins(file: string): DeviceSignIns {
  const db = open_table(file, 'CREATE TABLE IF NOT EXISTS device_sign_ins (device TEXT PRIMARY KEY, user_id TEXT NOT NULL, signed_in_at INTEGER NOT NULL) WITHOUT ROWID');
  const select = db.prepare<[string, number], { user_id: string }>('SELECT user_id FROM device_sign_ins WHERE device = ? AND signed_in_at > ?');
  const write = db.prepare<[string, string, number]>(
    'INSERT INTO device_sign_ins (device, user_id, signed_in_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT (device) DO UPDATE SET user_id = excluded.user_id, signed_in_at = excluded.signed_in_at',
  );
  const prune = db.prepare<[number]>('DELETE FROM device_sign_ins WHERE signed_in_at <= ?');
  return {
    user_of: (device_key, now = Date.now()) => select.get(device_key, now - device_sign_in_ms)?.user_id,
    remember(device_key, user_id, now = Date.now()) {
      prune.run(now - device_sign_in_ms);
      write.run(device_key, user_id, now);
    },
    close: () => void db.close(),
  };
}
