/*
 * Pins how an error result is told apart from ordinary results: key 'error' counts as an error
 * unless a truthy error field is present, and falsy or non-record results count as ok.
 */
import { describe, expect, it } from 'vitest';
import { is_error_record, is_ok, make_blank_record, make_error_record } from './error-records';

describe('error records', () => {
  it('make_error_record marks the given record', () => {
    const record = make_blank_record('ignored');
    // toBe compares identity, so the given record itself must be marked and returned, not a copy.
    expect(make_error_record(record, 'Error0000x213')).toBe(record);
    expect(record).toEqual({ key: 'error', data: 'Error0000x213' });
  });

  it.each([
    ['an error record', make_error_record({}, 'x'), false],
    ['a record with a truthy "error" field', { key: 'error', error: 'x' }, true],
    ['null', null, true],
    ['zero', 0, true],
    ['a plain result', { key: 'other' }, true],
    ['a text', 'error', true],
  ])('is_ok of %s is %j', (_name, result, expected) => {
    expect(is_ok(result)).toBe(expected);
  });

  it('is_error_record ignores a falsy "error" field', () => {
    expect(is_error_record({ key: 'error', error: 0 })).toBe(true);
  });
});
