/*
 * Drives the edit box through a whole edit by hand: the stubs only record requests, confirmations
 * and messages, and each test calls the recorded callbacks in the order a server and a user would.
 * An opening sends a "z$" fetch, a confirmed OK sends "e$", and an accepted edit sends a second
 * "z$" whose reply closes the box. The recording arrays are renewed before each test, so indexes
 * such as calls[0] count from that test's first opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { mount_edit_box } from './edit-box';
import type { FieldEditor } from './field-editor';

/**
 * A request as the client sent it; nothing happens further until the test calls on_ok or on_error.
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
/**
 * Each entry pairs the question with its answer callback: (null, true) sends the edit, (null,
 * false) declines it.
 */
let confirms: [unknown, Callback<boolean>][];
let messages: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  calls = [];
  confirms = [];
  messages = [];
  register_ops(d.env, {
    call_maker: (_app, on_error, on_ok, target, verb, data) => void calls.push({ target, verb, data: data as FieldCall['data'], on_error, on_ok }),
    show_confirm_dialog: (_app, text, cb) => void confirms.push([text, cb]),
    show_message: (_app, text) => void messages.push(text),
    // Runs the task at once with the caller's own callback, so an outcome passes straight on.
    run_with_wait_text: (_app, _text, task, done) => task(done),
  });
});

