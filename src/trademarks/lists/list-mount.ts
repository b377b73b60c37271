import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { MountCtx, ViewNode } from '../../toolkit/view-node';
import { is_big_up, list_classes, make_live_list, type ListClass, type LiveList, type LiveListFields } from './live-list';
import { merge_list_batch } from './list-merge';
import { load_list_first_page, request_list_page } from './list-requests';
import { apply_doc_to_list, clear_list_widget, make_list_reporter } from './list-value';
import { build_list_view } from './list-view';
import { current_language } from './language';

/** The list's label in a language, by its own entry, the mode word standing in for a text it lacks. */
export function get_list_label(env: SharedEnvironment, list_class: ListClass, language: string): string {
  return env.ops.make_text_function(list_class.id, list_class.source)(language, {});
}

/** A list of the class, entered in its mount root's widget table under its id. */
export function make_list_of_class(env: SharedEnvironment, list_class: ListClass, fields: LiveListFields): LiveList {
  const list = make_live_list(list_class, fields);
  env.ops.register_widget_by_path(list.mnt, list_class.id, list);
  return list;
}

export const make_user_trademark_uwo_list = (env: SharedEnvironment, fields: LiveListFields) => make_list_of_class(env, list_classes['56cac'], fields);
export const make_user_trademark_graper_list = (env: SharedEnvironment, fields: LiveListFields) => make_list_of_class(env, list_classes['a451d'], fields);

/** The scroll view's pulls page the list: down for what is on the far side of the top row, up for the rows after the last. */
function bind_pulls(env: SharedEnvironment, list: LiveList): void {
  const view = list.scroll_view!;
  env.ops.on_event(view, 'pulldown', (next: Callback) => request_list_page(env, list, !is_big_up(list), next));
  env.ops.on_event(view, 'pullup', (next: Callback) => request_list_page(env, list, is_big_up(list), next));
}

/**
 * Builds the list's frame and view, shows the mount root's document and
 * follows its "doc", "undoc" and "sub", and asks for the first page.
 */
export function mount_live_list(env: SharedEnvironment, list: LiveList, parent_element: HTMLElement, ctx?: MountCtx): LiveList {
  const ops = env.ops;
  const root = list.mnt;
  list.creation_id = ops.make_unique_id();
  list.parent_element = parent_element;
  list.declare_hook?.(list, parent_element);
  const parent = ctx?.parent_override ?? list;
  if (ctx) delete ctx.parent_override;
  const language = current_language(env);
  const frame = ops.make_block_node({
    parent,
    uwo: list,
    mnt: root,
    data: { title: get_list_label(env, list.list_class, language), icon: get_list_label(env, list.list_class, 'icon') },
    build_hook: (_frame: ViewNode, frame_element: HTMLElement) => build_list_view(env, list, frame_element),
  })();
  list.view_node = frame;
  ops.mount_block_node(frame, parent_element, ctx);
  list.element = ops.get_root_element(frame);
  apply_doc_to_list(env, list, ops.get_doc(root));
  ops.on_doc(root, (doc: unknown) => apply_doc_to_list(env, list, doc));
  ops.on_undoc(root, () => clear_list_widget(env, list));
  const report = make_list_reporter(env, list);
  load_list_first_page(env, list, report, (batch) => report(null, batch));
  ops.on_sub(root, (sub: Record<string, unknown>) => {
    if (sub[list.field]) merge_list_batch(env, list, sub[list.field], report);
  });
  if (list.scroller) bind_pulls(env, list);
  const refresh = () => ops.refresh_lazy_images();
  ops.on_event(list.scroll_view!, 'scroll', refresh);
  ops.on_event(list, 'subs', refresh);
  return list;
}

export const mount_user_trademark_uwo_list = mount_live_list;
export const mount_user_trademark_graper_list = mount_live_list;

/** Options of a placed list: a mount context, and whether the trademark caption goes first. */
export type ListViewOptions = MountCtx & { label?: boolean };

/** With the label switch, the caption "商标:" before the list. */
export function mount_labelled_user_trademark_uwo_list(
  env: SharedEnvironment,
  list: LiveList,
  parent: object,
  element: HTMLElement,
  options: ListViewOptions = {},
): LiveList {
  const ops = env.ops;
  if (options.label) {
    const color = ops.format_color_hex(ops.get_primary_color_record(ops.get_current_app().ui));
    const text = env.ops.get_trademark_label(current_language(env), {}) + ':';
    ops.mount_span_node(ops.make_span_node({ parent, uwo: list, text, style: { color, opacity: '.5' } })(), element);
  }
  return mount_live_list(env, list, element, options);
}
