/*
 * Feeds a small hand-made set of division records to make_region_entries and compares the whole
 * resulting tree, order included. The helper derives each record's parts from its six-digit code,
 * so a case needs only code, name and level. No division data is read from disk.
 */
import { describe, expect, it } from 'vitest';
import { make_region_entries, type DivisionRecord } from './region-entries';

/**
 * Splits the code in pairs: "420102" as an area gives province "42", city "01", area "02". Levels
 * below the one asked for become 0, which the grouping reads as "none".
 */
const record = (code: string, name: string, level: 'province' | 'city' | 'area'): DivisionRecord => ({
  code,
  name,
  province: code.slice(0, 2),
  city: level === 'province' ? 0 : code.slice(2, 4),
  area: level === 'area' ? code.slice(4, 6) : 0,
  town: 0,
});

/**
 * The last record overrides the helper's town 0 with "001"; unless it were filtered out, it would
 * appear as a second district beside 110101.
 */
const records: DivisionRecord[] = [
  record('110000', '北京市', 'province'),
  record('420000', '湖北省', 'province'),
  record('710000', '台湾省', 'province'),
  record('810000', '香港特别行政区', 'province'),
  record('110101', '东城区', 'area'),
  record('420100', '武汉市', 'city'),
  record('429000', '湖北省-省直辖县级行政区划', 'city'),
  record('420101', '市辖区', 'area'),
  record('420102', '江岸区', 'area'),
  record('420171', '武汉经济技术开发区', 'area'),
  record('429004', '仙桃市', 'area'),
  record('810001', '中西区', 'area'),
  { ...record('110101', '东华门街道', 'area'), code: '110101001', town: '001' },
];

describe('make_region_entries', () => {
  it('shapes the package records into provinces, cities and districts', () => {
    expect(make_region_entries(records)).toEqual([
      { value: '110000', text: '北京市', children: [
        { value: '110100', text: '北京市', children: [{ value: '110101', text: '东城区' }] },
      ] },
      { value: '420000', text: '湖北省', children: [
        { value: '420100', text: '武汉市', children: [{ value: '420102', text: '江岸区' }] },
        { value: '429004', text: '仙桃市' },
      ] },
      { value: '710000', text: '台湾省', children: [{ value: '710100', text: '台湾省' }] },
      { value: '810000', text: '香港特别行政区', children: [
        { value: '810100', text: '香港特别行政区', children: [{ value: '810001', text: '中西区' }] },
      ] },
      { value: '990000', text: '海外', children: [{ value: '990100', text: '海外' }] },
    ]);
  });
});
