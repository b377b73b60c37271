/*
 * Checks the ways an accounts document comes into being: through its kind's creator, through a
 * "new" or "new0" event on a parent, and through a record factory called directly. What differs is
 * where the document is filed and who owns it, so the tests look at the owner, the data and the
 * lookup tables. Records name their owner by "uid", and most tests first make a root that answers
 * to "A1".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { account_kinds } from './doc-kinds';

let d: DocEnv;
beforeEach(() => {
  d = make_doc_env();
});

/** The root as the start-up makes it: from the session start's aid and space record, filed under its instance id. */
function make_root(): Document {
  const root = d.env.ops.create_component_from_description(d.app, { 'n$': 'ffa92', 'f$': 'A1', 'F$': { _id: 'A1' } }) as Document;
  // Owners are looked up by instance id, so an unregistered root would leave the children made
  // with "uid" "A1" without an owner.
  d.env.ops.register_component(d.app, root);
  return root;
}

describe('the accounts kinds', () => {
  // The rows come from the kinds table itself, so a kind added there is tested without a change
  // here.
  it.each(account_kinds.map((kind) => [kind.kind_id, kind] as const))('"%s" is made by its creator with its type key, once per "_id"', (kind_id, kind) => {
    const made = d.env.ops.create_doc(d.app, kind_id, { _id: 'k1' }) as Document;
    expect(made).toMatchObject({ kind_id, type_key: kind.type_key, is_mta: true, data: { _id: 'k1' } });
    // The second call returns the document already filed for "k1" and drops the new data; "other"
    // is not merged in.
    expect(d.env.ops.create_doc(d.app, kind_id, { _id: 'k1', other: 1 })).toBe(made);
    expect(made.data).toEqual({ _id: 'k1' });
  });

  it('the root\'s "new" makes vier and user children owned by the root, which post through it', () => {
    const root = make_root();
    d.env.ops.emit_event(root, 'new', { key: 'vier', uid: 'A1', 'H$': 'v1', doc: { _id: 'v7' } });
    // Read before the next event, since the user made there becomes the last child in turn.
    const vier = root.last_child!;
    d.env.ops.emit_event(root, 'new0', { key: 'user', uid: 'A1', 'U$': { _id: 'u3' } });
    const user = root.last_child!;
    expect(vier).toMatchObject({ type_key: 'vier', instance_id: 'v1', owner: root, data: { _id: 'v7' } });
    expect(user).toMatchObject({ type_key: 'user', owner: root, data: { _id: 'u3' } });
    d.env.ops.send_data(vier, { a: 1 }, null);
    // The address joins type key and id from the root down: "spe" and "A1", then "vier" and "v7".
    expect(d.sent[0].message['K$']).toBe('spe/A1/vier/v7');
  });

  it.each(['vier', 'user'])('"new" for a %s document of the root is found by server events', (key) => {
    const root = make_root();
    d.env.ops.emit_event(root, 'new', { key, uid: 'A1', doc: { _id: 'c9' } });
    // This lookup goes by type key and "_id", not by the instance id under which the record
    // factory files the document.
    expect(d.env.ops.find_component(d.app, key, 'c9')).toBe(root.last_child);
  });

  it('a vier document\'s "new" and "new0" make nothing and throw nothing; without key "zhip"', () => {
    // The kind "3d2fd" has an empty list of child kinds, so a key it does not know is passed over,
    // while a record with no key at all throws.
    const vier = d.env.ops.create_doc(d.app, '3d2fd', { _id: 'v' }) as Document;
    d.env.ops.emit_event(vier, 'new', { key: 'user', doc: { _id: 'x' } });
    d.env.ops.emit_event(vier, 'new0', { key: 'vier' });
    expect(vier.last_child).toBeUndefined();
    expect(() => d.env.ops.emit_event(vier, 'new0', {})).toThrow('zhip');
  });

  it('the root asked for a kind it does not have fails with "LGE0: " and the key; a user makes its trademarks through their factory', () => {
    const root = make_root();
    // The root does have child kinds, and there an unknown key throws instead of being ignored.
    expect(() => d.env.ops.emit_event(root, 'new0', { key: 'trademark' })).toThrow('LGE0: trademark');
    const user = d.env.ops.create_doc(d.app, '69382', { _id: 'u' }) as Document;
    // Registered so that the record's "uid", this user's own instance id, leads back to it as the
    // owner.
    d.env.ops.register_component(d.app, user);
    d.env.ops.emit_event(user, 'new0', { key: 'trademark', uid: user.instance_id, doc: { _id: 't1' } });
    expect(user.last_child).toMatchObject({ kind_id: 'aba62', owner: user, data: { _id: 't1' } });
    expect(() => d.env.ops.emit_event(user, 'new0', { key: 'vier' })).toThrow('LGE0: vier');
  });

  it('counts the child kinds the page views show: 0, 0 and 1', () => {
    const ops = d.env.ops;
    // These count the kinds shown as cards, not those a document can make: the space can make two
    // kinds and still gives 0.
    expect([ops.has_spe_child_kinds(), ops.has_vier_child_kinds(), ops.has_user_child_kinds()]).toEqual([0, 0, 1]);
  });
});

