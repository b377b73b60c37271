import type { SharedEnvironment } from '../../runtime/environment';
import { trademark_kind_id } from '../document/trademark-kind';
import { make_editor_host_variant } from './editor-host';
import { editor_rows } from './field-editor';
import type { FieldClass, FieldVariant, FieldWidget, FieldWidgetDescriptor } from './field-types';
import { find_trademark_label } from './trademark-labels';

/** The switches of every trademark class that reads them: as the profile's, the tap fetches and nothing fetches by itself. */
export const trademark_field_descriptor: FieldWidgetDescriptor = {
  wait_text: 'loading',
  fetch_on_mount: false,
  fetch_when_empty: false,
  tap_action: true,
};

type Variant = 'text' | 'data' | 'editor' | 'full_editor';

/** One class: widget id, field, mode, how it shows its value, and the switches it fixes. */
type Row = [id: string, field: string, mode: FieldClass['mode'], variant: Variant, fixed?: FieldClass['fixed']];

export const trademark_class_rows: readonly Row[] = [
  ['90c29', '_id', 'data', 'data'],
  ['b73c6', 'updated_at', 'uwo', 'text'],
  ['de673', 'name', 'uwo', 'editor'],
  ['f86f3', 'desc', 'uwo', 'editor'],
  ['19cfc', 'content', 'uwo', 'editor'],
  ['dca82', 'content', 'full', 'full_editor', { fetch_on_mount: true }],
];

function find_editor_row(fetch_id: string) {
  const row = editor_rows.find((editor) => editor.fetch_id === fetch_id);
  if (!row) throw new Error('no editor for ' + fetch_id);
  return row;
}

/**
 * The full notes are never read from the document: every document that
 * arrives, the same one again included, fetches them.
 */
function fetch_on_every_doc(env: SharedEnvironment, editor_variant: FieldVariant): FieldVariant {
  return {
    ...editor_variant,
    take_doc(_env, widget: FieldWidget) {
      const report = (error: unknown, value?: unknown) => env.ops.report_outcome(widget.mnt.app, error, value);
      env.ops.load_widget_value(widget, report, (value) => report(null, value));
    },
  };
}

function make_variant(env: SharedEnvironment, id: string, variant: Variant): FieldVariant {
  switch (variant) {
    case 'text':
      return env.records.field_variants.text;
    case 'data':
      return env.records.field_variants.data;
    case 'editor':
      return make_editor_host_variant(env, find_editor_row(id));
    case 'full_editor':
      return fetch_on_every_doc(env, make_editor_host_variant(env, find_editor_row(id)));
  }
}

export function make_trademark_field_classes(env: SharedEnvironment): FieldClass[] {
  return trademark_class_rows.map(([id, field, mode, variant, fixed]) => ({
    id,
    kind_id: trademark_kind_id,
    field,
    mode,
    variant: make_variant(env, id, variant),
    label_id: find_trademark_label(field).label_id,
    descriptor: trademark_field_descriptor,
    fixed,
  }));
}
