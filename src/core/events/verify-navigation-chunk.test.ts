/*
 * Checks that a failed import of the verification chunk reaches both the user and the waiting
 * event, and that the failure does not block a later attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';

/**
 * Vitest lifts vi.mock above the imports, so the counter its factory uses has to be hoisted as
 * well.
 */
const chunk = vi.hoisted(() => ({ fetches: 0 }));
// The verification's chunk as a flaky network delivers it: lost on the first fetch, there on the next.
vi.mock('./verify-navigation', async (actual) => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return actual();
});

describe('the chunk of the verification\'s opening', () => {
  it('lost, the fault is shown and is the answer of "CS$"; the next "CS$" fetches it again and opens the page', async () => {
    const { ops, start, alerts } = make_page_env();
    const { app } = start();
    const navigateTo = vi.fn((options: { success?: () => void }) => options.success?.());
    // Without this flag "CS$" returns before it fetches the chunk, and neither callback would run.
    app.wechat.in_mini_program = true;
    app.wechat.sdk = { ...app.wechat.sdk, miniProgram: { ...app.wechat.sdk.miniProgram, navigateTo } };
    const ask = () => {
      const final = vi.fn();
      ops.emit_event_async(app, 'CS$', final, 'k1');
      return final;
    };
    const lost = ask();
    await vi.waitFor(() => expect(lost).toHaveBeenCalledExactlyOnceWith(expect.any(Error)));
    // The single alert comes from the failure path; navigation was not reached.
    expect([navigateTo.mock.calls.length, alerts.length]).toEqual([0, 1]);
    const opened = ask();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(null, undefined));
    // Two fetches prove the second "CS$" did not reuse the failed import, and the alert count
    // stays at 1.
    expect([navigateTo.mock.calls.length, chunk.fetches, alerts.length]).toEqual([1, 2, 1]);
  });
});
