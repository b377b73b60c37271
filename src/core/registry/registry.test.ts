/*
 * Checks the page registry, the component tables and the base page classes through the operations
 * of a document environment built anew for each test. The first group reads registry and session
 * maps directly to pin their key formats and which entry wins. The second calls page factories
 * taken from the registry and follows each page to its completion, which shows in a done mock, in
 * d.sent or in d.reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { DocPage, DocPageView } from './base-pages';
import type { PageFactory } from './page-registry';

let d: DocEnv;
// Tests write to the registry, the session tables and the sent messages, so a shared environment
// would let keys such as "item-7" or earlier posts leak into exact comparisons.
beforeEach(() => {
  d = make_doc_env();
});

function factory(page_id: string): PageFactory {
  // The cast hides a missing entry: an unknown page id yields undefined and fails only when the
  // result is called.
  return d.env.records.page_registry.get(page_id + 'pxf') as PageFactory;
}

describe('the page registry and the component tables', () => {
  it('enters the six base classes with kind "35d44", the empty path and the empty "url"; no creator for "35d44"', () => {
    const registry = d.env.records.page_registry;
    for (const id of ['9c576', '8d0bc', '502bf', 'f6fab', '00be8', 'a9d7f']) {
      expect(typeof registry.get(id + 'pxf')).toBe('function');
      expect([registry.get(id + 'mk'), registry.get(id + 'mark')]).toEqual(['35d44', '']);
    }
    // The empty path has one segment, the empty string, so its key is just "url"; the six classes
    // write the same key with the same value.
    expect(registry.get('url')).toBe('');
    expect(registry.has('35d44cr')).toBe(false);
    // create_doc looks up "nokindcr", finds nothing and throws before any creator could run.
    expect(() => d.env.ops.create_doc(d.app, 'nokind', {})).toThrow(new Error('LostTalmenoRegistError:nokind'));
  });

  it('keeps the first document filed under a kind and "_id"', () => {
    const [a, b] = [{}, {}];
    d.env.ops.register_doc(d.app, 'k', '1', a);
    // register_doc tests has(id) before it sets, so this second call leaves the table unchanged.
    d.env.ops.register_doc(d.app, 'k', '1', b);
    expect(d.app.session.doc_table.get('k')?.get('1')).toBe(a);
  });

  it('indexes a component under its aid, type key and mark with its "_id", and makes no key with an absent part', () => {
    const doc = make_item(d, { _id: 'r' }, 'A1');
    doc.mark = 'c9064';
    d.env.ops.register_component_keys(d.app, doc);
    const loose = make_item(d, {});
    d.env.ops.register_component_keys(d.app, loose);
    // A Map keeps insertion order, so the list also pins the order of writing: aid, type key,
    // mark. The loose item has no "_id" and adds nothing.
    expect([...d.app.session.component_index.keys()]).toEqual(['A1', 'item-r', 'c9064-r']);
    expect(d.env.ops.find_component(d.app, 'item', 'r')).toBe(doc);
    expect(d.env.ops.find_component(d.app, 'item', 'x')).toBeUndefined();
  });

  it('find_or_create_doc finds a component made from a description by its type key and "_id", else creates and indexes one', () => {
    const made = d.env.ops.create_component_from_description(d.app, { 'n$': 'i0001', 'F$': { _id: '7' }, 'f$': 'A' });
    // The lookup key is "item-7", built from the type key of the component made from kind "i0001".
    // The hit returns before a creator is sought, which matters because "item" has none.
    expect(d.env.ops.find_or_create_doc(d.app, 'item', '7', { _id: '7' })).toBe(made);
    // "item-8" is not indexed, so the call goes on to the creator of "item" and fails there.
    expect(() => d.env.ops.find_or_create_doc(d.app, 'item', '8', { _id: '8' })).toThrow('LostTalmenoRegistError:item');
    // Here the id passed is a real kind id, so the miss on "i0001-9" leads to a creator; the new
    // component is then indexed under its own type key as "item-9".
    const created = d.env.ops.find_or_create_doc(d.app, 'i0001', '9', { _id: '9' });
    expect(d.env.ops.find_component(d.app, 'item', '9')).toBe(created);
  });

  it('open_plain_page opens an untitled page in "bodier", or one titled by its options', () => {
    const untitled = d.env.ops.open_plain_page(d.app, null);
    const titled = d.env.ops.open_plain_page(d.app, { title: 'Docs' });
    expect(untitled.root_view!.element!.parentElement!.id).toBe('bodier');
    expect([untitled.title, titled.title, untitled.entry_animation]).toEqual([undefined, 'Docs', false]);
  });
});

describe('the base page classes', () => {
  it.each(['9c576', 'f6fab'])('"%s" needs its document, shows "Pwo Base Page" and completes once, at once', (id) => {
    const doc = make_item(d, { _id: 'p' }, 'A');
    const container = document.createElement('div');
    const done = vi.fn();
    const page = factory(id)(d.app, container, doc, null, { x: 1 }, undefined, done) as DocPage;
    expect(page).toMatchObject({ he: d.app, tom: doc, parent: doc, data: { x: 1 }, completed: true });
    expect(container.querySelector('h1')!.textContent).toBe('Pwo Base Page');
    expect(done).toHaveBeenCalledOnce();
    // A missing document makes the factory throw to its caller; the error is not handed to done.
    expect(() => factory(id)(d.app, container, undefined, null, {}, undefined, done)).toThrow('zhim');
  });

  it('without a type key reports none; given one it sets and posts it', () => {
    const doc = make_item(d, { _id: 'p' }, 'A');
    factory('9c576')(d.app, document.createElement('div'), doc, null, {}, undefined, vi.fn());
    // Checked before the second call, so the message read below at index 0 can only come from the
    // page that was given a type key.
    expect(d.sent).toEqual([]);
    factory('9c576')(d.app, document.createElement('div'), doc, null, {}, 'person', vi.fn());
    expect(doc.type_key).toBe('person');
    expect(d.sent[0].message).toMatchObject({ 'v$': 'set_key', 'S$': 'person' });
  });

  it('a page class that takes over the completion gets the guarded done: a second completion throws "zhil"', () => {
    let finish: ((error?: unknown) => void) | undefined;
    // prepare takes the completion over by storing the done it is handed, so the test decides when
    // the page completes even though the class says "at_once".
    const custom = d.env.ops.make_doc_page_factory({ page_id: 't1', form: 'single', completion: 'at_once', prepare: (page) => {
      page.deferred_completion = (done) => (finish = done);
    } });
    const done = vi.fn();
    custom(d.app, document.createElement('div'), make_item(d, { _id: 'q' }), null, {}, undefined, done);
    expect(done).not.toHaveBeenCalled();
    finish!();
    expect(done).toHaveBeenCalledOnce();
    // The guard throws on the second call instead of passing it on, so a page class that completes
    // twice is noticed.
    expect(() => finish!()).toThrow('zhil');
  });

  it('"8d0bc" and "502bf" complete when the view of a class built on them is ready, and at once without one', () => {
    let ready: (() => void) | undefined;
    const finish_view = vi.fn();
    // when_ready stores the callback instead of calling it, which holds the page between mounted
    // and complete until ready is called.
    const view: DocPageView = { when_ready: (fn) => (ready = fn), finish_view };
    const built = d.env.ops.make_doc_page_factory({ page_id: 't2', form: 'single', completion: 'view', prepare: (page) => {
      page.get_view = () => view;
    } });
    const done = vi.fn();
    built(d.app, document.createElement('div'), make_item(d, { _id: 'v' }), null, {}, undefined, done);
    expect(done).not.toHaveBeenCalled();
    ready!();
    expect(finish_view).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
    const plain = vi.fn();
    // This base class is used as registered, with no get_view put in, so there is nothing to wait
    // for and done has run by the time the factory returns.
    factory('8d0bc')(d.app, document.createElement('div'), make_item(d, { _id: 'w' }), null, {}, undefined, plain);
    expect(plain).toHaveBeenCalledOnce();
  });

  it('removes its element on the document\'s "02remove", once', () => {
    const doc = make_item(d, { _id: 'r' });
    const container = document.createElement('div');
    factory('502bf')(d.app, container, doc, null, {}, undefined, vi.fn());
    d.env.ops.emit_event(doc, 'Es$');
    expect(container.querySelector('h1')).toBeNull();
    // The element is already gone at the second event, so removal has to tolerate running with
    // nothing left to remove.
    expect(() => d.env.ops.emit_event(doc, 'Es$')).not.toThrow();
  });

  it('the creating classes fail with "LostTalmenoRegistError:35d44" without a document; given one they complete at once, reporting nothing', () => {
    const done = vi.fn();
    // Without a document the factory turns to the creator of kind "35d44", and none is registered
    // in this environment.
    expect(() => factory('00be8')(d.app, document.createElement('div'), undefined, null, {}, undefined, done)).toThrow(
      'LostTalmenoRegistError:35d44',
    );
    const doc = make_item(d, { _id: 'c' });
    const page = factory('a9d7f')(d.app, document.createElement('div'), doc, null, { y: 1 }, undefined, done) as DocPage;
    // The data argument { y: 1 } does not reach the page: these classes leave data null, unlike
    // "9c576", which keeps what it is given.
    expect(page).toMatchObject({ tom: doc, data: null });
    expect(page.named_controls).toBeInstanceOf(Map);
    expect(done).toHaveBeenCalledWith(false);
    expect(d.sent).toEqual([]);
  });

  it('without done, completion goes to the outcome reporter', () => {
    factory('9c576')(d.app, document.createElement('div'), make_item(d, { _id: 'n' }), null, {}, undefined, undefined);
    // With no callback to receive it, the completion shows up as one report whose two values are
    // both undefined.
    expect(d.reports).toEqual([[undefined, undefined]]);
  });
});
