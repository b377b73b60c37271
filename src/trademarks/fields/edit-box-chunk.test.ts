/*
 * Checks that a failed load of the edit box's chunk does not stick: the first tap on the trigger
 * reports an error and opens nothing, and the second loads the chunk anew and mounts the box. The
 * mocked module counts its loads and mounts in one shared object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';

/**
 * Vitest lifts the mock call above the imports, so the counters its factory uses must be hoisted
 * too.
 */
const chunk = vi.hoisted(() => ({ fetches: 0, opened: 0 }));
// The edit box's chunk as a flaky network delivers it: lost on the first fetch, there on the next.
vi.mock('./edit-box', () => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { mount_edit_box: () => void chunk.opened++ };
});

let d: DocEnv;
beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  register_ops(d.env, { call_maker: () => {} });
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('the edit box\'s chunk', () => {
  it('lost, the tap\'s fault is reported; the next tap fetches it again and opens the box', async () => {
    const doc = d.env.ops.create_doc(d.app, 'aba62', { _id: 't1' }) as Document;
    const widget = d.env.ops.make_field_widget('f86f3', { parent: doc, uwo: doc, mnt: doc });
    d.env.ops.mount_field_widget(widget, document.body.appendChild(document.createElement('div')));
    const trigger = widget.parent_element!.querySelector('button')!;
    vi.advanceTimersByTime(301);
    trigger.click();
    await vi.waitFor(() => expect(d.reports.map(([error]) => error)).toContainEqual(expect.any(Error)));
    expect(chunk.opened).toBe(0);
    // The button's guard must pass again before the second tap counts.
    vi.advanceTimersByTime(301);
    trigger.click();
    await vi.waitFor(() => expect(chunk.opened).toBe(1));
    expect(chunk.fetches).toBe(2);
  });
});
