/*
 * Connects the navigation functions to an environment: it makes the browser history layer, stores
 * it as a record and registers the functions as operations. The operations look the layer up in
 * env.records when they run, so this must be done before the first of them is called. Functions
 * that take the environment first are wrapped by with_env, and their callers leave that argument
 * out; those listed bare, such as record_history_entry, take none.
 */
import { register_ops, register_record, with_env, type SharedEnvironment } from '../../runtime/environment';
import {
  leave_back_node, on_back, pull_back_node, pull_node_from_session, push_back_node_for_page, push_back_node_onto,
  push_free_back_node,
  register_page_back, remove_back_node, set_back_interceptor, trigger_back,
} from './back-stack';
import { handle_back, handle_back_at_root } from './handle-back';
import {
  amass_history_entries, make_history_url, push_history_entry, record_history_entry, repush_history_entry,
} from './history-entries';
import { make_browser_history_layer } from './history-layer';
import { is_passive_history } from './history-mode';
import { bind_history_event, init_history } from './init-history';
import { relaunch_mini_program, reload_app, restart_app } from './restart';
import { register_session_callback, take_session_callback } from './session-callbacks';
import { get_current_title, refresh_title_and_share, set_document_title } from './titles';

/** The back stack over the browser history; the layer's one option, its console trace, is off. */
export function register_navigation(env: SharedEnvironment): void {
  // Without an argument the layer looks up the global window at each call, so registering needs no
  // window yet.
  const layer = make_browser_history_layer();
  // The layer reads its options afresh for each trace, so replacing the whole object is enough to
  // reach it.
  layer.options = {};
  layer.options.trace = false;
  register_record(env, 'history_layer', layer);
  // A new operation needs an entry here and a declaration in the Operations interface. Several of
  // these functions also call each other by import, as handle_back does with handle_back_at_root,
  // so replacing an operation in the environment does not change those inner calls.
  register_ops(env, {
    init_history: with_env(init_history),
    bind_history_event: with_env(bind_history_event),
    push_back_node_for_page: with_env(push_back_node_for_page),
    register_page_back: with_env(register_page_back),
    on_back: with_env(on_back),
    pull_back_node: with_env(pull_back_node),
    pull_node_from_session: with_env(pull_node_from_session),
    push_back_node_onto,
    push_free_back_node: with_env(push_free_back_node),
    remove_back_node: with_env(remove_back_node),
    leave_back_node: with_env(leave_back_node),
    trigger_back: with_env(trigger_back),
    set_back_interceptor,
    is_passive_history: with_env(is_passive_history),
    handle_back: with_env(handle_back),
    handle_back_at_root: with_env(handle_back_at_root),
    push_history_entry: with_env(push_history_entry),
    record_history_entry,
    make_history_url: with_env(make_history_url),
    amass_history_entries: with_env(amass_history_entries),
    repush_history_entry: with_env(repush_history_entry),
    get_current_title,
    set_document_title,
    refresh_title_and_share: with_env(refresh_title_and_share),
    restart_app: with_env(restart_app),
    reload_app: with_env(reload_app),
    relaunch_mini_program: with_env(relaunch_mini_program),
    register_session_callback: with_env(register_session_callback),
    take_session_callback,
  });
}
