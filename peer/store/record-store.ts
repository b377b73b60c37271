import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** A stored document record: its "_id", the fields of its kind and the time of its last change. */
export interface StoredRecord {
  '_id': string;
  'updated_at': string;
  [field: string]: unknown;
}

/** What a caller writes: the record without its "updated_at", which the store sets. */
export type RecordFields = { '_id': string } & Record<string, unknown>;

/** The peer's documents by kind id and "_id", kept in one SQLite file. */
export interface RecordStore {
  get(kind: string, id: string): StoredRecord | undefined;
  /** Writes the record in place of the one of its kind and "_id", stamped with the time now. */
  put(kind: string, record: RecordFields): StoredRecord;
  close(): void;
}

export interface StoreOptions {
  /** The time a write is stamped with. */
  now?: () => Date;
}

interface Row {
  fields: string;
  updated_at: string;
}

/** Tells "npm start" why it stops, in one line. */
export class StoreOpenError extends Error {
  override name = 'StoreOpenError';
}

/** Opens a table in the store's file (the record store has made the file), making it by the schema when it is not there. */
export function open_table(file: string, schema: string): Database.Database {
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.exec(schema);
    return db;
  } catch (error) {
    db?.close();
    throw new StoreOpenError(`the store ${file} cannot be opened: ${(error as Error).message}`);
  }
}

function open_database(file: string): Database.Database {
  let db: Database.Database | undefined;
  try {
    mkdirSync(dirname(file), { recursive: true });
    db = new Database(file);
    // A file that is not a database is only found out on the first statement.
    db.pragma('journal_mode = WAL');
    db.exec(
      'CREATE TABLE IF NOT EXISTS records (kind TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL, ' +
        'updated_at TEXT NOT NULL, PRIMARY KEY (kind, id)) WITHOUT ROWID',
    );
    return db;
  } catch (error) {
    db?.close();
    throw new StoreOpenError(`the store ${file} cannot be opened: ${(error as Error).message}`);
  }
}

/** Opens the store in the file, making the file and its table when they are not there yet. */
export function open_record_store(file: string, options: StoreOptions = {}): RecordStore {
  const db = open_database(file);
  const now = options.now ?? (() => new Date());
  const select = db.prepare<[string, string], Row>('SELECT fields, updated_at FROM records WHERE kind = ? AND id = ?');
  const upsert = db.prepare<[string, string, string, string]>(
    'INSERT INTO records (kind, id, fields, updated_at) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (kind, id) DO UPDATE SET fields = excluded.fields, updated_at = excluded.updated_at',
  );
  return {
    get(kind, id) {
      const row = select.get(kind, id);
      if (!row) return undefined;
      return { '_id': id, ...(JSON.parse(row.fields) as Record<string, unknown>), 'updated_at': row.updated_at };
    },
    put(kind, record) {
      const { '_id': id, 'updated_at': _old, ...fields } = record;
      const updated_at = now().toISOString();
      upsert.run(kind, id, JSON.stringify(fields), updated_at);
      return { '_id': id, ...fields, 'updated_at': updated_at };
    },
    close: () => void db.close(),
  };
}
