/*
 * Checks that a document link recovers when its dynamically imported ./link-page module is lost
 * once. A tap first requests the document from the fake maker, and the answer starts the import,
 * so the test has to serve them in that order. The module mock throws on its first load; the
 * second tap repeats both request and import, and the page then opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_fake_history_layer } from '../../../test/support/fake-history-layer';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import { register_record } from '../../runtime/environment';

const chunk = vi.hoisted(() => ({ fetches: 0 }));
// The link page's chunk as a flaky network delivers it: lost on the first fetch, there on the next.
vi.mock('./link-page', async (actual) => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return actual();
});

let d: DocEnv;
beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  register_record(d.env, 'history_layer', make_fake_history_layer());
  d.env.ops.init_history(d.app, () => {}, () => {});
  vi.runAllTimers();
  const factory = d.env.ops.make_doc_page_factory({ page_id: 'p1', form: 'creating', mount_view: (page, container) => void container.append('page of ' + String(page.tom.data?._id)) });
  d.env.ops.register_page_class('p1', { factory, kind_id: 'i0001', path: 'a/b' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the chunk of a document link\'s page', () => {
  it('lost after the document came, the tap\'s fault is reported; the next tap fetches it again and opens the page', async () => {
    const place = document.getElementById('bodier')!.appendChild(document.createElement('div'));
    const link = d.env.ops.make_doc_page_link({ type_name: 'p1-Profile', doc_id: '5' });
    d.env.ops.mount_doc_page_link(link, place);
    const tap = async (fetch: number) => {
      vi.advanceTimersByTime(301);
      place.click();
      // Each tap sends a new document request, so tap 0 answers call 0 and tap 1 answers call 1;
      // the reply sets off the import that the next line waits for.
      d.maker_calls[fetch].reply(null, { _id: '5' });
      await vi.dynamicImportSettled();
      vi.advanceTimersByTime(1000);
    };
    const faults = () => d.reports.map(([error]) => error).filter(Boolean);
    await tap(0);
    expect(faults()).toEqual([expect.any(Error)]);
    // The lost import ends the open before show_link_page runs, and that function is what sets
    // link.page.
    expect(link.page).toBeUndefined();
    await tap(1);
    await vi.waitFor(() => expect(link.page).toBeDefined());
    expect(link.page!.body_view!.element!.querySelector('div.fp')!.textContent).toBe('page of 5');
    expect([chunk.fetches, faults().length]).toEqual([2, 1]);
  });
});
