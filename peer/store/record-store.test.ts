// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { open_record_store, StoreOpenError } from './record-store';

let folder: string;

beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'record-store-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A clock that stands still, so that the expected "updated_at" can be written out exactly.
 */
const at = (iso: string) => () => new Date(iso);

describe('the record store', () => {
  it('makes its folder, file and table on first opening, and keeps what was written for the next one', () => {
    // The folder "new" does not exist yet, so the opening has to make it before SQLite can create
    // the file.
    const file = join(folder, 'new', 'peer.sqlite');
    const first = open_record_store(file, { now: at('2025-03-01T08:00:00.000Z') });
    expect(first.get('69382', 'u1')).toBeUndefined();
    first.put('69382', { '_id': 'u1', 'name': 'Ann', 'tags': ['a', 'b'] });
    first.close();

    // This opening gets no fixed clock: the time expected below can only come from the file.
    const again = open_record_store(file);
    expect(again.get('69382', 'u1')).toEqual({ '_id': 'u1', 'name': 'Ann', 'tags': ['a', 'b'], 'updated_at': '2025-03-01T08:00:00.000Z' });
    again.close();
  });

  it('keeps records apart by kind and "_id", and a later write replaces the record with a fresh "updated_at"', () => {
    // The store asks its clock at each put, so assigning this variable moves the time between two
    // writes.
    let time = '2025-03-01T08:00:00.000Z';
    const store = open_record_store(join(folder, 'peer.sqlite'), { now: () => new Date(time) });
    store.put('69382', { '_id': 'x', 'name': 'user x', 'sex': 1 });
    store.put('3d2fd', { '_id': 'x', 'note': 'vier x' });
    time = '2025-03-02T09:30:00.000Z';
    // "sex" is left out to show that a put replaces the record and does not merge into it; the
    // caller's "updated_at" must give way to the store's.
    const written = store.put('69382', { '_id': 'x', 'name': 'renamed', 'updated_at': 'from the caller' });
    expect(written).toEqual({ '_id': 'x', 'name': 'renamed', 'updated_at': '2025-03-02T09:30:00.000Z' });
    expect(store.get('69382', 'x')).toEqual(written);
    // The same "_id" under another kind is another row, so it keeps its fields and its first time.
    expect(store.get('3d2fd', 'x')).toEqual({ '_id': 'x', 'note': 'vier x', 'updated_at': '2025-03-01T08:00:00.000Z' });
    expect(store.get('ffa92', 'x')).toBeUndefined();
    store.close();
  });

  it('takes ids and fields that look like SQL or prototype keys as plain data', () => {
    const store = open_record_store(join(folder, 'peer.sqlite'));
    const id = "x' OR '1'='1";
    store.put('69382', { '_id': 'plain', 'name': 'plain' });
    // JSON.parse makes "__proto__" an ordinary key of the record; written in an object literal it
    // would set the prototype and never reach the store.
    store.put('69382', JSON.parse(`{"_id": ${JSON.stringify(id)}, "__proto__": {"polluted": true}}`) as { '_id': string });
    // Pasted into the SQL text, this id would close the string early and find "plain"; as a bound
    // value it is just an id nobody has.
    expect(store.get('69382', "plain' --")).toBeUndefined();
    const read = store.get('69382', id)!;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['_id', '__proto__', 'updated_at']);
    expect(store.get('69382', 'plain')!['name']).toBe('plain');
    store.close();
  });

  // The two fail at different steps: the text file opens and is refused at the first statement,
  // the folder is refused by the opening itself.
  it.each([
    ['a file that is not a database', (file: string) => writeFileSync(file, 'not a database, only text '.repeat(40))],
    ['a folder where the file should be', (file: string) => mkdirSync(file)],
  ])('refuses %s with one line that names the file', (_name, make) => {
    const file = join(folder, 'peer.sqlite');
    make(file);
    let error: unknown;
    try {
      open_record_store(file);
    } catch (caught) {
      error = caught;
    }
    // Had nothing been thrown, the error would still be undefined and fail here.
    expect(error).toBeInstanceOf(StoreOpenError);
    // The dots of the path are escaped to match only themselves, and the last \S demands a cause
    // after the colon.
    expect((error as Error).message).toMatch(new RegExp(`^the store ${file.replace(/[.]/g, '\\.')} cannot be opened: \\S`));
    expect((error as Error).message).not.toContain('\n');
  });
});
