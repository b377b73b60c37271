import type { SharedEnvironment } from '../../runtime/environment';
import type { MountCtx } from '../../toolkit/view-node';
import { find_field_class, type FieldWidget } from './field-class';
import { confirm_widget_fetch, load_widget_value } from './field-fetch';

/** What a page hands a widget: its place in the view tree and its options. */
export type FieldWidgetFields = Pick<FieldWidget, 'parent' | 'uwo' | 'mnt'> &
  Partial<Pick<FieldWidget, 'path' | 'confirm_text' | 'tap_wait_text' | 'auto_run' | 'placeholder' | 'keep_doc' | 'hidden' | 'build_hook' | 'declare_hook'>>;

/** A widget of the class: its defaults, the caller's fields, then entered in its mount root under its widget id. */
export function make_field_widget(env: SharedEnvironment, class_id: string, fields: FieldWidgetFields): FieldWidget {
  const field_class = find_field_class(env, class_id);
  const widget: FieldWidget = {
    ...field_class.defaults,
    field_class,
    field: field_class.field,
    has_value: false,
    cleared: false,
    ...fields,
    slot_list: [],
    slot_map: {},
  };
  env.ops.register_widget_by_path(widget.mnt, field_class.id, widget);
  return widget;
}

/** The value at the widget's path: a list on the way gives its first entry; a missing step gives nothing. */
export function read_widget_path(widget: FieldWidget, doc: unknown): unknown {
  let value = doc;
  for (const segment of widget.path?.split('/') ?? []) {
    if (Array.isArray(value)) value = value[0];
    if (value) value = (value as Record<string, unknown>)[segment];
  }
  return value;
}

/**
 * The value key rule: the entry under the mode word, "_" and the field when
 * the document has that key at all (even holding nothing), else the field's.
 */
export function read_field_value(widget: FieldWidget, doc: Record<string, unknown>): unknown {
  const mode_key = widget.field_class.mode + '_' + widget.field;
  return Object.hasOwn(doc, mode_key) ? doc[mode_key] : Object.hasOwn(doc, widget.field) ? doc[widget.field] : undefined;
}

/**
 * No document: the "请登录" link, built once however many empty documents
 * follow. A document: its value, written only when it differs from the one
 * shown.
 */
export function apply_doc_to_widget(env: SharedEnvironment, widget: FieldWidget, doc: unknown): void {
  const variant = widget.field_class.variant;
  if (!doc) {
    if (widget.cleared) return;
    variant.clear(env, widget);
    widget.cleared = true;
    return;
  }
  widget.cleared = false;
  if (variant.take_doc) return variant.take_doc(env, widget, doc as Record<string, unknown>);
  widget.placeholder?.remove();
  if (typeof doc !== 'object') return write_changed(env, widget, undefined);
  const record = doc as Record<string, unknown>;
  if (widget.keep_doc) widget.data = record;
  variant.note_doc?.(widget, record);
  write_changed(env, widget, read_field_value(widget, record));
}

function write_changed(env: SharedEnvironment, widget: FieldWidget, value: unknown): void {
  if (widget.has_value && widget.value === value) return;
  widget.field_class.variant.write(env, widget, value);
}

/** The element taps bind to: the view node's, else one the variant set. */
export function get_widget_element(widget: FieldWidget): HTMLElement | undefined {
  return widget.view_node?.element ?? widget.element;
}

/**
 * Builds the view, shows the mount root's document and follows its "doc"
 * and "undoc" until the widget's page closes (for the life of the mount
 * root when no page owns it), then
 * runs the class's switches: a fetch at mount, a fetch while empty under the
 * wait indicator, and the tap that confirms and fetches with the tapped
 * element's "data" entry.
 */
export function mount_field_widget(env: SharedEnvironment, widget: FieldWidget, parent_element: HTMLElement, ctx?: MountCtx): FieldWidget {
  const ops = env.ops;
  const { variant, descriptor, fixed } = widget.field_class;
  const root = widget.mnt;
  widget.creation_id = ops.make_unique_id();
  widget.parent_element = parent_element;
  widget.declare_hook?.(widget, parent_element);
  variant.build_view(env, widget, parent_element, ctx);
  const element = (widget.element = get_widget_element(widget));
  apply_doc_to_widget(env, widget, read_widget_path(widget, ops.get_doc(root)));
  const doc_listener = (widget.doc_listener = (doc) => apply_doc_to_widget(env, widget, read_widget_path(widget, doc)));
  const undoc_listener = (widget.undoc_listener = () => variant.clear(env, widget));
  ops.on_doc(root, doc_listener);
  ops.on_undoc(root, undoc_listener);
  // The document outlives the page: a closed page's widget stops following it, so its elements can go.
  ops.on_doc_page_release(widget.uwo, () => {
    ops.off_event(root, 'doc', doc_listener);
    ops.off_event(root, 'undoc', undoc_listener);
  });
  if (!descriptor) return widget;
  const switches = { ...descriptor, ...fixed };
  const report = (error: unknown, value?: unknown) => ops.report_outcome(root.app, error, value);
  const report_value = (value: unknown) => report(null, value);
  if (switches.fetch_on_mount) load_widget_value(env, widget, report, report_value);
  if (switches.fetch_when_empty && !widget.value) {
    ops.run_with_wait_text(ops.get_current_app(), descriptor.wait_text, (done) => load_widget_value(env, widget, done, (value) => done(null, value)), report);
  }
  if (switches.tap_action && element) {
    if (widget.auto_run) confirm_widget_fetch(env, widget, report, report_value, ops.get_data_field(root.app, { ...element.dataset }));
    const app = ops.get_current_app();
    ops.bind_click_action(element, (clicked, attributes) => {
      ops.run_with_wait_text(app, widget.tap_wait_text, (done) =>
        confirm_widget_fetch(env, widget, done, (value) => done(null, value), attributes['data']), clicked);
    }, app);
  }
  return widget;
}
