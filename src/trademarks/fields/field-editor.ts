import type { Document } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { trademark_kind_id } from '../document/trademark-kind';
import { read_mode_keyed_value } from '../mode-keyed-value';

/** One editor class: the field and mode it edits, and the widget whose id its fetch names. */
export interface EditorRow {
  /** The `m` of its edit requests ("e$"). */
  edit_id: string;
  field: string;
  mode: 'uwo' | 'full';
  /** The `m` of its fetches ("z$"): the widget that shows the same field and mode. */
  fetch_id: string;
  /** "length": a one-line input unless the field's label takes more than 100 characters; "area": always a textarea. */
  input: 'length' | 'area';
  /** Rows of its textarea when no rows setting is given. */
  default_rows: number;
}

export const editor_rows: readonly EditorRow[] = [
  { edit_id: '1f0b9', field: 'name', mode: 'uwo', fetch_id: 'de673', input: 'length', default_rows: 3 },
  { edit_id: '173d8', field: 'desc', mode: 'uwo', fetch_id: 'f86f3', input: 'area', default_rows: 12 },
  { edit_id: '9df7b', field: 'content', mode: 'uwo', fetch_id: '19cfc', input: 'area', default_rows: 12 },
  { edit_id: '7b644', field: 'content', mode: 'full', fetch_id: 'dca82', input: 'area', default_rows: 12 },
];

/** How every editor asks, tells and opens. */
export interface EditorSettings {
  /** Asked before an edit is sent: true is "确定吗？ Are you sure?"; empty asks nothing. */
  confirm: true | string;
  /** Toasted after an edit the server took; empty shows none. */
  success_message: string;
  trigger_icon: string;
  trigger_text: string;
  /** Rows of the textarea; unset: the class's default. */
  rows?: number;
}

export const default_editor_settings = (): EditorSettings => ({
  confirm: true,
  success_message: '完成',
  trigger_icon: 'compose',
  trigger_text: '',
});

/**
 * The editor of one field of its host's trademark: it holds the field's
 * value as the document gives it and opens an edit box, behind its trigger,
 * that fetches the value, sends the edit and reads the value back.
 */
export interface FieldEditor extends ViewNode {
  row: EditorRow;
  mnt: Document;
  settings: EditorSettings;
  value?: unknown;
  has_value: boolean;
  /** True while the document has no data. */
  cleared: boolean;
  /** The span the edit box opens in. */
  overlay_node?: ViewNode;
  form_node?: ViewNode;
  input_node?: ViewNode;
  /** Builds the edit box into the overlay. */
  open?: () => void;
  /** Takes away the submit and cancel listeners of the box last opened. */
  release_box?: () => void;
}

/** The editor, entered in its document's widget table under its edit id. */
export function make_field_editor(env: SharedEnvironment, row: EditorRow, fields: Pick<ViewNode, 'parent' | 'uwo'> & { mnt: Document }): FieldEditor {
  const editor: FieldEditor = { ...fields, row, settings: default_editor_settings(), has_value: false, cleared: false, slot_list: [], slot_map: {} };
  env.ops.register_widget_by_path(editor.mnt, row.edit_id, editor);
  return editor;
}

/** The input shows the value, and "value" tells who else follows it. */
export function set_editor_value(env: SharedEnvironment, editor: FieldEditor, value: unknown): void {
  editor.value = value;
  editor.has_value = true;
  env.ops.emit_event(editor, 'oso-input_value', () => value);
  env.ops.emit_event(editor, 'value', value);
}

function clear_editor_value(editor: FieldEditor): void {
  editor.value = undefined;
  editor.has_value = false;
}

/**
 * A document's value for the editor: the entry under its mode, "_" and its
 * field when the document has that key at all, else the field's; the same
 * value again is not set. No document clears it, once.
 */
export function apply_doc_to_editor(env: SharedEnvironment, editor: FieldEditor, doc: unknown): void {
  if (!doc || typeof doc !== 'object') {
    if (editor.cleared) return;
    clear_editor_value(editor);
    editor.cleared = true;
    return;
  }
  editor.cleared = false;
  const value = read_mode_keyed_value(doc as Record<string, unknown>, editor.row.mode, editor.row.field);
  if (editor.has_value && editor.value === value) return;
  set_editor_value(env, editor, value);
}

/** The target of the editor's requests: the kind, and its document's "_id" as "id" when it has one. */
export function editor_target(env: SharedEnvironment, editor: FieldEditor): string {
  return env.ops.append_url_query(trademark_kind_id, { id: env.ops.get_doc_id(editor.mnt) });
}
