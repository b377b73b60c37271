/*
 * Exercises documents through their events and operations against a test environment, from
 * creation and filing to data merging, path routing, rendering and posts. Most tests emit an
 * event, then inspect the document, the app's tables or the arguments a listener received. For
 * posts, `d.sent` holds the socket requests with a `reply` function that plays the server's
 * answer, and `d.reports` holds the outcomes that no waiting caller took. Children get into their
 * parent's table only after a second event, which `child_of` takes care of.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { item_kind, make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from './document';
import type { PageFactory } from '../registry/page-registry';

let d: DocEnv;
// Tests depend on starting afresh: two of them expect "o1" as the id of the first callback
// registered.
beforeEach(() => {
  d = make_doc_env();
});

function emit(document: object, event: string, data?: unknown) {
  d.env.ops.emit_event(document, event, data);
}

/**
 * Makes a child in the two steps that a parent's table needs: "new" sets the owner link through
 * `uid`, and "emit_doc" runs `set_doc`, which enters the child under its "_id".
 */
function child_of(parent: Document, data: Record<string, unknown>): Document {
  emit(parent, 'new', { key: 'item', uid: parent.instance_id, doc: data });
  const child = parent.last_child!;
  // The copy matters: the object the child already holds would be ignored by "emit_doc", and the
  // child would never enter the table.
  emit(child, 'emit_doc', { ...data });
  return child;
}

describe('document creators', () => {
  it('return the first document for the same "_id", data not merged, and count data without "_id" as one key', () => {
    const first = make_item(d, { _id: '1', a: 1 });
    expect(make_item(d, { _id: '1', a: 2 })).toBe(first);
    expect(first.data).toEqual({ _id: '1', a: 1 });
    const loose = make_item(d, { a: 3 });
    // Neither {a: 3} nor {} has an "_id", so both look under the key undefined and the second call
    // finds the first document.
    expect(make_item(d, {})).toBe(loose);
    // The table compares raw values, so the number 1 and the text "1" are different keys.
    expect(make_item(d, { _id: 1 })).not.toBe(first);
  });

  it('make the shape: type key, self link, instance id from the aid, and the latest of a kind in the manager table', () => {
    const a = make_item(d, { _id: 'a' }, 'aid-1');
    const b = make_item(d, { _id: 'b' });
    expect(a).toMatchObject({ is_mta: true, kind_id: 'i0001', type_key: 'item', aid: 'aid-1', instance_id: 'aid-1' });
    expect(a.self_link).toBe(a);
    expect(b.instance_id).toMatch(/^x-/);
    // Each new document of a kind overwrites the single manager-table entry, whereas the document
    // table keeps both.
    expect(d.app.manager_table.get('i0001')).toBe(b);
    expect(d.app.session.doc_table.get('i0001')?.get('a')).toBe(a);
  });

  it('register the two managers, whose "new" makes space documents through the accounts module', () => {
    const manager = d.env.ops.create_doc(d.app, 'af29f', { _id: 'm' }) as Document;
    // Without this entry the record's `uid` could not be resolved, and the space would have no
    // owner.
    d.env.ops.register_component(d.app, manager);
    expect(manager.type_key).toBe('cor_man');
    // The data comes under "U$" because the record has no "doc" key; a "doc" that is present, even
    // null, would win.
    emit(manager, 'new0', { key: 'spe', uid: manager.instance_id, 'H$': 'h1', 'U$': { _id: 's' } });
    const space = manager.last_child!;
    expect(space).toMatchObject({ kind_id: 'ffa92', type_key: 'spe', instance_id: 'h1', owner: manager, data: { _id: 's' } });
    expect(d.app.component_table.get('h1')).toBe(space);
    expect(() => emit(manager, 'new0', { key: 'user' })).toThrow('LGE0: user');
    // Throwing here also shows that a space has child kinds of its own, since a kind with none
    // returns silently.
    expect(() => emit(space, 'new0', { key: 'person' })).toThrow('LGE0: person');
    expect(() => emit(manager, 'new0', {})).toThrow('zhip');
  });

  // The key is checked before the empty maker table, so a record without a key still throws "zhip"
  // while an unknown key passes quietly.
  it('of a kind without child kinds make nothing on "new" and "new0" and throw nothing, but "zhip" without key', () => {
    const kind = { kind_id: 'l0001', type_key: 'leaf', child_makers: new Map() };
    const leaf = d.env.ops.make_doc_creator(kind)('A', d.app, { _id: 'l' }, undefined) as Document;
    const before = d.app.component_table.size;
    emit(leaf, 'new0', { key: 'item', uid: leaf.instance_id });
    emit(leaf, 'new', { key: 'item', uid: leaf.instance_id, doc: { _id: 'c' } });
    // Creators file a document in the document table only, so the count taken after making the
    // leaf must stay the same.
    expect([leaf.last_child, d.app.component_table.size]).toEqual([undefined, before]);
    expect(() => emit(leaf, 'new', { uid: leaf.instance_id })).toThrow('zhip');
  });

  it('made without "_id" are filed under the one their data gains: the document table where free, and for server events', () => {
    const signed_out = make_item(d, undefined);
    const held = make_item(d, { _id: 'taken' });
    // The document starts without an "_id"; gaining "u9" here makes `set_doc` file it again, under
    // that id.
    emit(signed_out, 'emit_doc', { _id: 'u9', name: 'Mei' });
    expect(d.app.session.doc_table.get('i0001')?.get('u9')).toBe(signed_out);
    expect(d.env.ops.find_component(d.app, 'item', 'u9')).toBe(signed_out);
    // Asking for the same "_id" must give back this document instead of making a second mirror of
    // the same data.
    expect(d.env.ops.find_or_create_doc(d.app, 'item', 'u9', { _id: 'u9' })).toBe(signed_out);
    // The kind id and "_id" in the event select the document, and "U$" is merged into it: the name
    // changes to "Lin" and "_id" stays.
    d.env.ops.emit_event(d.app, 'bdemit', { 'Vs$': 'i0001', 'Ws$': 'u9', 'U$': { name: 'Lin' } });
    expect(signed_out.data).toEqual({ _id: 'u9', name: 'Lin' });
    // A place already taken keeps its document.
    const other = make_item(d, undefined);
    d.app.session.doc_table.get('i0001')!.delete(undefined);
    emit(other, 'emit_doc', { _id: 'taken' });
    expect(d.app.session.doc_table.get('i0001')?.get('taken')).toBe(held);
  });
});

