/*
 * Checks that a failed load of the logo drawing is reported and does not block later sets: the
 * next document event imports the module again and draws the name held by then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { PageFactory } from '../../core/registry/page-registry';
import { register_ops } from '../../runtime/environment';

/**
 * vi.mock is moved above ordinary declarations, so state shared with its factory has to be hoisted
 * too.
 */
const chunk = vi.hoisted(() => ({ fetches: 0, sets: [] as string[] }));
// The drawing's chunk as a flaky network delivers it: lost on the first fetch, there on the next.
vi.mock('./logo-drawing', () => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { draw_logo_set: (_env: unknown, _page: unknown, _set: number, name: string) => void chunk.sets.push(name) };
});

let d: DocEnv;
beforeEach(() => {
  d = make_doc_env();
  // Requests go unanswered, so the names come from the document alone.
  register_ops(d.env, { call_maker: () => {} });
});

describe('the logo drawing\'s chunk', () => {
  it('lost, the set\'s fault is reported; the next "doc" fetches it again and draws', async () => {
    const container = document.getElementById('bodier')!.appendChild(document.createElement('div'));
    const factory = d.env.records.page_registry.get('ce7e6pxf') as PageFactory;
    const page = factory(d.app, container, undefined, null, { _id: 't1', name: '一' }, undefined, () => {}) as { tom: object };
    // The import settles asynchronously, hence the polling.
    await vi.waitFor(() => expect(d.reports.map(([error]) => error)).toContainEqual(expect.any(Error)));
    expect(chunk.sets).toEqual([]);
    d.env.ops.emit_event(page.tom, 'emit_doc', { _id: 't1', name: '二' });
    await vi.waitFor(() => expect(chunk.sets).toEqual(['二']));
    // One lost fetch and one good one.
    expect(chunk.fetches).toBe(2);
  });
});
