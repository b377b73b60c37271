/*
 * Drives use_chunk with fake fetch functions and checks where each outcome goes: the module to
 * use, a failed fetch to the failed callback or else to the application's reporter, and an error
 * thrown by use to neither. Each test builds its own environment, and waits before asserting
 * because the outcomes arrive in microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../test/support/toolkit-env';

/** A chunk whose first fetch fails as a lost network does, and whose later fetches bring the module. */
function flaky_chunk() {
  const module = { answer: 42 };
  // The mock records a call before running its body, so the length is already 1 during the first
  // fetch: call 1 rejects, call 2 and later ones resolve.
  const fetches = vi.fn(() => (fetches.mock.calls.length === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(module)));
  return { module, fetches };
}

/**
 * A timer fires after the microtask queue has emptied, so the promise callbacks and the microtask
 * they queue for use are done once this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('a chunk fetched on first use', () => {
  it('reports a failed fetch through the application\'s reporter and fetches again on the next use', async () => {
    const { env, report_outcome, app } = make_toolkit_env();
    const { module, fetches } = flaky_chunk();
    const use = vi.fn();
    env.ops.use_chunk(fetches, use);
    await settled();
    expect(use).not.toHaveBeenCalled();
    expect(report_outcome).toHaveBeenCalledWith(app, new Error('offline'));
    env.ops.use_chunk(fetches, use);
    await settled();
    expect([fetches.mock.calls.length, use.mock.calls]).toEqual([2, [[module]]]);
  });

  it('hands the failure to the road that waits for it instead, once', async () => {
    const { env, report_outcome } = make_toolkit_env();
    const failed = vi.fn();
    env.ops.use_chunk(flaky_chunk().fetches, vi.fn(), failed);
    await settled();
    expect([failed.mock.calls, report_outcome.mock.calls]).toEqual([[[new Error('offline')]], []]);
  });

  it('runs the road outside the promise: its own failure is no failed fetch', async () => {
    const { env } = make_toolkit_env();
    const failed = vi.fn();
    const uncaught = new Promise<unknown>((resolve) => {
      const original = queueMicrotask;
      // A throw inside the queued microtask would be an uncaught error and fail the run. This
      // one-time wrapper catches it and turns it into a value to await; original is kept because
      // the global name now leads to the spy.
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((task) => original(() => {
        try {
          task();
        } catch (error) {
          resolve(error);
        }
      }));
    });
    env.ops.use_chunk(() => Promise.resolve({}), () => {
      throw new Error('road');
    }, failed);
    expect(await uncaught).toEqual(new Error('road'));
    expect(failed).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
