/*
 * Mounts field widgets on documents of a test environment and checks what they show, which
 * requests they send and how they end. The request sender, the confirm dialog and the wait
 * indicator are replaced before each test by recorders that share the lists below, so no request
 * gets a reply until the test calls its stored callback. Documents arrive by emitting "emit_doc"
 * and go by "umit_doc" on the mount root. Time is a fake clock, which the tests move on by hand
 * where a tap or a closing page depends on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { DocPage, Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { FieldClass, FieldWidget } from './field-class';
import { data_variant, text_variant } from './field-variants';
import { account_field_descriptor } from './profile-classes';

/**
 * One recorded request with both of its callbacks: a test plays the server by calling `on_ok` or
 * `on_error` itself, so it can look at the widget before and after the reply.
 */
interface FieldCall {
  target: string;
  verb: string;
  data: { scho: string; m: string; data: unknown };
  on_error: (error: unknown) => void;
  on_ok: (value: unknown) => void;
}

let d: DocEnv;
let calls: FieldCall[];
let confirms: [unknown, Callback<boolean>][];
let waits: unknown[];

// The fake clock comes first, so that timers started by the environment or by a widget run on it.
// The lists are replaced here too: calls left unanswered by one test must not shift the indexes,
// such as `calls[0]`, of the next.
beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  calls = [];
  confirms = [];
  waits = [];
  register_ops(d.env, {
    call_maker: (_app, on_error, on_ok, target, verb, data) => void calls.push({ target, verb, data: data as FieldCall['data'], on_error, on_ok }),
    show_confirm_dialog: (_app, text, cb) => void confirms.push([text, cb]),
    // Runs the task at once and hands `done` straight through, so a fetch under the wait indicator
    // is already in `calls` when the mount or tap returns.
    run_with_wait_text: (_app, text, task, done) => {
      waits.push(text);
      task(done);
    },
  });
});

afterEach(() => {
  // The tap guard is shared by every binding: its timer has to run before the next test taps.
  vi.runOnlyPendingTimers();
  // Has to follow the run of the pending timers: once the real clock is back, timers left on the
  // fake one no longer fire.
  vi.useRealTimers();
});

/** A widget of the class mounted into a fresh span on the document. */
function mount(class_id: string, doc: Document, fields: Partial<FieldWidget> = {}): FieldWidget {
  const ops = d.env.ops;
  // `fields` is spread last, so a test can replace even the parent, owner or mount root. The
  // widget is entered in its mount root here, before it has any view.
  const widget = ops.make_field_widget(class_id, { parent: doc, uwo: doc, mnt: doc, ...fields });
  // The new div is the widget's `parent_element`: a text class puts its span inside it, a
  // data-attribute class writes on the div itself.
  return ops.mount_field_widget(widget, document.body.appendChild(document.createElement('div')));
}

const text_of = (widget: FieldWidget) => widget.element!.textContent;
const emit = (doc: Document, event: string, data?: unknown) => d.env.ops.emit_event(doc, event, data);
/** Taps the element once its bind guard has passed. */
function tap(element: HTMLElement): void {
  // The clock is fake, so the guard's time passes only when it is moved on; other timers due
  // within these 301 ms fire as well.
  vi.advanceTimersByTime(301);
  element.click();
}

