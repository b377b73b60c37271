/*
 * Drives the pages of the user kind through their registered factories and checks the resulting
 * DOM, the document's widgets and the reported errors. Each test starts from a new environment
 * with fake timers and the app's ut flag set. The last suite takes a longer path: a binding
 * mounted on a space document receives emit_doc events, and the user found in them is turned into
 * a document and shown by an embedded page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import show_markup from '../../../assets/show.html?raw';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { DocPage, Document } from '../../core/declared-types';
import type { ViewNode } from '../../toolkit/view-node';
import { make_embedded_user_binding, mount_embedded_user_binding, type EmbeddedUserBinding } from './embedded-user';

let d: DocEnv;

beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  // User pages depend on this flag: the test near the end that clears it gets the error "zhiq"
  // instead of a page.
  d.app.ut = true;
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

type Factory = (...args: unknown[]) => DocPage;
const factory = (page_id: string) => d.env.records.page_registry.get(page_id + 'pxf') as Factory;
const user = (data: Record<string, unknown>) => d.env.ops.create_doc(d.app, '69382', data) as Document;

describe('the user label "045e7"', () => {
  // The word stays bare for zh and en. Another language is put in front of it, and a missing one
  // is turned into text as well, giving "undefined-user".
  it.each([['zh', 'user'], ['en', 'user'], ['fr', 'fr-user'], [undefined, 'undefined-user']])('in %s is %s', (language, label) => {
    expect(d.env.ops.get_user_label(language)).toBe(label);
  });
});

describe('the all-fields page "show"', () => {
  // This runs after the outer beforeEach, so the template goes into the app of the current test,
  // before a factory looks for it.
  beforeEach(() => d.app.templates.set('show.html', show_markup));

  it('has a place for each of its twenty slots, the two "trademark-uwo" at positions 15 and 16', () => {
    // Positions count from 0: fifteen slots, 0 to 14, come before the two named "trademark-uwo",
    // so those are 15 and 16. The markup addresses them by number because their shared name could
    // not tell them apart.
    const names = ['_id-uwo', '_id-data', '_id-bsss', '_id-opener', '_id-aoler', 'updated_at-uwo', 'account-bs', 'account-bso', 'avatar-uwo',
      'avatar-small', 'avatar-upload', 'avatar-wx_upload', 'name-edit', 'sex-uwo', 'sex-edit', 'trademark-graper', 'trademark-count', 'trademark-raw_count', '15', '16'];
    const places = [...show_markup.matchAll(/\bwr-([\w-]+)/g)].map((match) => match[1]);
    // Sorting leaves the markup free to order its places, while a missing, extra or repeated place
    // still fails.
    expect(places.sort()).toEqual(names.sort());
  });

  it('builds each widget of the user on its document, the "+" in the second "trademark-uwo" place, found by name too', () => {
    const doc = user({ _id: 'u1', account: 'ann', bso_account: 'ann@bso', name: 'Ann', sex: 1, trademark: 'T', avatar: '{"_id":"MU3:ann"}' });
    const host = document.body.appendChild(document.createElement('div'));
    factory('show')(d.app, host, doc, null, undefined, undefined, () => {});
    const shown = host.querySelector('.user-show')!;
    expect(shown.querySelector('.user-show-name')!.textContent).toBe('Ann');
    expect(shown.querySelector('.user-show-account')!.textContent).toBe('ann@bso');
    expect(shown.querySelectorAll('img').length).toBe(3);
    expect(shown.querySelector('[retered]')!.textContent).toBe('执行');
    // Climbs the parent links set by add_widget_slots: from the widget to its slot, then from the
    // slot to the template.
    const slot_list = (doc.widgets.get('56cac') as { parent: ViewNode }).parent;
    const template = (slot_list as { parent?: ViewNode }).parent!;
    // Position 15 holds the list and 16 the "+". Looking up the shared name gives the "+", so the
    // slot added later wins the name.
    expect([
      d.env.ops.find_slot_child(template, 15)!.first_child!,
      d.env.ops.find_slot_child(template, 16)!.first_child!,
      d.env.ops.find_slot_child(template, 'trademark-uwo')!.first_child!,
    ]).toEqual([doc.widgets.get('56cac'), doc.widgets.get('9417a'), doc.widgets.get('9417a')]);
  });

  it('makes the user document from the data when none is given, and a removal leaves the page', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const page = factory('show')(d.app, host, undefined, null, { _id: 'u9', name: 'Nine' }, undefined, () => {});
    expect(d.env.ops.get_doc_id(page.tom)).toBe('u9');
    // The mount function of "show" returns undefined rather than a view, so the removal has
    // nothing to take out and the name stays.
    d.env.ops.emit_event(page.tom, '02remove');
    expect(host.querySelector('.user-show-name')!.textContent).toBe('Nine');
  });
});

describe('the page layer "ec7b7"', () => {
  it('builds its body by the build hook it is handed and its slot "root" by the function handed as data, and completes', () => {
    const host = document.body.appendChild(document.createElement('div'));
    // The returned function ignores its first argument, so it fits both the build hook, which gets
    // the page, and the function passed as data.
    const write = (text: string) => (_page: unknown, element: HTMLElement) => void element.appendChild(document.createElement('i')).append(text);
    const done = vi.fn();
    // The fourth argument is the build hook and the fifth the data; here both are functions, so
    // swapping them would go unnoticed by the types.
    const page = factory('ec7b7')(d.app, host, user({ _id: 'u5' }), write('body'), write('root'), undefined, done);
    // Sorted, because the order in which body and root are built is not part of the expectation.
    expect([...host.querySelectorAll('i')].map((i) => i.textContent).sort()).toEqual(['body', 'root']);
    expect([done.mock.calls, page.view_node!.element!.parentElement, page.tom.type_key]).toEqual([[[undefined, undefined]], host, 'user']);
  });
});

describe('the embedded user "56ee6" and its page "546d5"', () => {
  let space: Document;
  let binding: EmbeddedUserBinding;
  let host: HTMLElement;

  beforeEach(() => {
    space = make_item(d, { _id: 'home' }, 'A1');
    host = document.body.appendChild(document.createElement('div'));
    // Stands in the host before the binding is mounted, so a later test can see that replacing a
    // page leaves foreign content alone.
    host.appendChild(document.createElement('p')).textContent = 'the host\'s own';
    binding = make_embedded_user_binding(d.env, { parent: space, uwo: space, mnt: space });
    mount_embedded_user_binding(d.env, binding, host);
  });

  const emit = (data: Record<string, unknown>) => d.env.ops.emit_event(space, 'emit_doc', data);
  // An h1 joins the word and the account without a space: account "ann" reads "accountann".
  const pages = () => Array.from(host.querySelectorAll('h1'), (h1) => h1.textContent);
  const values: unknown[] = [];
  // Runs after the beforeEach above, which has to make the binding first. The array is shared by
  // the tests of this suite, so it is emptied before each one.
  beforeEach(() => {
    values.length = 0;
    d.env.ops.on_event(binding, 'value', (value: unknown) => values.push(value));
  });

  it('embeds the first user of a list as "account" and the account, owned by nobody, by the type key "user"', () => {
    emit({ user: [{ _id: 'u1', account: 'ann' }, { _id: 'u2', account: 'bo' }] });
    expect(pages()).toEqual(['accountann']);
    expect(space.widgets.get('56ee6')).toBe(binding);
    // The embedded user becomes a document in the session's table, filed under its kind and then
    // its _id.
    const shown = d.app.session.doc_table.get('69382')!.get('u1') as Document;
    expect([shown.type_key, d.env.ops.get_doc(shown)]).toEqual(['user', { _id: 'u1', account: 'ann' }]);
  });

  it('builds the page once for the same user twice, and a new user takes the last page out, not the host\'s own', () => {
    const ann = { _id: 'u1', account: 'ann' };
    emit({ user: ann });
    // The same user arrives again beside a changed field; one heading in the result shows that no
    // second page was added.
    emit({ user: ann, other: 1 });
    expect(pages()).toEqual(['accountann']);
    // The user is also accepted under the field "uwo_user", and replaces the one that came as
    // "user".
    emit({ uwo_user: { _id: 'u2', account: 'bo' } });
    expect([pages(), host.firstElementChild!.textContent]).toEqual([['accountbo'], 'the host\'s own']);
  });

  it.each([
    ['an empty list', []],
    ['a record without "_id"', { account: 'x' }],
  ])('after %s removes the old page and embeds nothing', (_case, value) => {
    // Embeds a page first, so that the second event has something to remove.
    emit({ user: { _id: 'u1', account: 'ann' } });
    emit({ user: value });
    expect([pages(), values.at(-1)]).toEqual([[], value]);
  });

  it('a document without the field changes nothing and still tells its listeners', () => {
    emit({ user: { _id: 'u1', account: 'ann' } });
    // Null differs from an empty list: [] takes the page out, null leaves it standing, and
    // listeners hear both values.
    emit({ user: null });
    expect([pages(), values]).toEqual([['accountann'], [{ _id: 'u1', account: 'ann' }, null]]);
  });

  it('without the handshake\'s user-type flag the page stores the type key and fails with "zhiq", reported', () => {
    d.app.ut = undefined;
    emit({ user: { _id: 'u3', account: 'cy' } });
    const shown = d.app.session.doc_table.get('69382')!.get('u3') as Document;
    // The type key is already stored when the failure comes, and the error lands in the reports
    // instead of being thrown out of the emit.
    expect([shown.type_key, pages(), d.reports.map(([error]) => String(error))]).toEqual(['user', [], ['Error: zhiq']]);
  });

  it('"546d5" needs its document', () => {
    // Neither a document nor data is given here; "show" in the test further up could start from
    // data alone.
    expect(() => factory('546d5')(d.app, host, undefined, null, undefined, undefined, () => {})).toThrow('zhim');
  });
});
