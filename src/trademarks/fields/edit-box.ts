import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import { current_language } from '../lists/language';
import { reply_error } from '../reply-error';
import { editor_target, set_editor_value, type FieldEditor } from './field-editor';
import { find_trademark_label } from './trademark-labels';

type OnError = (error: unknown) => void;

const canceled_text = '已取消 Canceled';
/** A label that takes more than this many characters is edited in a textarea. */
const one_line_limit = 100;
/** How close to the screen's edges the box may come, in px. */
const screen_margin = 8;

/**
 * Fetches the field under the wait indicator and sets the reply as the
 * editor's value; a refusal leaves the value, and so the input, as it was.
 */
export function fetch_editor_value(env: SharedEnvironment, editor: FieldEditor, on_error: OnError, on_ok: () => void): void {
  const ops = env.ops;
  const app = ops.get_current_app();
  const request = { scho: editor.row.field, m: editor.row.fetch_id, data: null };
  ops.run_with_wait_indicator(app, (task: Callback) => {
    ops.call_maker(app, task, (reply) => {
      const refused = reply_error(env, reply);
      if (refused) return task(refused);
      set_editor_value(env, editor, reply);
      task(null);
    }, editor_target(env, editor), 'z$', request);
  }, (error) => (error ? on_error(error) : on_ok()));
}

/** The box goes: the overlay is emptied. */
export function close_field_editor(env: SharedEnvironment, editor: FieldEditor, done: Callback): void {
  const overlay = editor.overlay_node?.element;
  if (overlay) env.ops.clear_element(overlay);
  done(null);
}

/**
 * Sends the edit; the reply says only whether the server took it (an error
 * record: no, in its own words). Taken, the value is read back and the
 * success message shown.
 */
function send_edit(env: SharedEnvironment, editor: FieldEditor, text: unknown, done: Callback): void {
  const ops = env.ops;
  const app = ops.get_current_app();
  const request = { scho: editor.row.field, m: editor.row.edit_id, data: text };
  ops.call_maker(app, done, (reply) => {
    const refused = reply_error(env, reply);
    if (refused) return done(refused);
    fetch_editor_value(env, editor, done, () => {
      if (editor.settings.success_message) ops.show_toast(app.ui, editor.settings.success_message);
      done(null);
    });
  }, editor_target(env, editor), 'e$', request);
}

/**
 * The road of one opened box: the value fetched into the input; OK (or the
 * form's own submission) confirms, sends and closes; Cancel closes. A
 * declined confirmation or a failed edit leaves the box open for another OK;
 * once it closes, no listener of this opening is left on the editor.
 */
export function edit_field(env: SharedEnvironment, editor: FieldEditor): void {
  const ops = env.ops;
  const report = (error: unknown, value?: unknown) => ops.report_outcome(editor.mnt.app, error, value);
  editor.release_box?.();
  fetch_editor_value(env, editor, report, () => report(null));
  const release = () => {
    ops.off_event(editor, 'submit', on_submit);
    ops.off_event(editor, 'cancel', on_cancel);
    if (editor.release_box === release) editor.release_box = undefined;
  };
  const submit = (done: Callback, text: unknown): void => {
    const send = () => ops.run_with_wait_indicator(ops.get_current_app(), (task: Callback) => send_edit(env, editor, text, task), (error) => {
      if (error) return done(error);
      release();
      close_field_editor(env, editor, done);
    });
    ops.confirm_first(editor.settings.confirm, done, () => done(ops.make_user_error(canceled_text)), send);
  };
  const on_submit = (next: Callback, text: unknown) => submit(next, text);
  const on_cancel = (next: Callback) => {
    release();
    close_field_editor(env, editor, next);
  };
  editor.release_box = release;
  if (editor.form_node) ops.on_form_submit(editor.form_node, (next, values) => submit(next, values['data']));
  ops.on_event(editor, 'submit', on_submit);
  ops.on_event(editor, 'cancel', on_cancel);
}