describe('children', () => {
  it('enter the parent table only by set_doc, under type key and "_id"', () => {
    const parent = make_item(d, { _id: 'p' });
    emit(parent, 'new', { key: 'item', uid: parent.instance_id, doc: { _id: 'c' } });
    const child = parent.last_child!;
    // Creation from a record sets only the owner link, although the data already has an "_id".
    expect(parent.children.size).toBe(0);
    // The child has no `parent`, so `set_doc` falls back on its owner to find the table.
    emit(child, 'emit_doc', { _id: 'c', x: 1 });
    expect(parent.children.get('item')?.get('c')).toBe(child);
  });

  it('"new" reuses a child whose "_id" is in the table; a record without document always creates', () => {
    const parent = make_item(d, { _id: 'p' });
    const child = child_of(parent, { _id: 'c' });
    emit(parent, 'new', { key: 'item', uid: parent.instance_id, doc: { _id: 'c' } });
    expect(parent.last_child).toBe(child);
    // With no data carried there is no "_id" to look for, so reuse is skipped and a second child
    // is made.
    emit(parent, 'new', { key: 'item', uid: parent.instance_id });
    expect(parent.last_child).not.toBe(child);
  });

  it('made by "new" are found by server events under type key and "_id", not under their aid', () => {
    const root = d.env.ops.create_component_from_description(d.app, { 'n$': 'i0001', 'F$': { _id: 'r' }, 'f$': 'A1' });
    d.env.ops.register_component(d.app, root);
    // The child gets the same aid as the root on purpose: the index entry "A1" must still lead to
    // the root afterwards.
    emit(root, 'new', { key: 'item', uid: (root as Document).instance_id, aid: 'A1', doc: { _id: 'c' } });
    const child = (root as Document).last_child!;
    expect(d.env.ops.find_component(d.app, 'item', 'c')).toBe(child);
    expect(d.app.session.component_index.get('A1')).toBe(root);
  });
});

