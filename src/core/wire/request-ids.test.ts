import { expect, it } from 'vitest';
import { next_request_id } from './socket-channel';

it('numbers the requests of a process from 23434 + 1, one counter for every channel', () => {
  expect([next_request_id(), next_request_id()]).toEqual(['w$23435', 'w$23436']);
});
