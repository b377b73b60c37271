import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { get_last_list_item, get_list_item, list_field, user_kind_id, type LiveList } from './live-list';
import { reply_error } from '../reply-error';
import { set_list_value } from './list-value';

type OnError = (error: unknown) => void;
type OnOk = (batch: unknown) => void;

/** The `data` of a page request: from where the list asks, and which way. */
export type ListPageRequest = { posid: unknown } | { data: unknown } | { fomin: unknown; bamax: unknown; data: unknown };

/** Empty: the direction alone; with rows: the keys of the largest and the smallest row besides it. */
export function make_list_page_request(list: LiveList, direction: unknown): ListPageRequest {
  const first = get_list_item(list, 0);
  const last = get_last_list_item(list);
  return first && last ? { fomin: last.key, bamax: first.key, data: direction } : { data: direction };
}

/**
 * Asks the server for a page of the user's trademarks and merges the reply.
 * An error record in reply is a message for the user, not a batch.
 */
export function fetch_list_page(env: SharedEnvironment, list: LiveList, on_error: OnError, on_ok: OnOk, data: ListPageRequest): void {
  const ops = env.ops;
  const target = ops.append_url_query(user_kind_id, { id: ops.get_doc_id(list.mnt) });
  ops.call_maker(ops.get_current_app(), on_error, (reply) => {
    const refused = reply_error(env, reply);
    if (refused) {
      on_error(refused);
      return;
    }
    set_list_value(env, list, reply);
    ops.emit_event_async(list, 'ok', (error: unknown) => (error ? on_error(error) : on_ok(reply)), reply);
  }, target, 'z$', { scho: list_field, m: list.list_class.id, data });
}

/** The same under the wait indicator, which every page request holds while it is out. */
export function fetch_list_page_with_wait(env: SharedEnvironment, list: LiveList, on_error: OnError, on_ok: OnOk, data: ListPageRequest): void {
  env.ops.run_with_wait_text(
    env.ops.get_current_app(),
    list.tap_wait_text,
    (done) => fetch_list_page(env, list, done, (batch) => done(null, batch), data),
    (error, batch) => (error ? on_error(error) : on_ok(batch)),
  );
}

/** A pull's request: the rows' bounds and the direction. */
export function request_list_page(env: SharedEnvironment, list: LiveList, direction: unknown, callback: Callback): void {
  fetch_list_page_with_wait(env, list, (error) => callback(error), (batch) => callback(null, batch), make_list_page_request(list, direction));
}

/**
 * The first page: the one from the trademark the page address names under
 * "trademark", else the newest, with the parameter's value (an empty text
 * or nothing) as the direction.
 */
export function load_list_first_page(env: SharedEnvironment, list: LiveList, on_error: OnError, on_ok: OnOk): void {
  const asked = env.ops.parse_page_url().query[list_field];
  if (asked) {
    fetch_list_page_with_wait(env, list, on_error, on_ok, { posid: asked });
    return;
  }
  request_list_page(env, list, asked, (error, batch) => (error ? on_error(error) : on_ok(batch)));
}
