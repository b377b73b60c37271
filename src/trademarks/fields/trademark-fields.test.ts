/*
 * Drives the trademark field widgets through a real document environment and checks what they
 * show, what they request and how their labels read. Each test gets a new environment whose
 * `call_maker` only records, so a request goes no further than `calls` and the test plays the
 * server by calling that entry's `on_ok`. A widget is mounted on a document made by `trademark`;
 * later documents reach it as "emit_doc" or "umit_doc" events emitted on that same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';
import type { FieldEditor } from './field-editor';
import type { FieldWidget } from './field-types';

interface FieldCall {
  target: string;
  verb: string;
  data: { scho: string; m: string; data: unknown };
  on_ok: (value: unknown) => void;
}

let d: DocEnv;
let calls: FieldCall[];

beforeEach(() => {
  // The clock is faked before the environment is made, so timers set during its setup are under
  // the test's control too.
  vi.useFakeTimers();
  d = make_doc_env();
  calls = [];
  // The error callback is dropped, so the tests can play successful replies only.
  register_ops(d.env, {
    call_maker: (_app, _on_error, on_ok, target, verb, data) => void calls.push({ target, verb, data: data as FieldCall['data'], on_ok }),
  });
});

afterEach(() => {
  // Runs what is still waiting while the clock is fake; timers set by those callbacks are left
  // alone, so one that sets itself again cannot loop.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const trademark = (data?: Record<string, unknown>) => d.env.ops.create_doc(d.app, 'aba62', data) as Document;

/**
 * The document is parent, `uwo` and `mnt` at once, which is why events emitted on it reach the
 * widget.
 */
function mount(class_id: string, doc: Document): FieldWidget {
  const widget = d.env.ops.make_field_widget(class_id, { parent: doc, uwo: doc, mnt: doc });
  return d.env.ops.mount_field_widget(widget, document.body.appendChild(document.createElement('div')));
}

/** What the widget's span shows: its value span's text, without the editor's trigger. */
const shown = (widget: FieldWidget) => widget.parent_element!.firstElementChild!.firstElementChild!.textContent;
/**
 * An unchecked cast: use it only for the classes whose variant is an editor.
 */
const editor_of = (widget: FieldWidget) => widget.view_node as FieldEditor;