describe('field widgets: the value key rule and paths', () => {
  // The key is the mode word, "_" and the field, so mode "bsss" with field "_id" gives "bsss__id"
  // with two underscores. In the first row the document has the key "bs_account", though it holds
  // undefined, so "mei" under "account" is never looked at and the text is empty.
  it.each([
    ['the mode key holding nothing, the field not consulted', '77d0d', { bs_account: undefined, account: 'mei' }, ''],
    ['bso_account before account', 'b4c9f', { bso_account: 'lin', account: 'mei' }, 'lin'],
    ['account for the bs class, whose key is absent', '77d0d', { bso_account: 'lin', account: 'mei' }, 'mei'],
    ['bsss__id before _id', 'bc273', { bsss__id: 'k9', _id: 'u1' }, 'k9'],
    ['_id without bsss__id', 'bc273', { _id: 'u1' }, 'u1'],
    ['the edit mode key', '0707d', { edit_name: 'E', name: 'N' }, 'E'],
    ['the lean class reads its key too', '4bcdf', { uwo_name: 'U', name: 'N' }, 'U'],
  ])('%s', (_name, class_id, data, shown) => {
    const widget = mount(class_id, make_item(d, { _id: 'u1', ...data }));
    expect(text_of(widget)).toBe(shown);
  });

  // A list is opened only when another step follows. For "a/b", step "a" gives the list and step
  // "b" first takes entry 0, hence "one"; a list reached by the last step is returned whole. For
  // "a/x/b", "x" gives undefined and the remaining step is skipped instead of throwing.
  it.each([
    ['a list on the way gives its first entry', 'a/b', { a: [{ b: 'one' }, { b: 'two' }] }, 'one'],
    ['a missing step gives nothing', 'a/x/b', { a: { b: 'one' } }, undefined],
    ['a list at the last step stays a list', 'a/b', { a: { b: ['x', 'y'] } }, ['x', 'y']],
    ['no path is the document itself', undefined, { a: 1 }, { a: 1 }],
  ])('path: %s', (_name, path, doc, value) => {
    // The widget is made but not mounted: the path is read from the document passed in, so no view
    // is needed.
    const widget = d.env.ops.make_field_widget('77d0d', { parent: {}, uwo: {}, mnt: make_item(d), path });
    expect(d.env.ops.read_widget_path(widget, doc)).toEqual(value);
  });

  it('writes values as escaped text, a list as its entries, and leaves the document\'s list whole', () => {
    const names = ['<b>', 'Mei'];
    const widget = mount('0707d', make_item(d, { _id: 'u1', name: '<img src=x onerror=alert(1)>' }));
    expect(text_of(widget)).toBe('<img src=x onerror=alert(1)>');
    expect(widget.element!.querySelector('img')).toBeNull();
    emit(widget.mnt, 'emit_doc', { name: names });
    // `names` is compared after the write because the bound text empties the list it renders;
    // without the copy made by the variant, the document's own list would end up empty.
    expect([text_of(widget), names]).toEqual(['<b>Mei', ['<b>', 'Mei']]);
  });
});

