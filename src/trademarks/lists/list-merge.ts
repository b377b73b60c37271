import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { deletion_mark, is_big_up, is_upward, list_key_field, type ListItem, type LiveList } from './live-list';
import { hide_empty_line, sync_empty_line } from './empty-line';
import { build_list_row } from './list-rows';
import { place_row_beside, remove_row, start_row_group } from './row-groups';

type TrademarkRecord = Record<string, unknown>;

export function clear_list_rows(env: SharedEnvironment, list: LiveList): void {
  for (const item of list.items) remove_row(env, item);
  list.items = [];
  sync_empty_line(env, list);
}

/** The footer goes to the caller's "foot" slot, once. */
export function end_list(env: SharedEnvironment, list: LiveList): void {
  if (list.ended) return;
  if (list.footer?.element) env.ops.fill_slot(list, 'foot', list.footer.element);
  list.ended = true;
}

/** The more marker comes back only while a numeric page limit is not reached and the list's test says there is more. */
function handle_more_marker(env: SharedEnvironment, list: LiveList, batch_length: number): void {
  const marker = list.more_marker?.element;
  marker?.remove();
  if (typeof list.page_limit !== 'number') {
    end_list(env, list);
    return;
  }
  list.count += batch_length;
  if (list.count >= list.page_limit) end_list(env, list);
  else if (list.has_more?.() && marker) {
    if (is_upward(list)) list.footer?.element?.append(marker);
    else list.top_holder?.element?.prepend(marker);
  }
}

/** Takes the rows of the key off the page and out of the list: "5" and 5 are one key. */
function drop_rows_of_key(env: SharedEnvironment, list: LiveList, key: unknown): void {
  const kept: ListItem[] = [];
  for (const item of list.items) {
    // The server's keys may come as numbers or as their texts.
    if (item.key == key) remove_row(env, item);
    else kept.push(item);
  }
  list.items = kept;
}

/**
 * Puts the row's block in its sorted place: the rows stay ascending in
 * `items`, and show descending when the list is big-up. Equal sort values
 * keep their arrival order in `items`.
 */
function place_row(env: SharedEnvironment, list: LiveList, block: HTMLElement, item: ListItem): void {
  const empty_line = list.empty_line?.element;
  if (!list.sorted || list.items.length === 0) {
    const last = list.items[list.items.length - 1]?.element;
    if (list.sorted && list.rows_after_empty_line && empty_line) {
      hide_empty_line(env, list);
      empty_line.after(start_row_group(list, block));
    } else if (last) {
      // The rows of an unsorted list follow one another in the empty line.
      place_row_beside(list, last, block, 'after');
    } else {
      empty_line?.append(start_row_group(list, block));
    }
    list.items.push(item);
    return;
  }
  const value = item.sort_value as number | string;
  let at = list.items.findIndex((other) => value < (other.sort_value as number | string));
  if (at < 0) at = list.items.length;
  const next = list.items[at]?.element;
  const previous = list.items[at - 1]?.element;
  if (is_big_up(list)) {
    if (next) place_row_beside(list, next, block, 'after');
    else if (previous) place_row_beside(list, previous, block, 'before');
  } else if (next) {
    place_row_beside(list, next, block, 'before');
  } else if (previous) {
    place_row_beside(list, previous, block, 'after');
  }
  list.items.splice(at, 0, item);
}

/** One entry of a batch: its old row goes, and unless it is a removal a new row takes its sorted place. */
function merge_record(env: SharedEnvironment, list: LiveList, record: TrademarkRecord): void {
  const key = record[list_key_field];
  if (!list.allow_duplicates) drop_rows_of_key(env, list, key);
  if (record[deletion_mark]) {
    sync_empty_line(env, list);
    env.ops.emit_event(list, 'remove_sub', record);
    return;
  }
  const block = document.createElement('div');
  const item: ListItem = env.ops.make_live_list_item({ element: block, sort_value: record[list.sort_field], key, record });
  place_row(env, list, block, item);
  try {
    build_list_row(env, list, item, record);
  } catch (error) {
    // A row that cannot be built leaves neither its empty block nor its place among the rows.
    remove_row(env, item);
    list.items = list.items.filter((other) => other !== item);
    sync_empty_line(env, list);
    throw error;
  }
}

/**
 * Merges a batch (a list of trademark records, one record, or null for none)
 * into the rows, one step per record with an "_id", then emits "subs" with
 * the batch. A step that fails is reported and the others go on; anything
 * that is not an object merges nothing.
 */
export function merge_list_batch(env: SharedEnvironment, list: LiveList, batch: unknown, done: Callback): void {
  if (typeof batch !== 'object') {
    done(null);
    return;
  }
  const entries: unknown[] = batch === null ? [] : Array.isArray(batch) ? batch : [batch];
  if (list.replace) clear_list_rows(env, list);
  handle_more_marker(env, list, entries.length);
  const ops = env.ops;
  const chain = ops.make_step_chain();
  for (const entry of entries) {
    if (!entry || !(entry as TrademarkRecord)[list_key_field]) continue;
    ops.add_step(chain, (next: Callback) => {
      try {
        merge_record(env, list, entry as TrademarkRecord);
      } catch (error) {
        ops.report_outcome(list.mnt.app, error);
      }
      next();
    });
  }
  ops.add_step(chain, (next: Callback) => {
    ops.emit_event(list, 'subs', entries);
    next();
  });
  ops.run_step_chain(chain, done);
}
