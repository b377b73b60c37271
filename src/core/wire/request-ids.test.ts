/*
 * Checks that request ids do not repeat when the page holds a second copy of the channel code.
 */
import { expect, it, vi } from 'vitest';
import { next_request_id } from './socket-channel';

// Has to take the first ids: the counter lives on globalThis and nothing here resets it.
it('numbers the requests of a page from 23434 + 1, one counter for every channel', () => {
  expect([next_request_id(), next_request_id()]).toEqual(['w$23435', 'w$23436']);
});

it('lets a second copy of the code in the page go on from the first one\'s last id', async () => {
  const before = next_request_id();
  // The import below evaluates the module afresh, so only the counter on globalThis carries over.
  vi.resetModules();
  const copy = await import('./socket-channel');
  expect(copy.next_request_id).not.toBe(next_request_id);
  expect(copy.next_request_id()).toBe('w$' + (Number(before.slice(2)) + 1));
});
