import { open_table } from '../store/record-store';

/**
 * The original pictures the peer makes thumbnails of, by folder and name, in
 * a table of the store's SQLite file. Each write counts up the picture's
 * version, which tells its thumbnails apart from those of the picture before.
 */
export interface PictureStore {
  version(folder: string, name: string): number | undefined;
  original(folder: string, name: string): Buffer | undefined;
  put(folder: string, name: string, bytes: Uint8Array): void;
  close(): void;
}

/** Opens the pictures' table in the store's file (the record store has made the file), making the table when it is not there. */
export function open_picture_store(file: string): PictureStore {
  const db = open_table(
    file,
    'CREATE TABLE IF NOT EXISTS pictures (folder TEXT NOT NULL, name TEXT NOT NULL, version INTEGER NOT NULL, ' +
      'bytes BLOB NOT NULL, PRIMARY KEY (folder, name)) WITHOUT ROWID',
  );
  const select_version = db.prepare<[string, string], { version: number }>('SELECT version FROM pictures WHERE folder = ? AND name = ?');
  const select_bytes = db.prepare<[string, string], { bytes: Buffer }>('SELECT bytes FROM pictures WHERE folder = ? AND name = ?');
  const upsert = db.prepare<[string, string, Buffer]>(
    'INSERT INTO pictures (folder, name, version, bytes) VALUES (?, ?, 1, ?) ' +
      'ON CONFLICT (folder, name) DO UPDATE SET version = version + 1, bytes = excluded.bytes',
  );
  return {
    version: (folder, name) => select_version.get(folder, name)?.version,
    original: (folder, name) => select_bytes.get(folder, name)?.bytes,
    put: (folder, name, bytes) => void upsert.run(folder, name, Buffer.from(bytes)),
    close: () => void db.close(),
  };
}