describe('field widgets following their document', () => {
  it('applying a document twice gives one "value"; a "doc" without the field blanks the widget', () => {
    const doc = make_item(d, { _id: 'u1', name: 'Mei' });
    const widget = mount('0707d', doc);
    const heard = vi.fn();
    // Listens only after the mount, so the write of "Mei" is not counted. The first "Lin" differs
    // from it and is written; the second equals the value held and is skipped.
    d.env.ops.on_event(widget, 'value', heard);
    emit(doc, 'emit_doc', { name: 'Lin' });
    emit(doc, 'emit_doc', { name: 'Lin' });
    expect(heard.mock.calls).toEqual([['Lin']]);
    // The widget reads the record that was emitted, not the document as a whole. This one has
    // neither "edit_name" nor "name", so the widget goes blank while the document still holds
    // "Lin".
    emit(doc, 'emit_doc', { sex: 1 });
    expect([text_of(widget), widget.value, d.env.ops.get_doc(doc)?.['name']]).toEqual(['', undefined, 'Lin']);
  });

  it('shows "请登录" without a document, builds it once for two empty documents, again after "undoc"', () => {
    const doc = make_item(d, undefined, 'A1');
    const widget = mount('0707d', doc);
    const link = widget.element!.firstElementChild;
    expect(link?.textContent).toBe('请登录');
    // The mount has already built the link and set `cleared`, so both calls return early.
    // Comparing the node itself, not its text, shows that the link was not rebuilt and its tap
    // binding was kept.
    d.env.ops.apply_doc_to_widget(widget, null);
    d.env.ops.apply_doc_to_widget(widget, undefined);
    expect(widget.element!.firstElementChild).toBe(link);
    emit(doc, 'emit_doc', { _id: 'u1', name: 'Mei' });
    expect(text_of(widget)).toBe('Mei');
    emit(doc, 'umit_doc');
    expect(widget.element!.firstElementChild?.textContent).toBe('请登录');
    expect(widget.element!.firstElementChild).not.toBe(link);
  });

  it('a widget of a page stops following its document once the page has closed', () => {
    const ops = d.env.ops;
    const doc = make_item(d, { _id: 'u1', name: 'Mei' });
    // The server's "g$": the document's page in a page of its own.
    const page = ops.render_doc_page(doc, vi.fn(), vi.fn(), { mark: '9c576', rendering: true }) as DocPage;
    // The owner is the page while the mount root is the document: the release is tied to the
    // owner, the listeners to the root. With the document as owner there would be no page whose
    // closing ends them.
    const widget = ops.mount_field_widget(ops.make_field_widget('0707d', { parent: page, uwo: page, mnt: doc }), page.container!);
    emit(doc, 'emit_doc', { name: 'Lin' });
    ops.close_page(d.app.session.page_stack.at(-1)!);
    // Gives timers set by the closing time to run before the next document is sent.
    vi.advanceTimersByTime(2000);
    emit(doc, 'emit_doc', { name: 'Wen' });
    // "Lin" shows that the widget followed its document while the page was open; the empty table
    // shows that the listener is gone, not merely without effect.
    expect([text_of(widget), ops.get_listener_table(doc).get('doc')]).toEqual(['Lin', []]);
  });

  it('the "请登录" tap asks the server to sign in: {G$: "Bs$"} for the document', () => {
    const doc = make_item(d, undefined, 'A1');
    const widget = mount('0707d', doc);
    tap(widget.element!.firstElementChild as HTMLElement);
    expect(d.sent.map((sent) => sent.message['S$'])).toEqual([{ 'G$': 'Bs$' }]);
    // The click on the link sends no field request; only the sign-in message goes out.
    expect(calls).toEqual([]);
  });

  // The last row splits the two classes: "6018a" finds its mode key "edit_sex" with 1, while
  // "e5366" does not read that key and falls back to "sex" with 0.
  it.each([
    ['a missing sex', { _id: 'u1' }, '女士', '女士'],
    ['0', { _id: 'u1', sex: 0 }, '女士', '女士'],
    ['an empty text', { _id: 'u1', sex: '' }, '女士', '女士'],
    ['1', { _id: 'u1', sex: 1 }, '先生', '先生'],
    ['the edit key', { _id: 'u1', sex: 0, edit_sex: 1 }, '女士', '先生'],
  ])('the sex classes show %s as "%s" (display) and "%s" (edit)', (_name, data, display, edit) => {
    expect(text_of(mount('e5366', make_item(d, data)))).toBe(display);
    expect(text_of(mount('6018a', make_item(d, data)))).toBe(edit);
  });

  it('the options: a placeholder goes with the first document, keep_doc keeps it, hidden hides the element', () => {
    const placeholder = document.body.appendChild(document.createElement('i'));
    const doc = make_item(d, undefined, 'A1');
    const widget = mount('0707d', doc, { placeholder, keep_doc: true, hidden: true });
    // An empty document returns before the placeholder is removed, so it is still in the page
    // here, but the clear already hides a `hidden` widget's element.
    expect([placeholder.isConnected, widget.element!.style.display]).toEqual([true, 'none']);
    emit(doc, 'emit_doc', { _id: 'u1', name: 'Mei' });
    expect([placeholder.isConnected, d.env.ops.get_doc(widget as never)]).toEqual([false, { _id: 'u1', name: 'Mei' }]);
  });

  it('a data-attribute class writes the value into its parent element\'s "data-data"', () => {
    // A row without a descriptor ends its mount before the switches, so it neither fetches nor
    // binds a tap. Mode "data" makes "data_name" the preferred key, which is why "Lin" is taken
    // below.
    const row: FieldClass = { id: 'f0001', kind_id: '69382', field: 'name', mode: 'data', variant: data_variant, label_id: '2aa7b' };
    d.env.ops.register_field_classes([row]);
    const doc = make_item(d, { _id: 'u1', name: 'Mei' });
    const widget = mount('f0001', doc);
    expect(widget.parent_element!.dataset['data']).toBe('Mei');
    emit(doc, 'emit_doc', { data_name: 'Lin' });
    expect(widget.parent_element!.dataset['data']).toBe('Lin');
    emit(doc, 'umit_doc');
    expect([widget.value, widget.has_value, widget.element]).toEqual([undefined, false, undefined]);
  });
});

