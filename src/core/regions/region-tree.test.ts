/*
 * Checks the real region data as a whole, and then the record's loading with small entry lists.
 * The first part loads the entries at the top of the module, and its tests only read the shared
 * tree and the lists flattened from it. The second part gives each record its own load function,
 * to see when it is called, when the tree is built and what a failure does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OptionNode } from '../options/option-tree';
import { make_region_tree_record } from './region-tree';

const record = make_region_tree_record();
// loaded waits for fetch: without this call the next line would wait for ever.
record.fetch();
await record.loaded;
const tree = record.root!;
const provinces = tree.child_list;
const cities = provinces.flatMap((province) => province.child_list);
const districts = cities.flatMap((city) => city.child_list);
const pairs = (nodes: OptionNode[]) => nodes.map((node) => [node.value, node.text]);

// Provinces whose directly administered county-level cities stand under them as cities.
const with_direct_counties = ['410000', '420000', '460000', '650000'];

describe('the region tree', () => {
  it('holds 35 provinces, 372 cities and 2862 districts', () => {
    expect([provinces.length, cities.length, districts.length]).toEqual([35, 372, 2862]);
  });

  it('starts with 北京市 and its one city, and ends with 海外', () => {
    expect(pairs([provinces[0]])).toEqual([['110000', '北京市']]);
    expect(pairs(provinces[0].child_list)).toEqual([['110100', '北京市']]);
    expect(pairs(provinces[0].child_list[0].child_list.slice(0, 2))).toEqual([['110101', '东城区'], ['110102', '西城区']]);
    const last = provinces.at(-1)!;
    expect(pairs([last])).toEqual([['990000', '海外']]);
    expect(pairs(last.child_list)).toEqual([['990100', '海外']]);
    expect(last.child_list[0].child_list).toEqual([]);
  });

  it('writes six-digit codes that begin with their province, cities ending in "00" but the direct counties', () => {
    for (const province of provinces) {
      expect(province.value).toMatch(/^\d{2}0000$/);
      const prefix = province.value!.slice(0, 2);
      for (const city of province.child_list) {
        expect(city.value).toMatch(new RegExp(`^${prefix}\\d{4}$`));
        // A city code that does not end in 00 is allowed in the four listed provinces only, and
        // with no districts below it.
        if (!city.value!.endsWith('00')) {
          expect(with_direct_counties).toContain(province.value);
          expect(city.child_list).toEqual([]);
        }
        for (const district of city.child_list) expect(district.value).toMatch(new RegExp(`^${prefix}\\d{4}$`));
      }
    }
  });

  it('keeps every level in code order', () => {
    for (const node of [tree, ...provinces, ...cities]) {
      const codes = node.child_list.map((child) => Number(child.value));
      // The copy matters: sort works in place and would otherwise order codes itself, so the
      // comparison could not fail.
      expect(codes).toEqual([...codes].sort((a, b) => a - b));
    }
  });
});

describe('the region tree record', () => {
  it('fetches its entries only when asked, and once however often asked', async () => {
    const load = vi.fn(() => Promise.resolve(['x']));
    const record = make_region_tree_record(load);
    // Gives a load started at creation a turn to show itself.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    record.fetch();
    record.fetch();
    await record.loaded;
    record.fetch();
    expect(load).toHaveBeenCalledOnce();
  });

  it('is built once, on the first read after the entries have arrived', async () => {
    let arrive!: (entries: string[]) => void;
    const record = make_region_tree_record(() => new Promise((resolve) => (arrive = resolve)));
    record.fetch();
    // load runs in a promise callback after fetch, so arrive is not set yet when fetch returns.
    await vi.waitFor(() => expect(arrive).toBeDefined());
    expect(record.root).toBeUndefined();
    arrive(['x']);
    await record.loaded;
    const root = record.root;
    expect(root?.child_list.map((child) => child.value)).toEqual(['x']);
    // The same object, not merely an equal one: a second read must not build the tree again.
    expect(record.root).toBe(root);
  });

  it('stays without a tree when the entries cannot be loaded, and says so to a reader that waits', async () => {
    const record = make_region_tree_record(() => Promise.reject(new Error('chunk lost')));
    record.fetch();
    await expect(record.loaded).rejects.toThrow('chunk lost');
    expect(record.root).toBeUndefined();
  });
});
