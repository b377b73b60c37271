/*
 * Checks how trademark documents come into being and how they answer events. The creator looks a
 * document up by its "_id" and hands out the same one again, while the record factory makes a new
 * document on each call and files it by instance id. The two ways therefore never meet on one
 * "_id", and several tests rest on that difference. The later groups cover "new" and "new0", which
 * may note a child but make none, and the label lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';

let d: DocEnv;
beforeEach(() => {
  d = make_doc_env();
});

const create = (data?: unknown) => d.env.ops.create_doc(d.app, 'aba62', data) as Document;
const from_record = (record: Record<string, unknown>) => d.env.ops.create_trademark_doc_from_record(record, d.app);
const emit = (document: Document, event: string, data: unknown) => d.env.ops.emit_event(document, event, data);

describe('the trademark kind: its creator', () => {
  // The data of a repeated call is dropped, not merged: the name stays "A" after a call with "B".
  // A caller that wants to change a held document has to send it an event.
  it('gives one document per "_id": the second call\'s data is not applied', () => {
    const made = create({ _id: 't1', name: 'A' });
    expect(made).toMatchObject({ kind_id: 'aba62', type_key: 'trademark', aid: 0, data: { _id: 't1', name: 'A' } });
    expect(made.instance_id).toMatch(/^x-/);
    expect(create({ _id: 't1', name: 'B' })).toBe(made);
    expect(made.data).toEqual({ _id: 't1', name: 'A' });
    expect(create({ _id: 't2' })).not.toBe(made);
  });

  // The missing id serves as a key like any other, so unrelated data without "_id" ends up at the
  // same document, the one made first.
  it('files data without "_id" under the absent id: every such call gives that one document, filed nowhere else', () => {
    const first = create({ name: 'no id' });
    expect(create(undefined)).toBe(first);
    expect(create({ name: 'other' })).toBe(first);
    expect(d.app.session.doc_table.get('aba62')?.get(undefined)).toBe(first);
    expect(first.owner).toBeUndefined();
  });

  it('makes the document server events find: a "bdemit" merges into it and emits "doc"', () => {
    const made = create({ _id: 't1', name: 'A' });
    const docs: unknown[] = [];
    d.env.ops.on_doc(made, (doc: unknown) => docs.push(doc));
    // The event goes to the application, not to the document: "Vs$" carries the kind and "Ws$" the
    // "_id" by which the held document is found. Its data keeps the old name and gains `desc`,
    // while listeners receive just the part that was sent.
    d.env.ops.emit_event(d.app, 'bdemit', { 'Vs$': 'aba62', 'Ws$': 't1', 'U$': { _id: 't1', desc: 'd' } });
    expect(made.data).toEqual({ _id: 't1', name: 'A', desc: 'd' });
    expect(docs).toEqual([{ _id: 't1', desc: 'd' }]);
  });
});

describe('the trademark kind: its record factory', () => {
  // Presence decides, not value: a "doc" of null is still taken, and "U$" counts only where "doc"
  // is absent. A plain fallback on null would break the third case.
  it.each([
    ['"doc" when it is there', { doc: { _id: 'a' }, 'U$': { _id: 'b' } }, { _id: 'a' }],
    ['"U$" when "doc" is absent', { 'U$': { _id: 'b' } }, { _id: 'b' }],
    ['null when "doc" is null', { doc: null, 'U$': { _id: 'b' } }, null],
  ])('takes %s', (_name, record, data) => {
    expect(from_record({ key: 'trademark', ...record }).data).toEqual(data);
  });

  it('owns the document by "uid", names it by "H$" and files it in the component table only', () => {
    const user = make_item(d, { _id: 'u1' });
    // "uid" is the owner's instance id, not its "_id", so the owner must already be findable among
    // the components.
    const made = from_record({ key: 'trademark', uid: user.instance_id, 'H$': 'h7', aid: 'a9', doc: { _id: 't1' }, pwi: 1, n: 2 });
    expect(made).toMatchObject({ owner: user, instance_id: 'h7', aid: 'a9', type_key: 'trademark', pwi: 1, n: 2 });
    expect(d.env.ops.get_component_by_id(d.app, 'h7')).toBe(made);
    // Being absent from this table is what keeps a later `create` with "t1" from returning the
    // record's document.
    expect(d.app.session.doc_table.get('aba62')?.get('t1')).toBeUndefined();
  });

  it('gives a record without "H$" a fresh instance id, and a list row of the same "_id" is another document', () => {
    const made = from_record({ key: 'trademark', doc: { _id: 't1' } });
    // The pattern admits no hyphen, so these ids differ in form from the creator's, which begin
    // with "x-".
    expect(made.instance_id).toMatch(/^[0-9a-z]+$/);
    expect(from_record({ key: 'trademark', doc: { _id: 't1' } }).instance_id).not.toBe(made.instance_id);
    expect(create({ _id: 't1' })).not.toBe(made);
  });

  it('is what a user document\'s "new" makes for the key "trademark"', () => {
    const user = d.env.ops.create_doc(d.app, '69382', { _id: 'u1' }) as Document;
    // Without this the "uid" in the record would lead to no owner, as the record factory finds
    // owners by instance id.
    d.env.ops.register_component(d.app, user);
    emit(user, 'new', { key: 'trademark', uid: user.instance_id, doc: { _id: 't5' } });
    expect(user.last_child).toMatchObject({ kind_id: 'aba62', type_key: 'trademark', owner: user, data: { _id: 't5' } });
  });
});

describe('the trademark kind: "new" and "new0" make no child', () => {
  function trademark_with_child(): [Document, Document] {
    const trademark = create({ _id: 't1' });
    const child = make_item(d, { _id: 'c1' });
    // The child is put into the table by hand, since a trademark's own events would not make one.
    trademark.children.set('item', new Map([['c1', child]]));
    return [trademark, child];
  }

  it('"new" notes the child its data names, whatever the key\'s kind, and none when nothing matches', () => {
    const [trademark, child] = trademark_with_child();
    emit(trademark, 'new', { key: 'item', doc: { _id: 'c1' } });
    expect(trademark.last_child).toBe(child);
    // The preceding event had set `last_child`, so this shows that a miss clears it and does not
    // leave the old child standing.
    emit(trademark, 'new', { key: 'item', 'U$': { _id: 'c2' } });
    expect(trademark.last_child).toBeUndefined();
    // The key picks the table to search: "c1" exists under "item", but nothing is filed under
    // "anything", so no child is found.
    emit(trademark, 'new', { key: 'anything', doc: { _id: 'c1' } });
    expect(trademark.last_child).toBeUndefined();
    expect(trademark.children.get('item')?.size).toBe(1);
  });

  it('"new" without data and "new0" leave no last child; without "key" both throw "zhip"', () => {
    const [trademark] = trademark_with_child();
    emit(trademark, 'new', { key: 'item', doc: { _id: 'c1' } });
    emit(trademark, 'new', { key: 'item' });
    expect(trademark.last_child).toBeUndefined();
    // Sets the child again, so that the undefined after "new0" is a real clearing and not left
    // over from the step before.
    emit(trademark, 'new', { key: 'item', doc: { _id: 'c1' } });
    emit(trademark, 'new0', { key: 'item', doc: { _id: 'c1' } });
    expect(trademark.last_child).toBeUndefined();
    // The error comes out of the emit call itself, so whoever sends an event without "key" has to
    // expect it there.
    expect(() => emit(trademark, 'new', {})).toThrow('zhip');
    expect(() => emit(trademark, 'new0', { doc: {} })).toThrow('zhip');
  });

  // Both ways of making a trademark must attach the same handling of "new"; this guards the record
  // factory's side.
  it('the same for a document from a record', () => {
    const made = from_record({ key: 'trademark', doc: { _id: 't1' } });
    const child = make_item(d, { _id: 'c1' });
    made.children.set('item', new Map([['c1', child]]));
    emit(made, 'new', { key: 'item', doc: { _id: 'c1' } });
    expect(made.last_child).toBe(child);
  });
});

describe('the trademark kind: label and child kinds', () => {
  // "icon" is looked up like a language. One without an entry gives its own code, a hyphen and the
  // type key, so "fr" becomes "fr-trademark".
  it.each([
    ['zh', '商标'],
    ['en', 'trademark'],
    ['icon', 'flag'],
    ['fr', 'fr-trademark'],
  ])('the label in "%s" is "%s"', (language, text) => {
    expect(d.env.ops.get_trademark_label(language)).toBe(text);
  });

  it('a trademark\'s page shows no child kinds', () => {
    // The answer is the number 0, and `toBe` would not accept false in its place.
    expect(d.env.ops.has_trademark_child_kinds()).toBe(0);
  });
});
