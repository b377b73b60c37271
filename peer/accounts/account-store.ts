import { open_table } from '../store/record-store';

/** An account that can sign in: the salt and scrypt hash of its password, and the user it signs in as. */
export interface AccountRecord {
  account: string;
  salt: Buffer;
  hash: Buffer;
  user_id: string;
}

/** Where the failed attempts on a name stand: their count, and the time (ms) until which the name is locked. */
export interface FailureCount {
  failures: number;
  locked_until: number;
}

/**
 * The accounts by name, in a table of the store's SQLite file. A name that
 * only failed, whether an account of that name exists or not, has a row
 * without salt and hash that keeps its count. A count starts again after a
 * window without failures and without lock; rows of names without an
 * account go then.
 */
export interface AccountStore {
  find(account: string): AccountRecord | undefined;
  /** False when the name is an account already. */
  create(record: AccountRecord): boolean;
  failures(account: string): FailureCount;
  /** Counts one more failure at the time (ms); from `lock_at` failures on, each locks the name until `now + window_ms`. */
  add_failure(account: string, now: number, lock_at: number, window_ms: number): FailureCount;
  reset_failures(account: string): void;
  close(): void;
}

interface Row {
  account: string;
  salt: Buffer | null;
  hash: Buffer | null;
  user_id: string | null;
  failures: number;
  locked_until: number;
  failed_at: number;
}

/** Opens the accounts' table in the store's file (the record store has made the file), making the table when it is not there. */
export function open_account_store(file: string): AccountStore {
  const db = open_table(
    file,
    'CREATE TABLE IF NOT EXISTS accounts (account TEXT PRIMARY KEY, salt BLOB, hash BLOB, user_id TEXT, ' +
      'failures INTEGER NOT NULL DEFAULT 0, locked_until INTEGER NOT NULL DEFAULT 0, failed_at INTEGER NOT NULL DEFAULT 0) WITHOUT ROWID',
  );
  const select = db.prepare<[string], Row>('SELECT * FROM accounts WHERE account = ?');
  const insert = db.prepare<[string, Buffer, Buffer, string]>(
    'INSERT INTO accounts (account, salt, hash, user_id) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (account) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, user_id = excluded.user_id WHERE hash IS NULL',
  );
  const write_count = db.prepare<[string, number, number, number]>(
    'INSERT INTO accounts (account, failures, locked_until, failed_at) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, failed_at = excluded.failed_at',
  );
  const prune = db.prepare<[number, number]>('DELETE FROM accounts WHERE hash IS NULL AND locked_until < ? AND failed_at < ?');
  const reset = db.prepare<[string]>('UPDATE accounts SET failures = 0, locked_until = 0 WHERE account = ?');
  const failures = (account: string): FailureCount => {
    const row = select.get(account);
    return { failures: row?.failures ?? 0, locked_until: row?.locked_until ?? 0 };
  };
  return {
    find(account) {
      const row = select.get(account);
      return row?.hash && row.salt && row.user_id ? { account, salt: row.salt, hash: row.hash, user_id: row.user_id } : undefined;
    },
    create: (record) => insert.run(record.account, record.salt, record.hash, record.user_id).changes === 1,
    failures,
    add_failure(account, now, lock_at, window_ms) {
      prune.run(now, now - window_ms);
      const row = select.get(account);
      // A name left alone for the window, and no longer locked, starts counting again.
      const quiet = !row || (row.failed_at < now - window_ms && row.locked_until < now);
      const count = quiet ? 1 : row.failures + 1;
      const locked_until = count >= lock_at ? now + window_ms : quiet ? 0 : row.locked_until;
      write_count.run(account, count, locked_until, now);
      return { failures: count, locked_until };
    },
    reset_failures: (account) => void reset.run(account),
    close: () => void db.close(),
  };
}
