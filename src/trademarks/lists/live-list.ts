import type { Document } from '../../core/declared-types';
import type { Operations } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import type { ScrollView } from '../../toolkit/widgets/scroll-view';

/** One row of a list: its element, sort value, key and record, and the row page built on the record's trademark. */
export type ListItem = ReturnType<Operations['make_live_list_item']> & { page?: object };

/** What tells the two lists apart. */
export interface ListClass {
  /** The widget id, the `m` of its page requests, and the id of its label entry. */
  id: string;
  /** The mode word: the list's document key prefix and its label's fallback word. */
  source: 'uwo' | 'graper';
  /** The page class each row is made with. */
  row_page_id: string;
  /** Pulls to page, and the "+" below: the row list of the user page. */
  scroller: boolean;
  add_button: boolean;
}

/** The kind of the document whose field the lists show: the user. */
export const user_kind_id = '69382';
/** The field every list shows, and the name of its first page's query parameter. */
export const list_field = 'trademark';
/** The record field that keys, sorts and pages the rows. */
export const list_key_field = '_id';
/** A record carrying this field is a removal. */
export const deletion_mark = 'deleted';

/**
 * A live list of the user's trademarks: the options it was made with, the
 * rows it holds and the nodes of its view. Every page reply, "doc" and "sub"
 * of the user document is merged into the rows.
 */
export interface LiveList extends ViewNode {
  list_class: ListClass;
  field: string;
  mnt: Document;
  sort_field: string;
  empty_text: string;
  login_text: string;
  padding: string;
  overflow: string;
  scroller: boolean;
  direction_up?: boolean | string;
  order_flag?: boolean;
  page_limit?: number;
  has_more?: () => boolean;
  sorted: boolean;
  rows_after_empty_line: boolean;
  allow_duplicates: boolean;
  replace: boolean;
  keep_wrapper: boolean;
  no_add_button: boolean;
  /** The wait indicator's text while a page request is out; unset, its own. */
  tap_wait_text?: string;
  /** The last batch written. */
  value?: unknown;
  has_value: boolean;
  cleared: boolean;
  creation_id?: string;
  view_node?: ViewNode;
  items: ListItem[];
  /** Records received, for `page_limit`. */
  count: number;
  ended: boolean;
  login_box?: ViewNode;
  scroll_view?: ScrollView;
  top_holder?: ViewNode;
  empty_line?: ViewNode;
  footer?: ViewNode;
  more_marker?: ViewNode;
  form_actions: Record<string, unknown>;
}

/** What a view hands a list: its place in the tree, and the options it sets. */
export type LiveListFields = Pick<LiveList, 'parent' | 'uwo' | 'mnt'> & Partial<Omit<LiveList, 'list_class' | 'items' | 'form_actions'>>;

export const list_classes: Record<'56cac' | 'a451d', ListClass> = {
  '56cac': { id: '56cac', source: 'uwo', row_page_id: '42645', scroller: true, add_button: true },
  'a451d': { id: 'a451d', source: 'graper', row_page_id: '667b5', scroller: false, add_button: false },
};

/**
 * A list of the class: downward with the largest key first (newest first,
 * the keys being the server's ids in age order), rows in key order after the
 * empty line, one row per key; the end is reached with the first batch.
 */
export function make_live_list(list_class: ListClass, fields: LiveListFields): LiveList {
  return {
    field: list_field,
    sort_field: list_key_field,
    empty_text: '空',
    login_text: '请登录',
    padding: '0',
    overflow: 'visible',
    scroller: list_class.scroller,
    direction_up: false,
    order_flag: false,
    sorted: true,
    rows_after_empty_line: true,
    allow_duplicates: false,
    replace: false,
    keep_wrapper: false,
    no_add_button: !list_class.add_button,
    has_value: false,
    cleared: false,
    count: 0,
    ended: false,
    ...fields,
    list_class,
    items: [],
    form_actions: {},
    slot_list: [],
    slot_map: {},
  };
}

/** Whether the list grows upward: its direction is true or "up". */
export function is_upward(list: LiveList): boolean {
  return list.direction_up === true || list.direction_up === 'up';
}

/** Whether the page shows the largest sort value first. */
export function is_big_up(list: LiveList): boolean {
  return is_upward(list) ? Boolean(list.order_flag) : !list.order_flag;
}

export function get_list_item(list: LiveList, index: number): ListItem | undefined {
  return list.items[index];
}

export function get_last_list_item(list: LiveList): ListItem | undefined {
  return list.items[list.items.length - 1];
}
