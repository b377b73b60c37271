/*
 * Checks that losing the dynamically imported ./post-chain module once costs the user no more than
 * a repeated tap. The module mock counts its loads and throws on the first, while register_ops
 * replaces sending and outcome reporting with recorders. The test taps one form action twice and
 * compares the recorders, the mask text and the load count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Document } from '../documents/document';

const chunk = vi.hoisted(() => ({ fetches: 0 }));
// The post chain's chunk as a flaky network delivers it: lost on the first fetch, there on the next.
vi.mock('./post-chain', async (actual) => {
  // Counted before the throw, so the lost load is in the total: 1 after the first tap, 2 after the
  // second.
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return actual();
});

const { env, ops, start } = make_page_env();
let sent: unknown[];
let faults: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  start();
  sent = [];
  faults = [];
  register_ops(env, {
    send_data: (_doc: Document, data: unknown, cb: Callback | null) => (sent.push(data), cb?.(null, 'reply')),
    // Outcomes without an error are dropped, so faults.length counts failures alone.
    report_outcome: (_app, error) => void (error && faults.push(error)),
  });
});
afterEach(() => {
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
});

describe('the post chain\'s chunk', () => {
  it('lost, the fault is reported, the mask closes and the control takes the next tap, which fetches it again and posts', async () => {
    document.getElementById('bodier')!.innerHTML = '<button id="go"></button>';
    const element = document.getElementById('go')!;
    ops.mount_form_action(ops.make_form_action({ mnt: { name: 'component' } as unknown as Document, action_data: { a: 1 } })(), element);
    const tap = async () => {
      vi.advanceTimersByTime(301);
      element.click();
      // The import settles through promises, which the fake clock does not drive, so the tap polls
      // until the button is enabled again.
      await vi.waitFor(() => expect(element.classList.contains('disabled')).toBe(false));
    };
    await tap();
    expect([faults, sent, document.body.textContent.includes('请稍后...')]).toEqual([[expect.any(Error)], [], false]);
    await tap();
    expect([sent, faults.length, chunk.fetches]).toEqual([[{ a: 1 }], 1, 2]);
  });
});
