import { describe, expect, it, vi } from 'vitest';
import { make_error_record } from './error-records';
import { dispatch_result, make_user_error, wrap_dispatch_callback } from './results';

const mark = '\u200b';

describe('make_user_error', () => {
  it('makes a new error from a text', () => {
    const error = make_user_error('Saved');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(`${mark}Saved`);
  });

  it('marks an error object in place and returns it', () => {
    const original = new Error('x');
    expect(make_user_error(original)).toBe(original);
    expect(original.message).toBe(`${mark}x`);
  });

  it('makes a new error for an error with an empty text', () => {
    const empty = new Error('');
    const error = make_user_error(empty);
    expect(error).not.toBe(empty);
    expect(error.message).toBe(`${mark}Error`);
  });
});

describe('dispatch_result', () => {
  const boom = new Error('boom');
  it.each([
    ['a marked error', make_user_error('Saved'), undefined, [null, 'Saved', null]],
    ['an error starting with "0"', new Error('0Please log in'), undefined, [null, 'Please log in', null]],
    ['a plain error', boom, undefined, [boom]],
    ['a bare text starting with "0"', '0abc', undefined, ['0abc']],
    ['an error record result', null, make_error_record({}, 'x'), [null, 'x', null]],
    ['a zero result', null, 0, [null, null, 0]],
    ['a plain result', undefined, { a: 1 }, [null, null, { a: 1 }]],
    ['a false error with a result', false, 'v', [null, null, 'v']],
  ])('%s', (_name, error, result, expected) => {
    const handler = vi.fn();
    dispatch_result(error, result, handler);
    expect(handler.mock.calls).toEqual([expected]);
  });

  it('wrap_dispatch_callback taps the outcome, then passes the pair on unchanged', () => {
    const order: unknown[] = [];
    const callback = wrap_dispatch_callback(
      (...outcome) => order.push(['tap', ...outcome]),
      (error, result) => order.push(['next', error, result]),
    );
    const error = new Error('0msg');
    callback(error, 'r');
    expect(order).toEqual([['tap', null, 'msg', null], ['next', error, 'r']]);
  });
});