describe('trademark field widgets', () => {
  it('a trademark with a name and nothing else: the name shows, the others show empty text and no sign-in link', () => {
    const doc = trademark({ _id: 't1', name: '乐天' });
    expect(shown(mount('de673', doc))).toBe('乐天');
    for (const class_id of ['f86f3', '19cfc']) expect(shown(mount(class_id, doc))).toBe('');
    expect(mount('b73c6', doc).element!.textContent).toBe('');
    expect(document.body.textContent).not.toContain('请登录');
  });

  // The mode key is the mode, "_" and the field: de673 has mode "uwo" and field "name", so
  // "uwo_name" gives U over N. Its presence decides, not its value, so an undefined "uwo_desc"
  // still hides D. Without "uwo_content" the notes fall back to C.
  it.each([
    ['the name widget', 'de673', { uwo_name: 'U', name: 'N' }, 'U'],
    ['the mode key holding nothing', 'f86f3', { uwo_desc: undefined, desc: 'D' }, ''],
    ['the notes', '19cfc', { content: 'C' }, 'C'],
  ])('%s reads its value by the mode key first', (_name, class_id, data, text) => {
    expect(shown(mount(class_id, trademark({ _id: 't1', ...data })))).toBe(text);
  });

  it('each editor is fed by its own mode key first: "uwo_name" for the name, "full_content" for the full notes', () => {
    const doc = trademark({ _id: 't1', name: 'N', uwo_name: 'U', content: 'C', full_content: 'F' });
    expect(editor_of(mount('de673', doc)).value).toBe('U');
    expect(editor_of(mount('dca82', doc)).value).toBe('F');
    expect(editor_of(mount('19cfc', doc)).value).toBe('C');
  });

  it('with no document the updated-at shows "请登录"; the editors\' widgets show an empty value and no link; an "undoc" keeps their text', () => {
    const empty = trademark();
    expect(mount('b73c6', empty).element!.textContent).toBe('请登录');
    expect(shown(mount('de673', empty))).toBe('');
    const doc = trademark({ _id: 't2', name: 'N', updated_at: '2024-05-01' });
    const updated = mount('b73c6', doc);
    const name = mount('de673', doc);
    expect(updated.element!.textContent).toBe('2024-05-01');
    // The update time is rewritten at once, while the name's widget and editor drop their value
    // but leave N on the page.
    d.env.ops.emit_event(doc, 'umit_doc', null);
    expect(updated.element!.textContent).toBe('请登录');
    expect(shown(name)).toBe('N');
    expect([name.value, name.has_value, editor_of(name).has_value]).toEqual([undefined, false, false]);
  });

  it('the same document applied twice hears no second "value" and keeps the editor', () => {
    const doc = trademark({ _id: 't1', name: 'N' });
    const widget = mount('de673', doc);
    const editor = editor_of(widget);
    const values: unknown[] = [];
    d.env.ops.on_event(widget, 'value', (value: unknown) => values.push(value));
    // The listener was added after mounting and this name equals the current one, so only the
    // change from N to M is heard.
    d.env.ops.emit_event(doc, 'emit_doc', { _id: 't1', name: 'N' });
    d.env.ops.emit_event(doc, 'emit_doc', { _id: 't1', name: 'M' });
    expect(values).toEqual(['M']);
    expect(editor_of(widget)).toBe(editor);
    expect(shown(widget)).toBe('M');
  });

  it('the editors\' widgets have no element, so they bind no tap and send nothing when tapped', () => {
    const widget = mount('f86f3', trademark({ _id: 't1', desc: 'D' }));
    expect(widget.element).toBeUndefined();
    // The same wait and click do send a request for the update time below, so the silence here
    // comes from the missing element.
    vi.advanceTimersByTime(301);
    (widget.parent_element!.firstElementChild as HTMLElement).click();
    expect(calls).toEqual([]);
  });

  it('the full notes are fetched on every document, the same one again too, and never read from it', () => {
    const doc = trademark({ _id: 't1', content: 'C' });
    const widget = mount('dca82', doc);
    // One mount asks twice: the class fixes `fetch_on_mount` to true, and its `take_doc` fetches
    // for the document already there.
    expect(calls.map((call) => [call.target, call.verb, call.data])).toEqual([
      ['aba62?id=t1', 'z$', { scho: 'content', m: 'dca82', data: undefined }],
      ['aba62?id=t1', 'z$', { scho: 'content', m: 'dca82', data: undefined }],
    ]);
    expect(shown(widget)).toBe('');
    calls[0].on_ok('full notes');
    expect(shown(widget)).toBe('full notes');
    const same = { _id: 't1', content: 'C' };
    d.env.ops.emit_event(doc, 'emit_doc', same);
    d.env.ops.emit_event(doc, 'emit_doc', same);
    expect(calls).toHaveLength(4);
    d.env.ops.emit_event(doc, 'emit_doc', { _id: 't1' });
    // Each request carries the widget's value at that moment: nothing for the two sent before the
    // reply, the loaded notes for the three after it.
    expect(calls.map((call) => call.data.data)).toEqual([undefined, undefined, 'full notes', 'full notes', 'full notes']);
    expect(shown(widget)).toBe('full notes');
  });

  it('the id widget writes the "_id" into its element\'s "data-data"', () => {
    const holder = document.body.appendChild(document.createElement('div'));
    const doc = trademark({ _id: 't9' });
    d.env.ops.mount_field_widget(d.env.ops.make_field_widget('90c29', { parent: doc, uwo: doc, mnt: doc }), holder);
    expect(holder.getAttribute('data-data')).toBe('t9');
  });

  it('a tap on the updated-at asks for it with the tapped element\'s "data" and writes the reply', () => {
    const widget = mount('b73c6', trademark({ _id: 't1', updated_at: 'then' }));
    widget.element!.dataset['data'] = 'x';
    vi.advanceTimersByTime(301);
    widget.element!.click();
    // The request carries the element's "x", not the shown value "then".
    expect(calls[0].data).toEqual({ scho: 'updated_at', m: 'b73c6', data: 'x' });
    calls[0].on_ok('now');
    expect(widget.element!.textContent).toBe('now');
  });
});

describe('trademark field labels', () => {
  // Labels are found by field, so both classes of "content" share one. With no English text,
  // "updated_at" reads "updated at", and a language without a text puts its code before that.
  it.each([
    ['b73c6', 'zh', '更新于'],
    ['de673', 'zh', '名称'],
    ['f86f3', 'zh', '拼音/英文/副标'],
    ['19cfc', 'zh', '备注'],
    ['dca82', 'zh', '备注'],
    ['b73c6', 'en', 'updated at'],
    ['de673', 'en', 'name'],
    ['f86f3', 'en', 'desc'],
    ['dca82', 'en', 'content'],
    ['b73c6', 'fr', 'fr-updated at'],
    ['f86f3', 'fr', 'fr-desc'],
  ])('%s in "%s" is "%s"', (class_id, language, text) => {
    expect(d.env.ops.get_field_label(class_id, language, {})).toBe(text);
  });
});