/**
 * The input: the name on one line (its label takes at most 100
 * characters), the other fields in a textarea. It shows the editor's value,
 * starts the edit road and takes the focus once it is on the page.
 */
function mount_edit_input(env: SharedEnvironment, editor: FieldEditor, form: ViewNode, element: HTMLElement): ViewNode {
  const ops = env.ops;
  const { row, settings } = editor;
  const area = row.input === 'area' || (find_trademark_label(row.field).max_length ?? 0) > one_line_limit;
  const placeholder = ops.get_please_input_here_text(current_language(env), {});
  const attrs = area ? { rows: settings.rows || row.default_rows, placeholder } : { type: 'text', placeholder };
  const input = (area ? ops.make_textarea_node : ops.make_input_node)({
    parent: form,
    uwo: editor,
    mnt: editor.mnt,
    name: 'data',
    attrs,
    build_hook: (node: ViewNode, input_element: HTMLElement) => {
      ops.mount_bound_prop_node(ops.make_bound_prop_node({ text: 'input_value', parent: node, uwo: editor, mnt: editor.mnt })(), input_element);
      edit_field(env, editor);
      setTimeout(() => input_element.focus(), 0);
    },
  })();
  editor.input_node = input;
  return (area ? ops.mount_textarea_node : ops.mount_input_node)(input, element);
}

/** OK sends what the input holds; Cancel closes the box. */
function mount_edit_buttons(env: SharedEnvironment, editor: FieldEditor, form: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  const owned = { parent: form, uwo: editor, mnt: editor.mnt };
  const row = ops.make_div_node({
    ...owned,
    classes: 'buttons',
    style: { 'min-width': '150px' },
    build_hook: (_row: ViewNode, row_element: HTMLElement) => {
      const ok = ops.make_outline_button_node({ ...owned, text: ops.get_ok_text(current_language(env), {}) })();
      ops.mount_outline_button_node(ok, row_element);
      ops.bind_root_click_action(ok, (done) => {
        const value = (editor.input_node?.element as HTMLInputElement | undefined)?.value;
        ops.emit_event_async(editor, 'submit', done, value);
      });
      ops.mount_span_node(ops.make_span_node({ ...owned, text: ' ' })(), row_element);
      const cancel = ops.make_outline_button_node({ ...owned, text: ops.get_cancel_text(current_language(env), {}) })();
      ops.mount_outline_button_node(cancel, row_element);
      ops.bind_root_click_action(cancel, (done) => ops.emit_event_async(editor, 'cancel', done));
    },
  })();
  ops.mount_div_node(row, element);
}

/**
 * The box opens where its trigger stands; a trigger near the right edge
 * would leave it half off the screen, so it moves left as far as that asks.
 */
function keep_on_screen(overlay: HTMLElement): void {
  overlay.style.left = '';
  const { left, right } = overlay.getBoundingClientRect();
  const shift = Math.min(right - (document.documentElement.clientWidth - screen_margin), left - screen_margin);
  if (shift > 0) overlay.style.left = -shift + 'px';
}

/** The edit box: the "edit_input" card holding a form of the input and the OK and Cancel buttons. */
export function mount_edit_box(env: SharedEnvironment, editor: FieldEditor, element: HTMLElement): void {
  const ops = env.ops;
  const owned = { parent: editor, uwo: editor, mnt: editor.mnt };
  ops.clear_element(element);
  const box = ops.make_template_node({
    ...owned,
    text: 'edit_input',
    build_hook: (_box: ViewNode, slot_element: HTMLElement) => {
      const form = ops.make_form_node({
        ...owned,
        build_hook: (form_node: ViewNode, form_element: HTMLElement) => {
          mount_edit_input(env, editor, form_node, form_element);
          mount_edit_buttons(env, editor, form_node, form_element);
        },
      })();
      editor.form_node = form;
      ops.mount_form_node(form, slot_element);
    },
  })();
  ops.mount_template_node(box, element);
  keep_on_screen(element);
}
