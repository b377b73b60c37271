import type { SharedEnvironment } from '../../runtime/environment';
import type { MountCtx, ViewNode } from '../../toolkit/view-node';
import { find_field_class, type FieldClass, type FieldWidget } from './field-class';
import { make_field_widget, mount_field_widget } from './field-widget';

/** The field's label in the language, by the class's label id; a field without texts is named by its key. */
export function get_field_label(env: SharedEnvironment, class_id: string, language: string | undefined, args?: unknown): string {
  const field_class: FieldClass = find_field_class(env, class_id);
  return env.ops.make_text_function(field_class.label_id, field_class.field)(language, args);
}

/** Options of a field view: a mount context, and whether the field's caption goes before the value. */
export type FieldViewOptions = MountCtx & { label?: boolean };

/**
 * The build hook of a page node that places one widget of the class: the
 * widget hangs under the node (with a caption, under the node's owner), owned
 * by the node's owner, on the node's mount root; the caption ("label:", in
 * the primary colour at half opacity) stands before the value.
 */
export function make_field_widget_view(env: SharedEnvironment, class_id: string, options: FieldViewOptions = {}) {
  return (node: ViewNode, element: HTMLElement): void => {
    const ops = env.ops;
    const parent = options.label ? node.uwo : node;
    ops.append_built_child(parent as ViewNode, () => {
      const widget: FieldWidget = make_field_widget(env, class_id, { parent, uwo: node.uwo, mnt: node.mnt as FieldWidget['mnt'] });
      if (options.label) {
        const language = env.records.language_setting.language ?? 'zh';
        const color = ops.format_color_hex(ops.get_primary_color_record(ops.get_current_app().ui));
        ops.mount_span_node(ops.make_span_node({
          parent: widget,
          uwo: widget,
          text: get_field_label(env, class_id, language, {}) + ':',
          style: { color, opacity: '.5' },
        })(), element);
      }
      return mount_field_widget(env, widget, element, options) as ViewNode;
    }, element);
  };
}

/** The field view that always draws the caption. */
export function make_labelled_field_view(env: SharedEnvironment, class_id: string) {
  return make_field_widget_view(env, class_id, { label: true });
}

/**
 * A page's footer: the document's update time with its caption ("更新于:"),
 * centred in small type, in the palette's text colour of the host, over a
 * white text shadow.
 */
export function make_updated_time_footer(env: SharedEnvironment, owners: Pick<ViewNode, 'parent' | 'uwo' | 'mnt'>, class_id: string, palette_host: unknown): ViewNode {
  return env.ops.make_h6_node({
    ...owners,
    style: {
      'margin-top': '30px',
      'text-align': 'center',
      'white-space': 'pre-wrap',
      'font-size': '12px',
      color: env.ops.get_text_color(palette_host),
      'text-shadow': '0 1px 1px #fff',
    },
    build_hook: make_labelled_field_view(env, class_id),
  })();
}
