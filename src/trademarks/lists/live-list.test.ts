/*
 * Checks the trademark lists from the outside: what they request, which rows a merged batch leaves
 * on the page, and what a missing document changes. Before each test a new environment, user
 * document and host element are made, and the request operation is replaced by one that just
 * records. A test then mounts a list, feeds it by merges, document events or a recorded request's
 * on_ok, and compares the cards in the host with list.items, which by default run in the opposite
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';
import type { DocCreator } from '../../core/registry/page-registry';
import type { LiveList, LiveListFields } from './live-list';
import { merge_list_batch } from './list-merge';

/**
 * One recorded request. Nothing answers by itself: a test plays the reply by calling on_ok. The
 * inner data holds the page marks, hence call.data.data below.
 */
interface MakerCall {
  target: string;
  verb: string;
  data: { scho: string; m: string; data: unknown };
  on_ok: (value: unknown) => void;
}

let d: DocEnv;
let calls: MakerCall[];
let user: Document;
let host: HTMLElement;

beforeEach(() => {
  // Installed before the environment and the lists exist, so that timers they set later can be
  // moved by hand, as the merge of a hundred records needs.
  vi.useFakeTimers();
  // Mounting reads the trademark parameter from the address; one left by an earlier test would
  // change what the first request asks for.
  history.replaceState(null, '', '/');
  d = make_doc_env();
  calls = [];
  // Both operations must be replaced before a list is mounted, since mounting already sends a
  // request. The wait text is skipped: the task runs at once with the caller's own continuation.
  register_ops(d.env, {
    call_maker: (_app, _on_error, on_ok, target, verb, data) => void calls.push({ target, verb, data: data as MakerCall['data'], on_ok }),
    run_with_wait_text: (_app, _text, task, done) => task(done),
  });
  user = d.env.ops.create_doc(d.app, '69382', { _id: 'u1' }) as Document;
  host = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  // Work still waiting is run while the timers are fake, so it cannot leak into the next test. A
  // timer that sets itself again runs just once here, where runAllTimers would keep going.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** The row list of the user mounted into the host: its first page request is calls[0]. */
function mount_list(fields: Partial<LiveListFields> = {}): LiveList {
  // The given fields are spread last and override the defaults; make_live_list lays them over its
  // own options too, but starts items and form_actions empty whatever is passed.
  const list = d.env.ops.make_user_trademark_uwo_list({ parent: user, uwo: user, mnt: user, ...fields });
  return d.env.ops.mount_user_trademark_uwo_list(list, host);
}

/** The trademarks the page shows, top to bottom, by their cards' ids. */
const shown = () => Array.from(host.querySelectorAll('[id^="ce7e6--"]'), (element) => element.id.slice('ce7e6--'.length));
/**
 * The keys in storage order, ascending by sort value, whichever way the page shows the rows.
 */
const keys = (list: LiveList) => list.items.map((item) => item.key);
/**
 * The outcome is dropped here; a test that cares about the continuation calls merge_list_batch
 * itself.
 */
const merge = (list: LiveList, batch: unknown) => merge_list_batch(d.env, list, batch, () => {});
/**
 * The empty line stays in the content and is switched by its display style, so looking for the
 * element would prove nothing.
 */
const empty_line_shows = (list: LiveList) => list.empty_line!.element!.style.display !== 'none';

describe('the page requests of a list', () => {
  it.each([
    ['no rows', [], true, { data: true }],
    ['rows 3, 7 and 9', ['09', '03', '07'], false, { fomin: '09', bamax: '03', data: false }],
  ])('with %s, a pull sends %j', (_case, ids, direction, data) => {
    const list = mount_list();
    merge(list, ids.map((_id) => ({ _id })));
    d.env.ops.emit_event_async(list.scroll_view!, direction ? 'pullup' : 'pulldown', () => {});
    // Mounting took calls[0], so the pull is calls[1]. Rows merged as 09, 03, 07 are stored as 03,
    // 07, 09; the pull-down sends the last one as fomin and the first one as bamax.
    expect(calls[1]).toMatchObject({ target: '69382?id=u1', verb: 'z$', data: { scho: 'trademark', m: '56cac', data } });
  });

  it('newest first: a pull-up asks for the older ones (true), a pull-down for the newer ones (false)', () => {
    const list = mount_list();
    d.env.ops.emit_event_async(list.scroll_view!, 'pullup', () => {});
    d.env.ops.emit_event_async(list.scroll_view!, 'pulldown', () => {});
    expect(calls.slice(1).map((call) => call.data.data)).toEqual([{ data: true }, { data: false }]);
    // The flag is read when the pull happens, not when the list is made, so changing it on a
    // mounted list turns the next pull-down from false to true.
    list.order_flag = true;
    d.env.ops.emit_event_async(list.scroll_view!, 'pulldown', () => {});
    expect(calls[3].data.data).toEqual({ data: true });
  });

  it.each([
    ['no parameter', '/', { data: undefined }],
    ['an empty parameter', '/?trademark=', { data: '' }],
    ['a trademark named', '/?trademark=0a1', { posid: '0a1' }],
  ])('the first page with %s asks for %j', (_case, address, data) => {
    // The address has to be set before mounting, because the first request is built and sent
    // during the mount.
    history.replaceState(null, '', address);
    mount_list();
    expect(calls.map((call) => call.data.data)).toEqual([data]);
  });

  it('the reply is merged and goes to the continuation; an error record is the user\'s message and merges nothing', () => {
    const list = mount_list();
    const done = vi.fn();
    d.env.ops.emit_event_async(list.scroll_view!, 'pullup', done);
    calls[1].on_ok([{ _id: '01' }]);
    expect([shown(), done.mock.calls]).toEqual([['01'], [[null, [{ _id: '01' }]]]]);
    d.env.ops.emit_event_async(list.scroll_view!, 'pullup', done);
    calls[2].on_ok({ key: 'error', data: '请登录' });
    // The error record comes back as the continuation's first argument, with no value.
    // dispatch_result unpacks it into a null fault and the text meant for the user.
    d.env.ops.dispatch_result(done.mock.calls[1][0], undefined, (fault, message) => expect([fault, message]).toEqual([null, '请登录']));
    expect(shown()).toEqual(['01']);
  });
});

describe('merging batches into the rows', () => {
  it('rows stand by key, largest first, with the empty line hidden while there are any', () => {
    const list = mount_list();
    expect(empty_line_shows(list)).toBe(true);
    merge(list, [{ _id: '07' }, { _id: '03' }]);
    merge(list, [{ _id: '09' }, { _id: '05' }, { _id: '01' }]);
    // The second batch falls between and around the rows of the first: 09 goes on top, 05 between
    // 07 and 03, and 01 below.
    expect([shown(), keys(list), empty_line_shows(list)]).toEqual([['09', '07', '05', '03', '01'], ['01', '03', '05', '07', '09'], false]);
  });

  it.each([
    ['a record whose key is the text of a number replaces that number\'s row', [[{ _id: 5, name: 'old' }], [{ _id: '5', name: 'new' }]], ['5'], ['5']],
    ['a null entry and a record without "_id" are skipped', [[null, { name: 'x' }, { _id: 'a' }]], ['a'], ['a']],
    ['a single record merges as a batch of one', [{ _id: 'a' }], ['a'], ['a']],
    ['a removal without a row changes nothing', [[{ _id: 'a' }], [{ _id: 'z', deleted: 1 }]], ['a'], ['a']],
    ['a removal takes its row away', [[{ _id: 'a' }, { _id: 'b' }], [{ _id: 'a', deleted: 1 }]], ['b'], ['b']],
    ['null merges nothing', [[{ _id: 'a' }], null], ['a'], ['a']],
    ['a text merges nothing', [[{ _id: 'a' }], 'a'], ['a'], ['a']],
  ])('%s', (_case, batches, rows, item_keys) => {
    const list = mount_list();
    const lone = !Array.isArray(batches[0]) && batches[0] !== null;
    for (const batch of lone ? [batches] : (batches as unknown[])) merge(list, lone ? batches : batch);
    expect([shown(), keys(list)]).toEqual([rows, item_keys]);
  });

  it('"subs" hears every batch that is an object, null as an empty list; a removal is heard as "remove_sub"', () => {
    const list = mount_list();
    const subs = vi.fn();
    const removed = vi.fn();
    d.env.ops.on_event(list, 'subs', subs);
    d.env.ops.on_event(list, 'remove_sub', removed);
    merge(list, [null, { _id: 'a' }]);
    merge(list, null);
    merge(list, 7);
    merge(list, { _id: 'z', deleted: 1 });
    // Four merges, three calls: the number 7 is not heard, and the lone removal record arrives
    // wrapped in an array. "remove_sub" is emitted for z although z never had a row.
    expect(subs.mock.calls).toEqual([[[null, { _id: 'a' }]], [[]], [[{ _id: 'z', deleted: 1 }]]]);
    expect(removed.mock.calls).toEqual([[{ _id: 'z', deleted: 1 }]]);
  });

  it.each([
    ['newest first, equal values in reverse arrival', false, ['c', 'b', 'a']],
    ['oldest first, equal values in arrival order', true, ['a', 'b', 'c']],
  ])('equal sort values: %s', (_case, order_flag, rows) => {
    const list = mount_list({ sort_field: 'rank', order_flag });
    merge(list, [{ _id: 'a', rank: 1 }, { _id: 'b', rank: 1 }, { _id: 'x', rank: 2 }]);
    merge(list, [{ _id: 'c', rank: 1 }]);
    const expected = order_flag ? [...rows, 'x'] : ['x', ...rows];
    // Storage is the same in both cases: c, arriving later with the same rank, goes after a and b,
    // and x with rank 2 is last. The flag just turns the page order around; the keys stay the
    // "_id" values even though rank sorts.
    expect([shown(), keys(list)]).toEqual([expected, ['a', 'b', 'c', 'x']]);
  });

  it('the same batch brought twice by "doc" merges once', () => {
    const list = mount_list();
    const subs = vi.fn();
    d.env.ops.on_event(list, 'subs', subs);
    // One object is emitted twice on purpose. apply_doc_to_list compares batches by identity, so
    // an equal copy of the array would be merged again.
    const data = { _id: 'u1', trademark: [{ _id: 'a' }] };
    d.env.ops.emit_event(user, 'doc', data);
    d.env.ops.emit_event(user, 'doc', data);
    expect([subs.mock.calls.length, shown()]).toEqual([1, ['a']]);
  });

  it('a "sub" of the user\'s trademarks is merged', () => {
    mount_list();
    d.env.ops.emit_event(user, 'emit_sub', { key: 'trademark', sub: [{ _id: 'a' }] });
    expect(shown()).toEqual(['a']);
  });

  it('a trademark listed twice and then removed is heard once per listing; the other rows stay, and "空" shows after the last', () => {
    const list = mount_list();
    const removed = vi.fn();
    d.env.ops.on_event(list, 'remove_sub', removed);
    merge(list, [{ _id: 'a' }, { _id: 'b' }]);
    merge(list, [{ _id: 'a', name: 'again' }]);
    // Asking for the same kind and "_id" yields the document the rows already hang on, so an event
    // emitted on it reaches their "02remove" listeners.
    const doc = d.env.ops.create_doc(d.app, 'aba62', { _id: 'a' }) as Document;
    d.env.ops.emit_event(doc, 'Es$', null);
    // Both builds of row a left a listener on the shared document, and each reports its own
    // record. One of them finds its item no longer in list.items; without the index check in
    // build_list_row, splice(-1, 1) would drop the last item, b.
    expect([shown(), keys(list), removed.mock.calls]).toEqual([['b'], ['b'], [[{ _id: 'a' }], [{ _id: 'a', name: 'again' }]]]);
    expect(empty_line_shows(list)).toBe(false);
    d.env.ops.emit_event(d.env.ops.create_doc(d.app, 'aba62', { _id: 'b' }), 'Es$', null);
    expect([shown(), empty_line_shows(list)]).toEqual([[], true]);
  });

  it('a row whose page cannot be built is reported and leaves no block; the rest of the batch and "subs" go on', () => {
    const list = mount_list();
    const subs = vi.fn();
    d.env.ops.on_event(list, 'subs', subs);
    // Reports made while mounting are left out of the comparison by remembering how many there
    // were.
    const reports = d.reports.length;
    const creator = d.env.records.page_registry.get('aba62cr') as DocCreator;
    const failing: DocCreator = (aid, app, data, extra) => {
      // The throw comes while the row's document is being created, before the page factory runs;
      // other records pass through to the original creator.
      if ((data as { _id: string })._id === 'bad') throw new Error('no such kind');
      return creator(aid, app, data, extra);
    };
    d.env.records.page_registry.set('aba62cr', failing);
    merge(list, [{ _id: 'a' }, { _id: 'bad' }, { _id: 'c' }]);
    expect([shown(), keys(list), subs.mock.calls.length]).toEqual([['c', 'a'], ['a', 'c'], 1]);
    expect(d.reports.slice(reports).filter(([error]) => error)).toEqual([[new Error('no such kind'), undefined]]);
    const content = Array.from(list.footer!.element!.parentElement!.children);
    // The content holds the top holder, the empty line, the row groups and the footer in that
    // order, so index 2 is the single group of this list.
    const group = content[2];
    expect(content).toEqual([list.top_holder!.element, list.empty_line!.element, group, list.footer!.element]);
    // reverse() turns list.items around in place, so nothing after this may rely on the stored
    // order.
    expect(Array.from(group.children)).toEqual(list.items.reverse().map((item) => item.element));
  });

  /** The rows of each group of the content, top to bottom, by their keys. */
  const groups = (list: LiveList) =>
    Array.from(list.footer!.element!.parentElement!.getElementsByClassName('trademark-row-group'), (group) =>
      Array.from(group.children, (row) => list.items.find((item) => item.element === row)?.key));
  // The upper bound is excluded, and the padding makes text order match number order: ids(5, 15)
  // runs from "05" to "14", while a bare "5" would sort after "14".
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ _id: String(from + i).padStart(2, '0') }));

  it('the rows of a list that pages stand in groups: a page past a full group starts a new one, at either end', () => {
    const list = mount_list();
    merge(list, ids(15, 25));
    merge(list, ids(5, 15));
    merge(list, ids(0, 5));
    expect(groups(list).map((group) => group.length)).toEqual([10, 10, 5]);
    expect(groups(list).flat()).toEqual(shown());
    // 30 belongs above 24, at the edge of a full group of ten, and so opens a group of its own.
    // 12x belongs between 13 and 12, inside a full group, and joins it, which makes that group
    // eleven.
    merge(list, [{ _id: '30' }]);
    merge(list, [{ _id: '12x' }]);
    expect(groups(list).map((group) => group.length)).toEqual([1, 10, 11, 5]);
    expect([groups(list)[0], groups(list).flat()]).toEqual([['30'], shown()]);
  });

  it('a group goes with its last row, by removal and by replacement, and the rows around it keep their order', () => {
    const list = mount_list();
    merge(list, ids(10, 20));
    merge(list, [{ _id: '30' }]);
    // The group's one row is replaced here. The count must stay at 1 and 10: neither an empty
    // group may remain nor may the new row move into the full group below.
    merge(list, [{ _id: '30', name: 'again' }]);
    expect(groups(list).map((group) => group.length)).toEqual([1, 10]);
    merge(list, [{ _id: '30', deleted: 1 }]);
    expect(groups(list).map((group) => group.length)).toEqual([10]);
    merge(list, ids(0, 10));
    // The same ten keys come back as removals, emptying the lower group; rows 19 down to 10 must
    // keep their places.
    merge(list, ids(0, 10).map((record) => ({ ...record, deleted: 1 })));
    expect([groups(list).length, shown()]).toEqual([1, ids(10, 20).map((record) => record._id).reverse()]);
  });

  it('the tiles, which do not page, stand in the content as they are', () => {
    const list = d.env.ops.mount_user_trademark_graper_list(d.env.ops.make_user_trademark_graper_list({ parent: user, uwo: user, mnt: user }), host);
    merge(list, ids(0, 12));
    expect([host.getElementsByClassName('trademark-row-group').length, list.items[0].element!.parentElement]).toEqual([0, list.empty_line!.element!.parentElement]);
  });

  it('a hundred records: the rows of the first twenty hand-overs at once, the rest after timers', () => {
    const list = mount_list();
    const done = vi.fn();
    merge_list_batch(d.env, list, Array.from({ length: 100 }, (_, i) => ({ _id: String(i).padStart(3, '0') })), done);
    // These rows stand before a timer has run; the other 79 need the timers below. The
    // continuation is called once in all, with no error and no value.
    expect(shown().length).toBe(21);
    vi.runAllTimers();
    expect([shown().length, shown()[0], done.mock.calls]).toEqual([100, '099', [[null, undefined]]]);
  });
});

