// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { open_record_store } from './record-store';
import { open_trademark_store, type TrademarkStore } from './trademark-store';

let folder: string;
let store: TrademarkStore;
/**
 * Milliseconds, moved by hand in the tests; the store's `now` reads the variable at each write, so
 * a change shows in the next time stamp.
 */
let clock: number;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'trademark-store-'));
  // The record store makes the file the trademarks' table goes into.
  open_record_store(join(folder, 'peer.sqlite')).close();
  clock = Date.parse('2026-01-01T00:00:00.000Z');
  store = open_trademark_store(join(folder, 'peer.sqlite'), { now: () => new Date(clock) });
});
afterEach(() => {
  // The database is closed before its folder goes, since some platforms refuse to delete an open
  // file.
  store.close();
  rmSync(folder, { recursive: true, force: true });
});

/** That many trademarks of the owner, one a millisecond; their ids, oldest first. */
function seed(owner: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    clock += 1;
    return store.add(owner, { name: owner + i })._id;
  });
}

describe('the trademark store', () => {
  it('gives ids of one width that grow with every add, also within one millisecond and after a clock set back', () => {
    const ids = [store.add('ann', {}), store.add('ann', {})].map((record) => record._id);
    // The two ids so far are the start time times 1000 and that plus 1. A minute earlier the clock
    // gives a smaller number, so one past the table's highest id wins, whoever owns that row.
    clock -= 60_000;
    ids.push(store.add('bo', {})._id);
    expect(ids.every((id) => /^[0-9a-f]{16}$/.test(id))).toBe(true);
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(3);
  });

  it('keeps the texts, updates them with a fresh time, and removes', () => {
    const added = store.add('ann', { name: '新商标' });
    expect(added).toEqual({ _id: added._id, owner: 'ann', name: '新商标', desc: '', content: '', updated_at: '2026-01-01T00:00:00.000Z' });
    clock += 5;
    expect(store.update(added._id, { desc: 'xin' })).toEqual({ ...added, desc: 'xin', updated_at: '2026-01-01T00:00:00.005Z' });
    expect(store.get(added._id)).toMatchObject({ name: '新商标', desc: 'xin' });
    // The array's calls run left to right: the first remove deletes the row, so the second finds
    // none.
    expect([store.update('none', { name: 'x' }), store.remove(added._id), store.remove(added._id), store.get(added._id)]).toEqual([undefined, true, false, undefined]);
  });

  it('pages an owner\'s trademarks newest first: the newest, below an id, from an id, and all above one', () => {
    const ids = seed('ann', 25);
    // These are newer than all of ann's, so a page that ignored the owner would start with them.
    seed('bo', 3);
    const page = (bound: Parameters<TrademarkStore['page']>[1]) => store.page('ann', bound, 10).map((record) => record._id);
    const newest_first = [...ids].reverse();
    expect(page({ kind: 'newest' })).toEqual(newest_first.slice(0, 10));
    // ids[15] stands at place 9 of newest_first: "below" leaves it out and starts at 10, while
    // "from" starts with it.
    expect(page({ kind: 'below', id: ids[15] })).toEqual(newest_first.slice(10, 20));
    expect(page({ kind: 'below', id: ids[5] })).toEqual(newest_first.slice(20));
    expect(page({ kind: 'from', id: ids[15] })).toEqual(newest_first.slice(9, 19));
    // ids[2] stands at place 22, so 22 newer ones come back although the limit is 10.
    expect(page({ kind: 'above', id: ids[2] })).toEqual(newest_first.slice(0, 22));
    expect([store.count('ann'), store.count('bo'), store.count('cy')]).toEqual([25, 3, 0]);
  });
});
