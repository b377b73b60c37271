/*
 * Exercises document links from the fetch request to the closed page, against a fake maker, a fake
 * history layer and fake timers. The setup registers two page classes on the same kind: p1 records
 * the pages it mounts in rendered, p2 has a form that links refuse. Requests collect in
 * d.maker_calls and stay open until a test answers them by index, so the state before and after a
 * reply can be compared. Page links also need their page module's import to settle before
 * link.page can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_fake_history_layer, type FakeHistoryLayer } from '../../../test/support/fake-history-layer';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import { register_record } from '../../runtime/environment';
import type { Document } from '../documents/document';
import type { DocPage } from '../registry/base-pages';

let d: DocEnv;
let rendered: DocPage[];
let layer: FakeHistoryLayer;

beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  layer = make_fake_history_layer();
  register_record(d.env, 'history_layer', layer);
  d.env.ops.init_history(d.app, () => {}, () => {});
  // Fires the timers that init_history left pending, so no test starts with them outstanding.
  vi.runAllTimers();
  rendered = [];
  // A page class of the creating form showing documents of the test kind, and one of the single form.
  const creating = d.env.ops.make_doc_page_factory({
    page_id: 'p1',
    form: 'creating',
    mount_view: (page, container) => {
      rendered.push(page);
      container.append('page of ' + String(page.tom.data?._id));
      return undefined;
    },
  });
  d.env.ops.register_page_class('p1', { factory: creating, kind_id: 'i0001', path: 'a/b' });
  d.env.ops.register_page_class('p2', { factory: d.env.ops.make_doc_page_factory({ page_id: 'p2', form: 'single' }), kind_id: 'i0001', path: '' });
});
afterEach(() => {
  vi.useRealTimers();
  // The auto-open tests put a query such as ?p1=5 into the address; left there, it would reach the
  // links mounted by later tests.
  history.replaceState(null, '', '/');
});

function element(attributes: Record<string, string> = {}): HTMLElement {
  const made = document.createElement('div');
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  document.getElementById('bodier')!.appendChild(made);
  return made;
}

/** The maker calls sent so far: their targets and verbs. */
function fetches(): { target: unknown; verb: unknown }[] {
  return d.maker_calls.map(({ target, verb }) => ({ target, verb }));
}

function answer_fetch(index: number, data: unknown): void {
  d.maker_calls[index].reply(null, data);
}