describe('the list without a document', () => {
  it('shows the login box, asks the bare user kind, and clears its rows on "undoc" with its count and end kept', () => {
    const signed_out = d.env.ops.create_doc(d.app, '69382', undefined) as Document;
    const list = d.env.ops.mount_user_trademark_uwo_list(d.env.ops.make_user_trademark_uwo_list({ parent: signed_out, uwo: signed_out, mnt: signed_out }), host);
    expect(calls[0].target).toBe('69382');
    const login_box = list.login_box!.element!;
    expect([login_box.style.display, login_box.textContent]).toEqual(['', '请登录']);
    d.env.ops.emit_event(signed_out, 'emit_doc', { _id: 'u2', trademark: [{ _id: 'a' }] });
    expect([login_box.style.display, shown()]).toEqual(['none', ['a']]);
    // Set by hand to a number the single merged record could not give, so the check below shows
    // that clearing leaves the count alone.
    list.count = 4;
    // Clearing also forgets the last batch, so a document that returns is merged even if it
    // carries the same array.
    d.env.ops.clear_doc(signed_out);
    expect([login_box.style.display, shown(), list.items, list.count, list.ended]).toEqual(['', [], [], 4, true]);
  });

  it.each([
    ['row list', 'uwo'],
    ['tile list', 'graper'],
  ] as const)('the %s of a page signed in meanwhile shows the rows its document brings', (_case, source) => {
    const signed_out = d.env.ops.create_doc(d.app, '69382', undefined) as Document;
    const ops = d.env.ops;
    const fields = { parent: signed_out, uwo: signed_out, mnt: signed_out };
    if (source === 'uwo') ops.mount_user_trademark_uwo_list(ops.make_user_trademark_uwo_list(fields), host);
    else ops.mount_user_trademark_graper_list(ops.make_user_trademark_graper_list(fields), host);
    ops.emit_event(signed_out, 'emit_doc', { _id: 'u2', trademark: [{ _id: 'a' }] });
    expect(shown()).toEqual(['a']);
    // shown() finds cards even under a hidden parent. closest() starts at the card and climbs
    // through its ancestors, so a scroll view left hidden by the signed-out state would be caught
    // here.
    expect(host.querySelector('[id="ce7e6--a"]')!.closest('[style*="display: none"]')).toBeNull();
  });

  it('a numeric page limit counts every entry and ends the list once it is reached; the more marker needs "has_more"', () => {
    const list = mount_list({ page_limit: 3, ended: false });
    const marker = list.more_marker!.element!;
    // The null entry makes no row but still counts, so two of the three allowed records are used
    // up.
    merge(list, [{ _id: 'a' }, null]);
    expect([list.count, list.ended, marker.isConnected]).toEqual([2, false, false]);
    list.has_more = () => true;
    // An empty batch adds nothing to the count, yet the merge asks has_more again, and that brings
    // the marker onto the page.
    merge(list, []);
    expect(marker.parentElement).toBe(list.top_holder!.element);
    // The third record reaches the limit: the list ends and the marker leaves the page, although
    // has_more still returns true.
    merge(list, [{ _id: 'b' }]);
    expect([list.count, list.ended, marker.isConnected]).toEqual([3, true, false]);
  });
});

describe('the login box', () => {
  it('asks the server for the log-in with {h: "Bs$"} through the user document', async () => {
    const signed_out = d.env.ops.create_doc(d.app, '69382', undefined) as Document;
    signed_out.owner = user;
    const posted: unknown[] = [];
    register_ops(d.env, {
      // Keeps what would be sent and answers success at once, so the login action can finish
      // without a server.
      send_data: (_component, data, cb) => {
        posted.push(data);
        cb?.(null, true);
      },
    });
    const list = d.env.ops.mount_user_trademark_uwo_list(d.env.ops.make_user_trademark_uwo_list({ parent: signed_out, uwo: signed_out, mnt: signed_out }), host);
    vi.advanceTimersByTime(301);
    list.login_box!.element!.querySelector('button')!.click();
    // Waits for modules whose dynamic import the click has started; the posted data is compared
    // after that.
    await vi.dynamicImportSettled();
    expect(posted).toEqual([{ h: 'Bs$' }]);
  });
});
