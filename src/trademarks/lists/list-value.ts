import type { SharedEnvironment } from '../../runtime/environment';
import { list_field, type LiveList } from './live-list';
import { read_mode_keyed_value } from '../mode-keyed-value';
import { clear_list_rows, merge_list_batch } from './list-merge';

/** Errors and values of the list's own work go to its document's application. */
export function make_list_reporter(env: SharedEnvironment, list: LiveList) {
  return (error: unknown, value?: unknown) => env.ops.report_outcome(list.mnt.app, error, value);
}

/** Keeps the batch as the list's value and merges it into the rows. */
export function set_list_value(env: SharedEnvironment, list: LiveList, batch: unknown): void {
  list.value = batch;
  list.has_value = true;
  merge_list_batch(env, list, batch, make_list_reporter(env, list));
  env.ops.emit_event(list, 'value', batch);
}

/** No document: no rows, the login box instead of the list. */
export function clear_list_widget(env: SharedEnvironment, list: LiveList): void {
  list.value = undefined;
  list.has_value = false;
  clear_list_rows(env, list);
  if (list.scroll_view) {
    env.ops.hide_scroll_view_node(list.scroll_view);
    env.ops.stop_scroll_view_polling(list.scroll_view);
  }
  if (list.login_box?.element) env.ops.show_element(list.login_box.element);
}

/** The batch a document carries: under the mode word, "_" and the field when it has that key, else under the field. */
function read_batch(list: LiveList, doc: unknown): unknown {
  if (typeof doc !== 'object' || doc === null) return undefined;
  return read_mode_keyed_value(doc as Record<string, unknown>, list.list_class.source, list_field);
}

/**
 * A document shows the list and merges the batch it carries, unless that is
 * the very batch written last; none clears the list once.
 */
export function apply_doc_to_list(env: SharedEnvironment, list: LiveList, doc: unknown): void {
  if (!doc) {
    if (list.cleared) return;
    clear_list_widget(env, list);
    list.cleared = true;
    return;
  }
  list.cleared = false;
  if (list.login_box?.element) env.ops.hide_element(list.login_box.element);
  // Every list's rows show again once a clear has hidden them (the tiles too, when a page signs in); only a list that pulls polls.
  if (list.scroll_view) {
    env.ops.show_scroll_view_node(list.scroll_view);
    if (list.scroller) env.ops.start_scroll_view_polling(list.scroll_view);
  }
  const batch = read_batch(list, doc);
  if (list.has_value && list.value === batch) return;
  set_list_value(env, list, batch);
}
