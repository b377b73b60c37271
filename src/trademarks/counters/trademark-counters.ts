import type { Operations, SharedEnvironment } from '../../runtime/environment';
import type { MountCtx } from '../../toolkit/view-node';
import { trademark_label_id } from '../document/trademark-kind';
import type { FieldClass, FieldWidget } from '../fields/field-types';
import { trademark_field_descriptor } from '../fields/trademark-classes';

type FieldWidgetFields = Parameters<Operations['make_field_widget']>[1];

/**
 * The count asks the server for the number of the user's trademarks, the
 * raw count shows the number the user document carries; a tap on the raw
 * count asks again. The trademark kind's label "商标" is their caption.
 */
export function trademark_counter_classes(env: SharedEnvironment): FieldClass[] {
  const text = env.records.field_variants.text;
  return [
    { id: 'dd9e1', kind_id: '69382', field: 'trademark', mode: 'count', variant: text, label_id: trademark_label_id, descriptor: trademark_field_descriptor },
    { id: '1113d', kind_id: '69382', field: 'trademark', mode: 'raw_count', variant: text, label_id: trademark_label_id, descriptor: trademark_field_descriptor },
  ];
}

export function make_user_trademark_count_widget(env: SharedEnvironment, fields: FieldWidgetFields): FieldWidget {
  return env.ops.make_field_widget('dd9e1', fields);
}

/**
 * The count never reads the document: it asks the server at its first
 * render, again at mount, and on every "doc" of the user document, each
 * time with the count it holds; "undoc" shows the "请登录" link.
 */
export function mount_user_trademark_count_widget(env: SharedEnvironment, widget: FieldWidget, parent_element: HTMLElement, ctx?: MountCtx): FieldWidget {
  const ops = env.ops;
  const root = widget.mnt;
  const variant = widget.field_class.variant;
  widget.creation_id = ops.make_unique_id();
  widget.parent_element = parent_element;
  widget.declare_hook?.(widget, parent_element);
  variant.build_view(env, widget, parent_element, ctx);
  widget.element = widget.view_node?.element;
  const report = (error: unknown, value?: unknown) => ops.report_outcome(root.app, error, value);
  const load = () => ops.load_widget_value(widget, report, (value) => report(null, value));
  load();
  widget.doc_listener = load;
  widget.undoc_listener = () => variant.clear(env, widget);
  ops.on_doc(root, widget.doc_listener);
  ops.on_undoc(root, widget.undoc_listener);
  load();
  return widget;
}

export function make_user_trademark_raw_count_widget(env: SharedEnvironment, fields: FieldWidgetFields): FieldWidget {
  return env.ops.make_field_widget('1113d', fields);
}

/** The raw count is the template's widget as it stands. */
export function mount_user_trademark_raw_count_widget(env: SharedEnvironment, widget: FieldWidget, parent_element: HTMLElement, ctx?: MountCtx): FieldWidget {
  return env.ops.mount_field_widget(widget, parent_element, ctx);
}
