import type { SharedEnvironment } from '../../runtime/environment';
import type { MountCtx } from '../../toolkit/view-node';
import { take_view_parent } from '../view-parent';
import type { FieldVariant, FieldWidget } from './field-class';

/** A span holding a bound text: every "oso-" emitted on the widget is written into it as escaped text. */
function build_text_view(env: SharedEnvironment, widget: FieldWidget, parent_element: HTMLElement, ctx: MountCtx | undefined): void {
  const ops = env.ops;
  const span = ops.make_span_node({
    parent: take_view_parent(widget, ctx),
    uwo: widget,
    mnt: widget.mnt,
    build_hook: (node, element) => {
      ops.mount_bound_text_node(ops.make_bound_text_node({ text: '', parent: node, uwo: widget, mnt: widget.mnt })(), element);
      widget.build_hook?.(widget, element);
    },
  })();
  widget.view_node = span;
  ops.mount_span_node(span, parent_element, ctx);
}

/** No value: the element shows the sign-in link "请登录", whose tap asks the server to sign the user in. */
function clear_to_login_link(env: SharedEnvironment, widget: FieldWidget): void {
  const ops = env.ops;
  forget_value(widget);
  const element = widget.element;
  if (!element) return;
  if (widget.hidden) ops.hide_element(element);
  ops.clear_element(element);
  const link = element.appendChild(ops.create_markup_span('请登录'));
  ops.bind_click_action(link, (clicked) => ops.request_login(widget.mnt, clicked));
}

/** The widget holds the value written to it. */
export function keep_value(widget: FieldWidget, value: unknown): void {
  widget.value = value;
  widget.has_value = true;
}

/** The widget holds no value. */
export function forget_value(widget: FieldWidget): void {
  widget.value = undefined;
  widget.has_value = false;
}

function write_text(env: SharedEnvironment, widget: FieldWidget, value: unknown): void {
  keep_value(widget, value);
  if (widget.hidden && widget.element) env.ops.hide_element(widget.element);
  // The bound text empties a list it renders: it gets a copy, so the document keeps its own.
  env.ops.emit_event(widget, 'oso-', value === undefined ? '' : Array.isArray(value) ? [...(value as unknown[])] : value);
  env.ops.emit_event(widget, 'value', value);
}

/** The value as text; absent shows the empty text. */
export const text_variant: FieldVariant = { build_view: build_text_view, write: write_text, clear: clear_to_login_link };

/** Display only: no fetch and no switches. */
export const lean_variant: FieldVariant = { ...text_variant, lean: true };

/** "先生" for a truthy value, "女士" for any other, a missing field included. */
export const text_function_variant: FieldVariant = {
  ...text_variant,
  write(env, widget, value) {
    keep_value(widget, value);
    env.ops.emit_event(widget, 'oso-', () => (value ? '先生' : '女士'));
    env.ops.emit_event(widget, 'value', value);
  },
};

const data_attribute = 'data-data';

/** The value as the parent element's "data-data" attribute; with no element of its own, a clear only forgets the value. */
export const data_variant: FieldVariant = {
  build_view(env, widget, parent_element, ctx) {
    const node = env.ops.make_bound_attr_node({ text: data_attribute, parent: take_view_parent(widget, ctx), uwo: widget, mnt: widget.mnt })();
    widget.view_node = node;
    env.ops.mount_bound_attr_node(node, parent_element, ctx);
  },
  write(env, widget, value) {
    keep_value(widget, value);
    env.ops.emit_event(widget, 'oso-' + data_attribute, () => (value == null ? '' : value));
    env.ops.emit_event(widget, 'value', value);
  },
  clear(_env, widget) {
    forget_value(widget);
  },
};
