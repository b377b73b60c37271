import { open_table } from './record-store';

/** A stored trademark: its id, its owner's user id, its three texts and the time of its last change. */
export interface TrademarkRecord {
  '_id': string;
  owner: string;
  name: string;
  desc: string;
  content: string;
  'updated_at': string;
}

export type TrademarkTexts = Partial<Pick<TrademarkRecord, 'name' | 'desc' | 'content'>>;

/** Which of an owner's trademarks a page holds; every page is newest first. */
export type TrademarkPageBound =
  /** The newest. */
  | { kind: 'newest' }
  /** The next older ones than this id. */
  | { kind: 'below'; id: string }
  /** Every newer one than this id. */
  | { kind: 'above'; id: string }
  /** This id and the next older ones. */
  | { kind: 'from'; id: string };

/**
 * The users' trademarks, in a table of the store's file. Ids are hexadecimal
 * texts of one width, each greater than every earlier one, so their text
 * order is their age.
 */
export interface TrademarkStore {
  get(id: string): TrademarkRecord | undefined;
  /** A new trademark of the owner, under a fresh id. */
  add(owner: string, texts: TrademarkTexts): TrademarkRecord;
  /** Writes the texts given over the stored ones; undefined for an id not stored. */
  update(id: string, texts: TrademarkTexts): TrademarkRecord | undefined;
  /** False when there was none of that id. */
  remove(id: string): boolean;
  count(owner: string): number;
  /** Up to `limit` of the owner's trademarks within the bound ("above" takes them all), newest first. */
  page(owner: string, bound: TrademarkPageBound, limit: number): TrademarkRecord[];
  close(): void;
}

export interface TrademarkStoreOptions {
  /** The time a write is stamped with, which also starts the ids. */
  now?: () => Date;
}

/** Sixteen hex digits: past every id a millisecond clock times a thousand can give for ages. */
const id_width = 16;

const columns = '"id" AS "_id", owner, name, "desc", content, updated_at';

/** Opens the trademarks' table in the store's file (the record store has made the file), making it when it is not there. */
export function open_trademark_store(file: string, options: TrademarkStoreOptions = {}): TrademarkStore {
  const db = open_table(
    file,
    'CREATE TABLE IF NOT EXISTS trademarks (id TEXT PRIMARY KEY, owner TEXT NOT NULL, name TEXT NOT NULL, "desc" TEXT NOT NULL, ' +
      'content TEXT NOT NULL, updated_at TEXT NOT NULL) WITHOUT ROWID; ' +
      'CREATE INDEX IF NOT EXISTS trademarks_by_owner ON trademarks (owner, id)',
  );
  const now = options.now ?? (() => new Date());
  const select = db.prepare<[string], TrademarkRecord>(`SELECT ${columns} FROM trademarks WHERE id = ?`);
  const last_id = db.prepare<[], { id: string }>('SELECT max(id) AS id FROM trademarks');
  const insert = db.prepare<[string, string, string, string, string, string]>(
    'INSERT INTO trademarks (id, owner, name, "desc", content, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const write = db.prepare<[string, string, string, string, string]>('UPDATE trademarks SET name = ?, "desc" = ?, content = ?, updated_at = ? WHERE id = ?');
  const erase = db.prepare<[string]>('DELETE FROM trademarks WHERE id = ?');
  const count = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM trademarks WHERE owner = ?');
  const by_owner = `SELECT ${columns} FROM trademarks WHERE owner = ?`;
  const pages = {
    newest: db.prepare<[string, number], TrademarkRecord>(`${by_owner} ORDER BY id DESC LIMIT ?`),
    below: db.prepare<[string, string, number], TrademarkRecord>(`${by_owner} AND id < ? ORDER BY id DESC LIMIT ?`),
    above: db.prepare<[string, string], TrademarkRecord>(`${by_owner} AND id > ? ORDER BY id DESC`),
    from: db.prepare<[string, string, number], TrademarkRecord>(`${by_owner} AND id <= ? ORDER BY id DESC LIMIT ?`),
  };

  const next_id = (): string => {
    const last = last_id.get()?.id;
    const after_last = last ? parseInt(last, 16) + 1 : 0;
    return Math.max(after_last, now().getTime() * 1000).toString(16).padStart(id_width, '0');
  };

  return {
    get: (id) => select.get(id),
    add(owner, texts) {
      const record: TrademarkRecord = {
        '_id': next_id(), owner, name: texts.name ?? '', desc: texts.desc ?? '', content: texts.content ?? '', 'updated_at': now().toISOString(),
      };
      insert.run(record._id, owner, record.name, record.desc, record.content, record.updated_at);
      return record;
    },
    update(id, texts) {
      const stored = select.get(id);
      if (!stored) return undefined;
      const record = { ...stored, ...texts, 'updated_at': now().toISOString() };
      write.run(record.name, record.desc, record.content, record.updated_at, id);
      return record;
    },
    remove: (id) => erase.run(id).changes > 0,
    count: (owner) => count.get(owner)?.n ?? 0,
    page(owner, bound, limit) {
      switch (bound.kind) {
        case 'newest': return pages.newest.all(owner, limit);
        case 'below': return pages.below.all(owner, bound.id, limit);
        case 'above': return pages.above.all(owner, bound.id);
        case 'from': return pages.from.all(owner, bound.id, limit);
      }
    },
    close: () => void db.close(),
  };
}