describe('the record factories', () => {
  // The order must match the kinds table, because the rows below pair a factory with its type key
  // by index.
  const factories = ['create_spe_doc_from_record', 'create_vier_doc_from_record', 'create_user_doc_from_record'] as const;

  it.each(factories.map((name, index) => [name, account_kinds[index].type_key] as const))(
    '%s makes a %s document from the record, filed under its instance id only',
    (name, type_key) => {
      const root = make_root();
      // The "aid" differs from the root's on purpose: the document must take "A9" from the record
      // and not inherit the owner's. Extra fields such as "pwi" and "n" must land on it too.
      const made = d.env.ops[name]({ uid: 'A1', aid: 'A9', 'H$': 'h1', doc: { _id: 'd1' }, pwi: 'p', n: 2 }, d.app);
      expect(made).toMatchObject({ type_key, owner: root, aid: 'A9', instance_id: 'h1', data: { _id: 'd1' }, pwi: 'p', n: 2 });
      expect(d.app.component_table.get('h1')).toBe(made);
      // The fallback to an empty list covers a kind for which no document has been filed yet, so
      // the table has no entry.
      expect([...(d.app.session.doc_table.get(made.kind_id)?.values() ?? [])]).not.toContain(made);
    },
  );

  // The third row separates null from absent: a null "doc" is kept, so choosing between the two
  // fields with "??" would wrongly give "b".
  it.each([
    ['"doc" before "U$"', { doc: { _id: 'a' }, 'U$': { _id: 'b' } }, { _id: 'a' }],
    ['"U$" when "doc" is absent', { 'U$': { _id: 'b' } }, { _id: 'b' }],
    ['a null "doc" as null data', { doc: null, 'U$': { _id: 'b' } }, null],
  ])('takes %s', (_name, record, data) => {
    expect(d.env.ops.create_user_doc_from_record(record, d.app).data).toEqual(data);
  });

  it('gives a record without "H$" a fresh id without the creators\' "x-", and an unknown "uid" no owner', () => {
    const made = d.env.ops.create_vier_doc_from_record({ uid: 'nobody' }, d.app);
    // The missing prefix tells a factory's id from a creator's; the next pattern also rules out
    // any hyphen.
    expect(made.instance_id).not.toMatch(/^x-/);
    expect(made.instance_id).toMatch(/^[0-9a-z]+$/);
    expect(made.owner).toBeUndefined();
  });

  it('enters the owner\'s children on its first data, under its type key and "_id"', () => {
    const root = make_root();
    // The record carries no data, hence no "_id" to file the user under, and the root's children
    // stay empty until the event brings "u5".
    const user = d.env.ops.create_user_doc_from_record({ uid: 'A1' }, d.app);
    expect(root.children.size).toBe(0);
    d.env.ops.emit_event(user, 'emit_doc', { _id: 'u5' });
    expect(root.children.get('user')?.get('u5')).toBe(user);
  });
});