describe('document links', () => {
  // The document id follows get_link_doc_id: the link's own doc_id, then data-data, then data-id.
  // In the first row data-id 42 therefore appears twice, once as the attribute id=42 and once as
  // data=42. In the second row data is already among the attributes, so it is not appended again.
  // With neither attributes nor doc_id the target has no query at all.
  it.each([
    ['data attributes id, kind in their order, data added last', { 'data-id': '42', 'data-kind': 'a' }, undefined, 'i0001?id=42&kind=a&data=42'],
    ['data alone keeps its place', { 'data-x': '1', 'data-data': '7' }, undefined, 'i0001?x=1&data=7'],
    ['the link\'s own document id wins', { 'data-id': '42' }, 'd9', 'i0001?id=42&data=d9'],
    ['no attributes: the kind alone', {}, undefined, 'i0001'],
    ['values from the page are encoded', { 'data-id': 'a&b=c d' }, undefined, 'i0001?id=a%26b%3Dc%20d&data=a%26b%3Dc%20d'],
  ])('fetch with "x$" on the page\'s kind: %s', (_name, attributes, doc_id, target) => {
    const place = element(attributes);
    const link = d.env.ops.make_doc_link({ type_name: 'p1-sub', element: place, doc_id });
    d.env.ops.open_doc_link(link, vi.fn(), vi.fn(), place);
    expect(fetches()).toEqual([{ target, verb: 'x$' }]);
  });

  it('renders the page class with the document of the fetched data, found again for the same "_id"', () => {
    const place = element();
    const on_ok = vi.fn();
    const link = d.env.ops.make_doc_link({ type_name: 'p1', element: place });
    d.env.ops.open_doc_link(link, vi.fn(), on_ok, place);
    answer_fetch(0, { _id: 'd1', title: 'T' });
    expect(place.textContent).toBe('page of d1');
    expect(on_ok).toHaveBeenCalledOnce();
    expect(link.result).toBe(rendered[0]);
    d.env.ops.open_doc_link(link, vi.fn(), vi.fn(), place);
    // This reply carries no title, yet the check below still finds "T": the document found by its
    // "_id" keeps the data it already had.
    answer_fetch(1, { _id: 'd1' });
    expect(rendered[1].tom).toBe(rendered[0].tom);
    expect((rendered[0].tom).data).toEqual({ _id: 'd1', title: 'T' });
  });

  it.each([
    ['its parent, a document', 'parent'],
    ['its mount root when its parent is no document', 'mnt'],
  ] as const)('gives a document it made, with neither owner nor aid, %s as owner, so the document can post', (_name, field) => {
    const root = d.env.ops.create_component_from_description(d.app, { 'n$': 'i0001', 'F$': { _id: 'R' }, 'f$': 'A1' });
    const place = element();
    // In the "mnt" row the parent is an empty object, so the mount root gets its turn although a
    // parent is set. In the "parent" row there is no mnt to fall back on.
    const link = d.env.ops.make_doc_link({ type_name: 'p1', element: place, [field]: root, ...(field === 'mnt' ? { parent: {} } : {}) });
    d.env.ops.open_doc_link(link, vi.fn(), vi.fn(), place);
    // The null answer brings no "_id", so no existing document can be matched and a new one has to
    // be made.
    answer_fetch(0, null);
    const made = rendered[0].tom;
    expect(made.owner).toBe(root);
    d.env.ops.send_data(made, { 'G$': 'Bs$' }, vi.fn());
    // The R in the path is the owner's "_id"; the made document has none of its own to contribute.
    expect(d.sent[0].message['K$']).toBe('item/R/item/-');
  });

  it('leaves the owner of a document that has one, and a document with an aid unowned', () => {
    const root = d.env.ops.create_component_from_description(d.app, { 'n$': 'i0001', 'F$': { _id: 'R' }, 'f$': 'A1' }) as Document;
    const place = element();
    const link = d.env.ops.make_doc_link({ type_name: 'p1', element: place, parent: root });
    d.env.ops.open_doc_link(link, vi.fn(), vi.fn(), place);
    // The reply names R, so the page gets root itself, which is also the link's parent. Taking the
    // parent as owner here would make the document its own owner.
    answer_fetch(0, { _id: 'R' });
    expect(rendered[0].tom).toBe(root);
    expect(root.owner).toBeUndefined();
  });

  it('a page id without page class shows "[LT]" and fails with the user message "LT"', () => {
    const place = element();
    const on_error = vi.fn();
    d.env.ops.open_doc_link(d.env.ops.make_doc_link({ type_name: 'nopage', element: place }), on_error, vi.fn(), place);
    expect(place.innerHTML).toBe('<span>[LT]</span>');
    // The message starts with a zero-width space (U+200B), which is invisible in output but part
    // of the string, so comparing with a bare "LT" would fail.
    expect((on_error.mock.calls[0][0] as Error).message).toBe('\u200bLT');
    expect(fetches()).toEqual([]);
  });

  it('a page class of the single form fails with "zhim" through a link', () => {
    const place = element();
    d.env.ops.open_doc_link(d.env.ops.make_doc_link({ type_name: 'p2', element: place }), vi.fn(), vi.fn(), place);
    // The form is refused when the answer arrives, not when the link is opened, so the error is
    // thrown out of the reply call instead of reaching on_error.
    expect(() => answer_fetch(0, { _id: 's' })).toThrow('zhim');
  });

  it('a fetch error reaches on_error and leaves the container as it was', () => {
    const place = element();
    place.textContent = 'before';
    const on_error = vi.fn();
    d.env.ops.open_doc_link(d.env.ops.make_doc_link({ type_name: 'p1', element: place }), on_error, vi.fn(), place);
    d.maker_calls[0].reply(new Error('gone'));
    expect((on_error.mock.calls[0][0] as Error).message).toBe('gone');
    // The container may be emptied or filled once data has come, not at the start of the open;
    // otherwise "before" would be lost on a failed fetch.
    expect(place.textContent).toBe('before');
  });

  it('opens only after the page push queued before it has reported done', () => {
    // Showing a page queues a history push that needs the clock to finish. The link is opened
    // while it is pending, so the request appears after the 800 ms below and not at once, as it
    // does in the tests above.
    d.env.ops.show_page(d.env.ops.make_page({ title: 'busy' })(), d.env.ops.get_bodier_element());
    const place = element();
    d.env.ops.open_doc_link(d.env.ops.make_doc_link({ type_name: 'p1', element: place }), vi.fn(), vi.fn(), place);
    expect(fetches()).toEqual([]);
    vi.advanceTimersByTime(800);
    expect(fetches()).toHaveLength(1);
  });
});