afterEach(() => {
  // Opening a box queues a zero-delay timer for the focus; it has to run while the fake clock is
  // still in place.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** The editor of the class's widget on a trademark, with its box open. */
function open_editor(class_id: string, data: Record<string, unknown> = { _id: 't1' }): FieldEditor {
  const doc = d.env.ops.create_doc(d.app, 'aba62', data) as Document;
  const widget = d.env.ops.make_field_widget(class_id, { parent: doc, uwo: doc, mnt: doc });
  d.env.ops.mount_field_widget(widget, document.body.appendChild(document.createElement('div')));
  // Mounting the widget makes the editor its view node, so this cast holds only after the mount
  // above.
  const editor = widget.view_node as FieldEditor;
  // Mounts the box directly, without the trigger or the dynamic import, so the opening fetch is
  // already in calls when this returns.
  reopen(editor);
  return editor;
}

function reopen(editor: FieldEditor): void {
  mount_edit_box(d.env, editor, editor.overlay_node!.element!);
}

const overlay = (editor: FieldEditor) => editor.overlay_node!.element!;
const input = (editor: FieldEditor) => overlay(editor).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
const buttons = (editor: FieldEditor) => Array.from(overlay(editor).querySelectorAll<HTMLElement>('.buttons button'));
const edits = () => calls.filter((call) => call.verb === 'e$');
/**
 * The latest request of that verb: after an accepted edit, take('z$') is the read-back and not the
 * opening fetch. The pop shortens only the filtered copy, so calls stays whole.
 */
const take = (verb: string) => calls.filter((call) => call.verb === verb).pop()!;

/** A tap on the box's OK (0) or Cancel (1) once the buttons' bind guard has passed. */
function tap(editor: FieldEditor, which: 0 | 1): void {
  vi.advanceTimersByTime(301);
  buttons(editor)[which].click();
}

describe('the edit box', () => {
  it('fetches the field with its widget\'s id and shows the reply in the input; the name edits on one line', () => {
    const editor = open_editor('de673', { _id: 't1', name: 'doc name' });
    // The fetch carries the widget's id, de673; the editor's own id, 1f0b9, goes out only with an
    // edit.
    expect(calls.map((call) => [call.target, call.verb, call.data])).toEqual([['aba62?id=t1', 'z$', { scho: 'name', m: 'de673', data: null }]]);
    const field = input(editor)!;
    expect([field.tagName, field.getAttribute('type'), field.getAttribute('name'), field.getAttribute('placeholder')]).toEqual(['INPUT', 'text', 'data', '请输入']);
    calls[0].on_ok('server name');
    expect(field.value).toBe('server name');
    expect(buttons(editor).map((button) => button.textContent)).toEqual(['确定', '取消']);
  });

  // The last two rows edit the same field in different modes, so only their ids tell the requests
  // apart.
  it.each([
    ['f86f3', 'desc', '173d8'],
    ['19cfc', 'content', '9df7b'],
    ['dca82', 'content', '7b644'],
  ])('%s edits "%s" in a textarea of 12 rows and sends the edit id %s', (class_id, field, edit_id) => {
    const editor = open_editor(class_id);
    expect(take('z$').data).toEqual({ scho: field, m: class_id, data: null });
    const area = input(editor)!;
    expect([area.tagName, area.getAttribute('rows')]).toEqual(['TEXTAREA', '12']);
    // The opening fetch is still unanswered here; OK reads the input element itself, so the typed
    // text is sent all the same.
    area.value = 'new text';
    tap(editor, 0);
    confirms[0][1](null, true);
    expect(edits().map((call) => call.data)).toEqual([{ scho: field, m: edit_id, data: 'new text' }]);
  });

  it('a document without "_id" is edited at the plain kind', () => {
    open_editor('f86f3', { desc: 'no id' });
    expect(calls[0].target).toBe('aba62');
  });

  it('asks "确定吗？ Are you sure?"; a no is "已取消 Canceled" and sends nothing; the next OK asks again and sends once', () => {
    const editor = open_editor('f86f3');
    input(editor)!.value = 'v1';
    tap(editor, 0);
    expect(confirms.map(([text]) => text)).toEqual(['确定吗？ Are you sure?']);
    // Declining ends the submit with an error but keeps the box's listeners, which is why the
    // second OK below can ask again as confirms[1].
    confirms[0][1](null, false);
    expect(messages).toEqual(['已取消 Canceled']);
    expect(edits()).toEqual([]);
    expect(input(editor)).not.toBeNull();
    tap(editor, 0);
    confirms[1][1](null, true);
    expect(edits()).toHaveLength(1);
  });

  it('after the edit, shows what the next fetch gives (not the edit\'s reply), toasts "完成" and closes', () => {
    const editor = open_editor('f86f3');
    input(editor)!.value = 'typed';
    tap(editor, 0);
    confirms[0][1](null, true);
    // This reply only tells that the edit was taken; its text is dropped and the read-back starts.
    take('e$').on_ok('the edit reply');
    expect(calls.map((call) => call.verb)).toEqual(['z$', 'e$', 'z$']);
    // The toast waits for the read-back, so nothing shows while the second "z$" is unanswered.
    expect(d.toasts).toEqual([]);
    take('z$').on_ok('read back');
    expect(editor.value).toBe('read back');
    expect(d.toasts).toEqual(['完成']);
    expect(overlay(editor).childNodes).toHaveLength(0);
  });

  it('shows no toast when the success message is empty', () => {
    const editor = open_editor('f86f3');
    // Settings are made afresh for each editor, so the change stays within this test.
    editor.settings.success_message = '';
    tap(editor, 0);
    confirms[0][1](null, true);
    take('e$').on_ok(true);
    take('z$').on_ok('x');
    expect(d.toasts).toEqual([]);
    expect(overlay(editor).childNodes).toHaveLength(0);
  });

  it('an edit the server refuses shows its words, reads nothing back and keeps the box with the text typed', () => {
    const editor = open_editor('f86f3');
    calls[0].on_ok('old');
    input(editor)!.value = 'refused text';
    tap(editor, 0);
    confirms[0][1](null, true);
    // A record whose key is "error" counts as a refusal even though it arrives through on_ok.
    take('e$').on_ok({ key: 'error', data: '不能修改' });
    expect(messages).toEqual(['不能修改']);
    expect(calls.map((call) => call.verb)).toEqual(['z$', 'e$']);
    expect(d.toasts).toEqual([]);
    expect(input(editor)!.value).toBe('refused text');
    // The failed edit released no listener, so the same box takes another OK without being
    // reopened.
    tap(editor, 0);
    confirms[1][1](null, true);
    expect(edits()).toHaveLength(2);
  });

  it('a fetch the server refuses is reported and leaves the input as it was', () => {
    const editor = open_editor('f86f3');
    input(editor)!.value = 'mine';
    // Unlike a refused edit, this one is looked for among the reports. It never reaches
    // set_editor_value, so the typed text is not overwritten.
    calls[0].on_ok({ key: 'error', data: '请登录' });
    expect(String(d.reports.at(-1)![0])).toContain('请登录');
    expect(input(editor)!.value).toBe('mine');
    expect(editor.value).toBeUndefined();
  });

  it('Cancel closes the box; reopened, one OK asks once and sends once', () => {
    const editor = open_editor('19cfc');
    tap(editor, 1);
    expect(overlay(editor).childNodes).toHaveLength(0);
    reopen(editor);
    // A submit listener surviving the first opening would answer this tap as well and ask twice.
    tap(editor, 0);
    expect(confirms).toHaveLength(1);
    confirms[0][1](null, true);
    expect(edits()).toHaveLength(1);
  });

  it('a box opened again over an open one answers one OK once', () => {
    const editor = open_editor('f86f3');
    // Nothing closed the first box, so its listeners go only because the new opening calls
    // release_box before adding its own.
    reopen(editor);
    tap(editor, 0);
    expect(confirms).toHaveLength(1);
  });

  it('without a confirmation setting, OK sends at once; the form\'s own submission sends its "data"', () => {
    const editor = open_editor('de673');
    editor.settings.confirm = '';
    input(editor)!.value = 'by enter';
    // This path skips the OK button and its guard: the text comes from the form's values under
    // "data", the input's name.
    overlay(editor).querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(confirms).toEqual([]);
    expect(edits().map((call) => call.data.data)).toEqual(['by enter']);
  });
});

describe('the trigger', () => {
  it('a tap on "compose" fetches the box and opens it in the overlay, which holds one box', async () => {
    const doc = d.env.ops.create_doc(d.app, 'aba62', { _id: 't1' }) as Document;
    const widget = d.env.ops.make_field_widget('f86f3', { parent: doc, uwo: doc, mnt: doc });
    d.env.ops.mount_field_widget(widget, document.body.appendChild(document.createElement('div')));
    const editor = widget.view_node as FieldEditor;
    const trigger = widget.parent_element!.querySelector<HTMLElement>('.mui-icon-compose')!.closest('button')!;
    // Each round waits for the box's own fetch, the sign that the asynchronous import has finished
    // and the box is mounted: one call after the first tap, two after the second.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(301);
      trigger.click();
      await vi.waitFor(() => expect(calls).toHaveLength(i + 1));
    }
    // Two openings leave one textarea because mounting empties the overlay first.
    expect(overlay(editor).querySelectorAll('textarea')).toHaveLength(1);
  });
});