describe('field requests', () => {
  it('"b4c9f" sends at mount with its value, and again on a tap with the element\'s "data"', () => {
    // The document is applied before the switches run, so the fetch at mount already carries
    // "mei".
    const widget = mount('b4c9f', make_item(d, { _id: 'u1', account: 'mei' }));
    expect(calls.map((call) => [call.target, call.verb, call.data])).toEqual([
      ['69382?id=u1', 'z$', { scho: 'account', m: 'b4c9f', data: 'mei' }],
    ]);
    // Set after the mount, yet sent by the tap: the attribute is read at the click, not when the
    // tap is bound.
    widget.element!.dataset['data'] = 'tapped';
    tap(widget.element!);
    expect(calls.map((call) => call.data.data)).toEqual(['mei', 'tapped']);
    // The single entry comes from the tap, which has no `tap_wait_text`; the fetch at mount does
    // not go through the wait indicator.
    expect(waits).toEqual([undefined]);
  });

  it('a tap writes the reply and emits "ok"; a widget without a document asks the bare kind id', () => {
    const doc = make_item(d, undefined, 'A1');
    const widget = mount('77d0d', doc);
    tap(widget.element!);
    expect(calls.map((call) => call.target)).toEqual(['69382']);
    // The listener has to call `next`, since the fetch reports success only after that. It is
    // added after the request but before the reply, in time for "ok".
    const ok = vi.fn((next: Callback, _reply: unknown) => next());
    d.env.ops.on_event(widget, 'ok', ok);
    calls[0].on_ok('new name');
    expect([text_of(widget), ok.mock.calls[0][1]]).toEqual(['new name', 'new name']);
    vi.advanceTimersByTime(301);
    expect(widget.element!.classList.contains('disabled')).toBe(false);
  });

  it('a declined confirmation sends nothing and keeps the value', () => {
    const widget = mount('77d0d', make_item(d, { _id: 'u1', account: 'mei' }), { confirm_text: true });
    const done = vi.fn();
    d.env.ops.confirm_widget_fetch(widget, done, done, 'x');
    expect(confirms.map(([text]) => text)).toEqual(['确定吗？ Are you sure?']);
    confirms[0][1](null, false);
    // `done` serves as both callbacks, so its one call with false shows that declining ends the
    // fetch exactly once.
    expect([calls, done.mock.calls, text_of(widget)]).toEqual([[], [[false]], 'mei']);
    d.env.ops.confirm_widget_fetch(widget, done, done, 'y');
    confirms[1][1](null, true);
    expect(calls.map((call) => call.data.data)).toEqual(['y']);
  });

  it('a reply is written even when an "ok" listener then fails; the fetch fails with that error', () => {
    const widget = mount('77d0d', make_item(d, { _id: 'u1', account: 'mei' }));
    d.env.ops.on_event(widget, 'ok', (next: Callback) => next(new Error('listener failed')));
    const on_error = vi.fn();
    const on_ok = vi.fn();
    d.env.ops.fetch_widget_value(widget, on_error, on_ok, 'mei');
    calls[0].on_ok('lin');
    // The write comes before "ok" is emitted, so the listener's error cannot hold it back; the
    // error then takes the place of the success callback.
    expect([text_of(widget), on_error.mock.calls, on_ok.mock.calls]).toEqual(['lin', [[new Error('listener failed')]], []]);
  });

  it('an error record is not written: the fetch fails with its text as a message for the user', () => {
    const widget = mount('77d0d', make_item(d, { _id: 'u1', account: 'mei' }));
    const on_error = vi.fn();
    d.env.ops.load_widget_value(widget, on_error, vi.fn());
    calls[0].on_ok({ key: 'error', data: '未知字段' });
    expect(text_of(widget)).toBe('mei');
    // The text was wrapped as a user error, so it comes out as the message with no fault beside
    // it.
    d.env.ops.dispatch_result(on_error.mock.calls[0][0], undefined, (fault, message) => expect([fault, message]).toEqual([null, '未知字段']));
  });

  it('a class whose descriptor fetches while empty asks under the wait text "loading", the tap with its own text', () => {
    const row: FieldClass = {
      id: 'f0002', kind_id: '69382', field: 'name', mode: 'uwo', variant: text_variant, label_id: '2aa7b',
      descriptor: { ...account_field_descriptor, fetch_when_empty: true },
    };
    d.env.ops.register_field_classes([row]);
    const widget = mount('f0002', make_item(d, { _id: 'u1' }), { tap_wait_text: 'saving' });
    calls[0].on_ok('Mei');
    tap(widget.element!);
    // Both requests carry undefined for different reasons: the first sends the widget's value,
    // which is still missing, the second the element's "data" entry, which was never set. The
    // second stays unanswered, so "Mei" comes from the first reply.
    expect([waits, calls.map((call) => call.data.data), text_of(widget)]).toEqual([['loading', 'saving'], [undefined, undefined], 'Mei']);
  });
});

