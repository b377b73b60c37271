import type { Document } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import { read_mode_keyed_value } from '../mode-keyed-value';

/** What a class of round action button fixes: its widget id, the kind and field it asks about, its value's mode word. */
export interface ActionClass {
  id: string;
  kind_id: string;
  field: string;
  mode: 'uwo';
}

/**
 * A round button whose tap asks the server to act on its document's field
 * ("z$"): the reply is no value of the button's, only "ok" hears it. The
 * value follows the document.
 */
export interface ActionWidget extends ViewNode {
  action_class: ActionClass;
  mnt: Document;
  /** Asked before the request: true is "确定吗？ Are you sure?". */
  confirm_text?: true | string;
  tap_wait_text?: string;
  value?: unknown;
  has_value: boolean;
  cleared: boolean;
  creation_id?: string;
  view_node?: ViewNode;
}

export type ActionWidgetFields = Pick<ActionWidget, 'parent' | 'uwo' | 'mnt'> & Partial<Pick<ActionWidget, 'confirm_text' | 'tap_wait_text'>>;

/** A button of the class, entered in its mount root's widget table under its id. */
export function make_action_widget(env: SharedEnvironment, action_class: ActionClass, fields: ActionWidgetFields): ActionWidget {
  const widget: ActionWidget = { has_value: false, cleared: false, ...fields, action_class, slot_list: [], slot_map: {} };
  env.ops.register_widget_by_path(widget.mnt, action_class.id, widget);
  return widget;
}

/** The request; the reply goes to the "ok" listeners and then, unless one of them fails, to on_ok. */
export function fetch_action(env: SharedEnvironment, widget: ActionWidget, on_error: (error: unknown) => void, on_ok: (reply: unknown) => void, data: unknown): void {
  const ops = env.ops;
  const { kind_id, field, id } = widget.action_class;
  const target = ops.append_url_query(kind_id, { id: ops.get_doc_id(widget.mnt) });
  ops.call_maker(ops.get_current_app(), on_error, (reply) => {
    ops.emit_event_async(widget, 'ok', (error: unknown) => (error ? on_error(error) : on_ok(reply)), reply);
  }, target, 'z$', { scho: field, m: id, data });
}

/** With a confirmation, a "no" sends nothing and ends as a success. */
export function confirm_action(env: SharedEnvironment, widget: ActionWidget, on_error: (error: unknown) => void, on_ok: (reply: unknown) => void, data: unknown): void {
  env.ops.confirm_first(widget.confirm_text, on_error, () => on_ok(false), () => fetch_action(env, widget, on_error, on_ok, data));
}

/**
 * The tap on the round button: under the wait indicator, confirm and send
 * with the button's "data" entry. The button stays disabled while it runs;
 * an error record in reply is shown as the server's message to the user.
 */
export function bind_action_tap(env: SharedEnvironment, widget: ActionWidget, button: HTMLElement): void {
  const ops = env.ops;
  const app = ops.get_current_app();
  ops.bind_click_action(button, (clicked: Callback, attributes) => {
    ops.run_with_wait_text(app, widget.tap_wait_text, (done) => confirm_action(env, widget, done, (reply) => done(null, reply), attributes['data']), clicked);
  }, app);
}

/** No document: the button gives way to the "请登录" link, whose tap asks the server to sign the user in. */
function clear_to_login_link(env: SharedEnvironment, widget: ActionWidget): void {
  const ops = env.ops;
  widget.value = undefined;
  widget.has_value = false;
  const element = widget.element;
  if (!element) return;
  ops.clear_element(element);
  const link = element.appendChild(ops.create_markup_span('请登录'));
  ops.bind_click_action(link, (clicked) => ops.request_login(widget.mnt, clicked));
}

function apply_doc(env: SharedEnvironment, widget: ActionWidget, doc: unknown, write: (value: unknown) => void): void {
  if (!doc) {
    if (widget.cleared) return;
    clear_to_login_link(env, widget);
    widget.cleared = true;
    return;
  }
  widget.cleared = false;
  const { mode, field } = widget.action_class;
  const value = typeof doc === 'object' ? read_mode_keyed_value(doc as Record<string, unknown>, mode, field) : undefined;
  if (widget.has_value && widget.value === value) return;
  widget.value = value;
  widget.has_value = true;
  write(value);
  env.ops.emit_event(widget, 'value', value);
}

/** Shows the mount root's document and follows its "doc" and "undoc"; nothing is fetched until a tap. */
export function follow_document(env: SharedEnvironment, widget: ActionWidget, write: (value: unknown) => void): void {
  const ops = env.ops;
  apply_doc(env, widget, ops.get_doc(widget.mnt), write);
  ops.on_doc(widget.mnt, (doc: unknown) => apply_doc(env, widget, doc, write));
  ops.on_undoc(widget.mnt, () => clear_to_login_link(env, widget));
}

/** The first steps of every mount: the stamp, the parent element, the declare hook; the view's parent. */
export function begin_action_mount(env: SharedEnvironment, widget: ActionWidget, parent_element: HTMLElement, ctx?: { parent_override?: object }): object {
  widget.creation_id = env.ops.make_unique_id();
  widget.parent_element = parent_element;
  widget.declare_hook?.(widget, parent_element);
  const parent = ctx?.parent_override ?? widget;
  if (ctx) delete ctx.parent_override;
  return parent;
}