describe('document events', () => {
  it('"emit_doc" holds the first object, merges later ones and emits "doc" with what came; the same object again does nothing', () => {
    const doc = make_item(d);
    // Clearing leaves the document without data, so the next object is held as it is instead of
    // being merged into another.
    d.env.ops.clear_doc(doc);
    const seen: unknown[] = [];
    d.env.ops.on_doc(doc, (data: unknown) => seen.push(data));
    const first = { _id: 'k', a: 1 };
    emit(doc, 'emit_doc', first);
    expect(doc.data).toBe(first);
    emit(doc, 'emit_doc', first);
    emit(doc, 'emit_doc', { b: 2 });
    expect(doc.data).toBe(first);
    expect(first).toEqual({ _id: 'k', a: 1, b: 2 });
    // Two entries for three emits: the repeated object was dropped. The first entry is the held
    // object itself, so by now it also shows b: 2.
    expect(seen).toEqual([first, { b: 2 }]);
  });

  it('"emit_sub" merges {key: sub} and emits "sub" with it; "__proto__" is not a key', () => {
    const doc = make_item(d, { a: 1 });
    const subs: unknown[] = [];
    d.env.ops.on_sub(doc, (sub: unknown) => subs.push(sub));
    emit(doc, 'emit_sub', { key: 'k', sub: 5 });
    // The guard returns before anything is merged or emitted, which is why `subs` keeps a single
    // entry.
    emit(doc, 'emit_sub', { key: '__proto__', sub: { polluted: true } });
    expect(doc.data).toEqual({ a: 1, k: 5 });
    expect(Object.getPrototypeOf(doc.data)).toBe(Object.prototype);
    expect(subs).toEqual([{ k: 5 }]);
  });

  it('"umit_doc" clears its children (not theirs) and itself, each with "undoc"', () => {
    const manager = make_item(d, { _id: 'm' });
    const child = child_of(manager, { _id: 'c' });
    const grandchild = child_of(child, { _id: 'g' });
    const undone: unknown[] = [];
    for (const doc of [manager, child]) d.env.ops.on_undoc(doc, () => undone.push(doc));
    emit(manager, 'umit_doc');
    // The grandchild keeps its data because `clear_doc` runs directly on the child, without
    // sending it an "umit_doc" that would go one level deeper.
    expect([manager.data, child.data, grandchild.data]).toEqual([undefined, undefined, { _id: 'g' }]);
    expect(undone).toEqual([child, manager]);
    // Clearing does not unfile a child, so paths can still reach it and give it data again.
    expect(manager.children.get('item')?.get('c')).toBe(child);
  });

  it('"Es$" announces removal with "02remove" once per event; "ret" carries a result', () => {
    const doc = make_item(d);
    const removed = vi.fn();
    const ret = vi.fn();
    d.env.ops.on_event(doc, '02remove', removed);
    d.env.ops.on_event(doc, 'ret', ret);
    emit(doc, 'Es$');
    d.env.ops.emit_ret(doc, { ok: 1 });
    expect(removed).toHaveBeenCalledWith(null);
    expect(ret).toHaveBeenCalledWith({ ok: 1 });
  });

  it('the "1" events reach the views once per render', () => {
    const doc = make_item(d, { _id: 'v' });
    const seen: unknown[] = [];
    d.env.ops.on_event(doc, 'top_emit', (payload: unknown) => seen.push(payload));
    // The document is listed twice as its own view, so "1top_emit" comes back to it as two
    // "top_emit" events.
    doc.views.push(doc, doc);
    emit(doc, '1top_emit', ['', ['x', 1]]);
    expect(seen).toHaveLength(2);
  });

  it('"1top_bemit" runs "top_bemit" on each view in turn and answers when the last has', () => {
    const doc = make_item(d, { _id: 'v' });
    const child = child_of(doc, { _id: 'c' });
    // The continuation comes first and the data second, as with every asynchronous event here.
    d.env.ops.on_event(child, 'ask', (next: (e: unknown, v?: unknown) => void, data: unknown) => next(null, [data]));
    doc.views.push(doc);
    const final = vi.fn();
    // With the document as its only view, the chain runs its own "top_bemit", which routes
    // "item.c" to the child; the child answers [4], and that reaches `final`.
    d.env.ops.emit_event_async(doc, '1top_bemit', final, ['item.c', ['ask', 4]]);
    expect(final).toHaveBeenCalledWith(null, [4]);
  });

  it('"g$" renders in a new page and "c$" into "bodier"; a mark without page class fails without a page', () => {
    const doc = make_item(d, { _id: 'r' });
    // This page class reports ready before it returns, so the test can check the outcome without
    // waiting.
    const factory = vi.fn((_app, _container, _doc, _hook, _data, _key, done: (e: unknown, v?: unknown) => void) => {
      done(null, 'ready');
      return {};
    });
    // Page classes are looked up by the mark followed by "pxf".
    d.env.records.page_registry.set('t0001pxf', factory as unknown as PageFactory);
    const final = vi.fn();
    d.env.ops.emit_event_async(doc, 'c$', final, { mark: 't0001', data: { x: 1 } });
    expect(factory.mock.calls[0].slice(0, 5)).toEqual([d.app, document.getElementById('bodier'), doc, null, { x: 1 }]);
    expect(final).toHaveBeenCalledWith(null, 'ready');
    expect(doc.mark).toBe('t0001');
    // This document came from a creator, which does not touch the component table; rendering is
    // what enters it.
    expect(d.app.component_table.get(doc.instance_id)).toBe(doc);
    d.env.ops.emit_event_async(doc, 'c$', final, { mark: 'nothing' });
    expect((final.mock.calls[1][0] as Error).message).toBe('LostTalmenoRegistError:nothing');
    // Two "c$" events leave two entries, the one for the unknown mark included.
    expect(doc.views).toEqual([doc, doc]);
  });

  it.each(['g$', 'c$'])('"%s" answers with the error of a page class that throws', (event) => {
    const doc = make_item(d, { _id: 'r' });
    d.env.records.page_registry.set('t0002pxf', () => {
      throw new Error('zhim');
    });
    const final = vi.fn();
    d.env.ops.emit_event_async(doc, event, final, { mark: 't0002', data: {} });
    // Comparing the whole list of calls proves that the error is delivered exactly once.
    expect(final.mock.calls.map(([error]) => (error as Error).message)).toEqual(['zhim']);
  });
});

