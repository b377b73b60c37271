/*
 * Checks that a failed load of the worker-start module fails the handshake that needed it and
 * leaves the next one free to try again. The mocked module throws on its first load and gives the
 * real code on the second, with a counter shared between the mock and the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_wire_app, make_wire_environment } from '../../../test/support/wire-fixture';
import type { WebSocketConstructor } from './socket-connection';

/**
 * Vitest lifts vi.mock above the imports, so the counter its factory uses has to be hoisted as
 * well.
 */
const chunk = vi.hoisted(() => ({ fetches: 0 }));
// The chunk that starts worker mode as a flaky network delivers it: lost on the first fetch, there on the next.
vi.mock('./worker-start', async (actual) => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return actual();
});

const workers: string[] = [];

beforeEach(() => {
  vi.stubGlobal('location', new URL('https://example.test/app/index.html?_x0_=1'));
  vi.stubGlobal('Worker', class {
    constructor(url: string) {
      workers.push(url);
    }
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('the chunk that starts worker mode', () => {
  it('lost, the handshake fails with the fault; the next handshake fetches it again and starts the worker', async () => {
    const { env, record } = make_wire_environment();
    const app = make_wire_app(env, record, 'example.test', class {} as unknown as WebSocketConstructor);
    const failed = vi.fn();
    env.ops.run_handshake(app, failed, vi.fn());
    // The import fails asynchronously, so the error callback is awaited; the second handshake
    // starts only after it.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledExactlyOnceWith(expect.any(Error)));
    expect(workers).toEqual([]);
    env.ops.run_handshake(app, failed, vi.fn());
    await vi.waitFor(() => expect(workers).toEqual(['https://example.test/app/_.js?_x0_=1']));
    // Two loads but still one failure: the second handshake did not call the error callback.
    expect([chunk.fetches, failed.mock.calls.length]).toEqual([2, 1]);
  });
});