describe('field labels and captions', () => {
  // In the last row a language without a text of its own gets the English one behind its code:
  // "fr" gives "fr-updated at".
  it.each([
    ['67c6d', 'zh', '更新于'],
    ['67c6d', 'en', 'updated at'],
    ['bc273', 'zh', ' id'],
    ['b4c9f', 'en', 'account'],
    ['67c6d', 'fr', 'fr-updated at'],
  ])('%s in %s: "%s"', (class_id, language, label) => {
    expect(d.env.ops.get_field_label(class_id, language, {})).toBe(label);
  });

  it('a labelled view draws the caption "更新于:" before the value before any language is known, in the primary colour at half opacity', () => {
    expect(d.env.records.language_setting.language).toBeUndefined();
    const doc = make_item(d, { _id: 'v1', updated_at: '2024-05-01 10:00' });
    // A plain object is enough for the page node: with a caption the widget hangs under the node's
    // owner, here the document, so only `uwo` and `mnt` are read from it.
    const page = { uwo: doc, mnt: doc } as object;
    const element = document.body.appendChild(document.createElement('h6'));
    d.env.ops.make_labelled_field_view('67c6d')(page, element);
    const [caption, value] = Array.from(element.children) as HTMLElement[];
    expect([caption.textContent, value.textContent]).toEqual(['更新于:', '2024-05-01 10:00']);
    // Opacity is compared as a number, so ".5" and "0.5" count as the same.
    expect([caption.style.color, Number(caption.style.opacity)]).toEqual(['#007aff', 0.5]);
    expect(doc.widgets.get('67c6d')).toBeDefined();
    d.env.records.language_setting.language = 'en';
    d.env.ops.make_field_widget_view('67c6d', { label: true })(page, element);
    // The second view is added to the same element after the first one's caption and value, so its
    // caption is child 2. The language is read when a view is built, hence the English text now.
    expect(element.children[2].textContent).toBe('updated at:');
  });
});