describe('dotted paths', () => {
  let top: Document;
  let text_42: Document;
  let number_42: Document;
  let empty: Document;
  beforeEach(() => {
    top = make_item(d, { _id: 't' });
    text_42 = child_of(top, { _id: '42' });
    // This "_id" prints like the previous one but is a number, so the two children occupy separate
    // places in the table.
    number_42 = child_of(top, { _id: 42 });
    empty = child_of(top, { _id: 'e' });
    // The child stays filed under "e" but has no "_id" to compare any more, so it matches whatever
    // id a path asks for.
    d.env.ops.clear_doc(empty);
  });

  // The list keeps filling as events arrive, in order of arrival. The documents' own listeners
  // still run beside these.
  function receivers(event: string) {
    const got: Document[] = [];
    for (const doc of [top, text_42, number_42, empty]) d.env.ops.on_event(doc, event, () => got.push(doc));
    return got;
  }

  it('"top_doc" reaches every child with the text "_id" and every child without data; a numeric "_id" does not match', () => {
    const got = receivers('emit_doc');
    emit(top, 'top_doc', { key: 'item.42', doc: { y: 1 } });
    // Path segments are text and the comparison is strict: "42" matches `text_42`, not the number
    // 42, and `empty` matches for lack of an "_id".
    expect(got).toEqual([text_42, empty]);
  });

  it('"top_emit" and "top_bemit" reach one child per hop', () => {
    const got = receivers('hello');
    emit(top, 'top_emit', ['item.42', ['hello', 1]]);
    // `empty` would match as well, but a single emit goes only to the first match, and `text_42`
    // was entered first.
    expect(got).toEqual([text_42]);
    const final = vi.fn();
    d.env.ops.on_event(text_42, 'ask', (next: (e: unknown, v?: unknown) => void) => next(null, 'yes'));
    d.env.ops.emit_event_async(top, 'top_bemit', final, ['item.42', ['ask', 0]]);
    expect(final).toHaveBeenLastCalledWith(null, 'yes');
  });

  it('"top_bemit" on a path that leads nowhere answers with an error', () => {
    const final = vi.fn();
    d.env.ops.clear_doc(top);
    d.app.session.doc_table.clear();
    // This document has no children, so the path fails at its first hop. The answer must still
    // come, or the caller would wait forever.
    const lone = make_item(d, { _id: 'lone' });
    d.env.ops.emit_event_async(lone, 'top_bemit', final, ['item.9', ['ask', 0]]);
    expect((final.mock.calls[0][0] as Error).message).toMatch(/item\.9/);
  });

  it('"top_sub" takes the last segment as the key, and an empty path fails with "zhin"', () => {
    const subs: unknown[] = [];
    d.env.ops.on_sub(text_42, (sub: unknown) => subs.push(sub));
    // The path splits into "item.42", which finds the child, and "title", which becomes the
    // property set on it.
    emit(top, 'top_sub', { key: 'item.42.title', sub: 'T' });
    expect(subs).toEqual([{ title: 'T' }]);
    expect(text_42.data).toMatchObject({ title: 'T' });
    expect(() => emit(top, 'top_sub', { key: '', sub: 1 })).toThrow('zhin');
  });

  // "item" names a type without an id, which only a child lacking an "_id" can match.
  // "item.42.item.1" reaches `text_42`, which has no children of its own.
  it.each([
    ['an empty path: the document itself', '', 'top'],
    ['an odd path: only children without data or "_id"', 'item', 'empty'],
    ['a path past the children: nothing', 'item.42.item.1', 'none'],
  ])('"top_undoc" with %s', (_name, path, expected) => {
    const got = receivers('umit_doc');
    emit(top, 'top_undoc', { key: path });
    const names = new Map<Document, string>([[top, 'top'], [text_42, 'text'], [number_42, 'number'], [empty, 'empty']]);
    expect(got.map((doc) => names.get(doc)).join() || 'none').toBe(expected);
  });
});

