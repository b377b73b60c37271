/*
 * Checks the accounts module's message entries from two sides: the ids and their order in the
 * source list, and what the test environment's message table holds for them by language and icon.
 */
import { describe, expect, it } from 'vitest';
import { make_test_environment } from '../../test/support/test-environment';
import { message_entries } from './message-entries';

/**
 * Built once for the whole file, since the tests only read from it.
 */
const table = make_test_environment().records.message_table;

describe('the accounts\' message entries', () => {
  it('are the sixteen of the module\'s top level, in its order', () => {
    expect(message_entries.map(([id]) => id).join(' ')).toBe(
      'b8041 21c45 00c22 1bf5d 3718e 6893c fc541 2ea41 1b5fa 2d34a f7808 8aa2f b0462 86f98 d3a6e 15708',
    );
  });

  it.each([
    ['2ea41', '更新于', undefined],
    ['d3a6e', '更新于', undefined],
    ['2d34a', '请提供账号', 'account'],
    ['f7808', '请提供口令', 'password'],
    ['b8041', undefined, undefined],
    ['15708', undefined, undefined],
  ])('"%s" holds %s and %s, with the icon "help"', (id, zh, en) => {
    // A language without a text is expected as undefined, not as an empty string: "2ea41" gives
    // ['更新于', undefined, 'help'].
    expect([table.zh[id], table.en[id], table.icon[id]]).toEqual([zh, en, 'help']);
  });

  it('each stands in the three tables with the icon "help"', () => {
    for (const [id, , entry] of message_entries) {
      expect([id, table.zh[id], table.en[id], table.icon[id]]).toEqual([id, entry.zh, entry.en, 'help']);
    }
  });
});