describe('document page links', () => {
  it('names the element, and a tap opens a page named by the sub-name with the page class in an "fp" div', async () => {
    const place = element({ 'data-data': '5' });
    const link = d.env.ops.make_doc_page_link({ type_name: 'p1-Profile' });
    d.env.ops.mount_doc_page_link(link, place);
    // The id joins the type name and the document id with "-": "p1-Profile" and the element's
    // data-data "5" give "p1-Profile-5".
    expect(place.id).toBe('p1-Profile-5');
    vi.advanceTimersByTime(301);
    place.click();
    answer_fetch(0, { _id: '5' });
    // The reply starts the import of the page module, which fake timers cannot complete. The clock
    // is moved on after it has settled, when the page exists and its own timers are set.
    await vi.dynamicImportSettled();
    vi.advanceTimersByTime(1000);
    // The link's title is empty, so the page is named by what follows the first "-" in the type
    // name.
    expect(link.page!.name).toBe('Profile');
    const body = link.page!.body_view!.element!;
    expect(body.querySelector('div.fp')!.textContent).toBe('page of 5');
  });

  it('with auto-open true opens at mount when the page address names its document, and records that address', async () => {
    history.replaceState(null, '', '/?p1=5');
    const link = d.env.ops.make_doc_page_link({ type_name: 'p1', auto_open: true, doc_id: '5' });
    d.env.ops.mount_doc_page_link(link, element());
    // auto_open true makes the type name "p1" the query key; its value "5" equals the document id,
    // so the request goes out during mount without a click.
    expect(fetches()).toEqual([{ target: 'i0001?data=5', verb: 'x$' }]);
    answer_fetch(0, { _id: '5' });
    await vi.dynamicImportSettled();
    vi.advanceTimersByTime(1000);
    expect(new URL(link.page_url!).searchParams.get('p1')).toBe('5');
    expect(link.page!.node_value).toBe(link.page_url);
  });

  it('a link in a page no longer opens on its document\'s "open" once that page has closed', () => {
    const doc = d.env.ops.create_doc(d.app, 'i0001', { _id: 'k' }) as Document;
    const page = d.env.ops.render_doc_page(doc, vi.fn(), vi.fn(), { mark: 'p2', data: {}, rendering: true }) as DocPage;
    // The link listens on doc but lies in page: parent is where its "open" listener is added, uwo
    // is the page whose release removes it. Without uwo's release the listener would stay for as
    // long as doc does.
    const link = d.env.ops.make_doc_page_link({ type_name: 'p1', doc_id: '5', parent: doc, uwo: page });
    d.env.ops.mount_doc_page_link(link, page.container!.appendChild(element()));
    // The table may hold no entry for "open", which counts as zero listeners.
    const opens = () => d.env.ops.get_listener_table(doc).get('open')?.length ?? 0;
    expect(opens()).toBe(1);
    d.env.ops.close_page(d.app.session.page_stack.at(-1)!);
    // Gives the closing page time to finish before the listeners are counted again.
    vi.advanceTimersByTime(2000);
    expect(opens()).toBe(0);
  });

  it('does not open at mount when the address names another document', () => {
    history.replaceState(null, '', '/?p1=6');
    // The query value 6 does not match document id 5. Since a key is set, mount does not consult
    // open_at_once either, so nothing is requested.
    d.env.ops.mount_doc_page_link(d.env.ops.make_doc_page_link({ type_name: 'p1', auto_open: true, doc_id: '5' }), element());
    expect(fetches()).toEqual([]);
  });
});

describe('a document asks for its page', () => {
  /** The page layers in "bodier", bottom first. */
  const layers = () => [...document.getElementById('bodier')!.children].filter((child) => child.querySelector('.fp_layout'));

  it('"g$" opens the page class in a new page, which the back closes; "1render_pwo" with false does the same', () => {
    const doc = d.env.ops.find_or_create_doc(d.app, 'i0001', 'g1', { _id: 'g1' });
    // Both rounds use the same document, and the payload differs in shape: "g$" takes the page
    // description itself, "1render_pwo" an array with the flag first. The page of the first round
    // must be gone before the second starts, or the closing check could find the wrong one.
    for (const [event, payload] of [['g$', { mark: 'p1', data: {} }], ['1render_pwo', [false, { mark: 'p1', data: {} }]]] as const) {
      const final = vi.fn();
      d.env.ops.emit_event_async(doc, event, final, payload);
      vi.advanceTimersByTime(1000);
      // A page class of the creating form completes with no value.
      expect(final.mock.calls).toEqual([[null, undefined]]);
      expect(layers().at(-1)!.textContent).toContain('page of g1');
      layer.press_back();
      vi.advanceTimersByTime(1000);
      expect(layers().some((page) => page.textContent.includes('page of g1'))).toBe(false);
    }
    // Neither round sends a request, because the page shows the document that received the event.
    expect(fetches()).toEqual([]);
  });

  it('"1render_pwo" with true opens a new page whose body fetches the page\'s document for the id', () => {
    const doc = d.env.ops.find_or_create_doc(d.app, 'i0001', 'g2', { _id: 'g2' });
    const final = vi.fn();
    d.env.ops.emit_event_async(doc, '1render_pwo', final, [true, { mark: 'p1', id: '8' }]);
    vi.advanceTimersByTime(1000);
    // The request is for id 8 from the payload, not for g2, the document that received the event.
    expect(fetches()).toEqual([{ target: 'i0001?data=8', verb: 'x$' }]);
    answer_fetch(0, { _id: '8' });
    // The event completes as soon as the answer is rendered, while the page is still open; a
    // tapped page link, by contrast, completes when its page is closed by a back.
    expect(final.mock.calls).toEqual([[null, undefined]]);
    expect(layers().at(-1)!.textContent).toContain('page of 8');
    layer.press_back();
    vi.advanceTimersByTime(1000);
    expect(layers().some((page) => page.textContent.includes('page of 8'))).toBe(false);
  });
});