describe('widget paths', () => {
  it('file a widget under its path and every prefix; a later widget takes a shared prefix', () => {
    const doc = make_item(d);
    const c = { c: 1 };
    const b = { b: 1 };
    d.env.ops.register_widget_by_path(doc, 'a/c', c);
    d.env.ops.register_widget_by_path(doc, 'a/b', b);
    d.env.ops.register_widget_by_path(doc, 'x', null);
    // "a/c" also files "a", which "a/b" then takes over. A map keeps a key's place when its value
    // changes, so "a" stays second, and the null widget files nothing.
    expect([...doc.widgets]).toEqual([['a/c', c], ['a', b], ['a/b', b]]);
  });
});

describe('type keys and posts', () => {
  // Gives a pair that can post: the top has the aid "A1", without which a post fails with "zhir",
  // and the child reaches it through its owner link.
  function attached_child(): { top: Document; child: Document } {
    const top = d.env.ops.create_component_from_description(d.app, { 'n$': 'i0001', 'F$': { _id: 'S1' }, 'f$': 'A1' }) as Document;
    d.env.ops.register_component(d.app, top);
    top.mark = 'c9064';
    const child = child_of(top, { _id: 'u7' });
    return { top, child };
  }

  it('a post climbs to the top, is addressed along the way and keeps its callback for the server\'s "Y$"', () => {
    const { child } = attached_child();
    const cb = vi.fn();
    d.env.ops.send_data(child, { aole: 'auth' }, cb);
    const { message } = d.sent[0];
    // The climb gives "item/S1" for the top and "item/u7" for the child. "fs$" names the posting
    // child, while the mark and "id" are the top's.
    expect(message).toEqual({
      'fs$': child.instance_id, 'v$': 'd$', 'S$': { aole: 'auth' }, 'q$': 'W$', 'K$': 'item/S1/item/u7',
      'J$': 'c9064', '__mark': 'c9064x', 'I$': undefined, 'L$': undefined, 'id': 'S1', 'V$': 'o1',
    });
    // The result arrives in a message of its own, matched by "V$"; the reply to the request only
    // says how the post itself fared.
    d.env.ops.dispatch_inbound(d.app, { 'q$': 'Y$', 'V$': 'o1', '_$': { ok: true } });
    expect(cb).toHaveBeenCalledWith(null, { ok: true });
    d.sent[0].reply(null, 'accepted');
    expect(d.reports).toEqual([[null, 'accepted']]);
  });

  it('a refused post reaches its waiting caller instead of the alert', () => {
    const { child } = attached_child();
    const cb = vi.fn();
    d.env.ops.request_login(child, cb);
    expect((d.sent[0].message['S$'] as object)).toEqual({ 'G$': 'Bs$' });
    const refusal = new Error('refused');
    d.sent[0].reply(refusal);
    expect(cb).toHaveBeenCalledWith(refusal);
    expect(d.reports).toEqual([]);
    // The first refusal took the callback out of the session, so a second one finds nobody waiting
    // and goes to the reporter.
    d.sent[0].reply(new Error('again'));
    expect(d.reports.map(([error]) => (error as Error).message)).toEqual(['again']);
  });

  it.each([
    ['"xs$"', 'send_xs_verb', 'xs$'],
    ['"Cs$"', 'send_cs_verb', 'Cs$'],
  ] as const)('%s posts the verb without data', (_name, op, verb) => {
    const { child } = attached_child();
    d.env.ops[op](child, null);
    expect(d.sent[0].message).toMatchObject({ 'v$': verb, 'S$': undefined, 'K$': 'item/S1/item/u7' });
    // With a null callback the "V$" key is left out altogether, unlike "S$", which is present with
    // the value undefined.
    expect(d.sent[0].message).not.toHaveProperty('V$');
  });

  it('addresses a document without "_id" with "/-" and one with a sub id after "-"', () => {
    const { child } = attached_child();
    child.sub_id = 's2';
    // The record carries no data, so the grandchild has no "_id" and its address part ends in
    // "/-".
    emit(child, 'new', { key: 'item', uid: child.instance_id });
    const grandchild = child.last_child!;
    d.env.ops.send_component_verb(grandchild, 'z', null);
    expect(d.sent[0].message['K$']).toBe('item/S1/item/u7-s2/item/-');
  });

  it.each([
    ['a document neither attached nor with an aid', 'zhiq', (doc: Document) => d.env.ops.send_component_verb(doc, 'v', null)],
    ['a top without aid', 'zhir', (doc: Document) => d.env.ops.post_to_top(doc, {}, null)],
    ['a callback that is not a function', 'zhit', (doc: Document) => d.env.ops.post_to_top(doc, {}, 5 as never)],
  ])('refuses %s with "%s"', (name, code, post) => {
    const loose = make_item(d, { _id: 'l' });
    // The aid is checked before the callback, so "zhit" can only be reached from a document whose
    // top has an aid.
    const doc = name === 'a callback that is not a function' ? attached_child().child : loose;
    expect(() => post(doc)).toThrow(code);
    expect(d.sent).toEqual([]);
  });

  it('refuses a document on the way without type key with "zhis"', () => {
    const { child } = attached_child();
    // The type key is part of the address, and an empty one is refused just like a missing one.
    child.type_key = '';
    expect(() => d.env.ops.post_to_top(child, {}, null)).toThrow('zhis');
  });

  it('"set_key" is posted one way unless the app has the "ut" flag', () => {
    const { child } = attached_child();
    d.app.ut = true;
    d.env.ops.set_type_key(child, 'user');
    expect(d.sent).toEqual([]);
    d.app.ut = false;
    d.env.ops.set_type_key(child, 'person');
    expect(child.type_key).toBe('person');
    // The first message sent is the one for "person", so the earlier change to "user" was never
    // posted, not even late.
    expect(d.sent[0].message).toMatchObject({ 'fs$': child.instance_id, 'v$': 'set_key', 'S$': 'person' });
    expect(d.sent[0].message).not.toHaveProperty('V$');
  });

  it('in worker mode a post goes to the worker with its callback id', () => {
    const { child } = attached_child();
    const posted: unknown[] = [];
    // With this address the app is not in socket mode, so the post takes the `send_message`
    // branch.
    vi.stubGlobal('location', new URL('https://example.test/?_x0_=1'));
    vi.stubGlobal('wire_outbound', (message: unknown) => posted.push(message));
    try {
      d.env.ops.send_data(child, { a: 1 }, vi.fn());
    } finally {
      // Runs even when the post throws, so the stubbed globals cannot leak into later tests.
      vi.unstubAllGlobals();
    }
    // The callback is registered before the two modes part, so the worker's message carries "V$"
    // too.
    expect(posted).toEqual([expect.objectContaining({ 'q$': 'W$', 'K$': 'item/S1/item/u7', 'V$': 'o1' })]);
    expect(d.sent).toEqual([]);
  });
});

describe('the test kind', () => {
  it('is a kind of its own', () => {
    // Other tests write this kind id out as text, so a change in the support code shows up here by
    // name.
    expect(item_kind(d.env).kind_id).toBe('i0001');
  });
});
