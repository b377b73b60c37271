/*
 * Reads query parameters from addresses set with history.replaceState, which changes location
 * without loading a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { get_query_param } from './page-query';

describe('get_query_param', () => {
  // Drops the query so that no case sees the address of the one before.
  afterEach(() => history.replaceState(null, '', '/'));

  it('gives nothing for an address without query', () => {
    history.replaceState(null, '', '/index.html');
    expect(get_query_param('gui')).toBeUndefined();
  });

  it('reads nested names as records and decodes values', () => {
    history.replaceState(null, '', '/?a[b]=1&t=%E4%BD%A0');
    expect(get_query_param('a')).toEqual({ b: '1' });
    expect(get_query_param('t')).toBe('你');
  });
});
