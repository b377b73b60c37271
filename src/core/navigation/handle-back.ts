import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';
import { call_shell_back_button, get_phone_bridge } from '../phone/phone-bridge';
import { pull_back_node } from './back-stack';
import { record_history_entry, repush_history_entry } from './history-entries';
import type { HistoryState } from './history-layer';
import { note_move_arrived, settle_history_moves } from './history-moves';
import { in_plain_wechat, is_passive_history } from './history-mode';
import { refresh_title_and_share, set_document_title } from './titles';

declare module '../../runtime/environment' {
  interface Operations {
    /** The reaction to a history back: the top node closes, or the root rule of the environment applies. */
    handle_back: EnvOp<typeof handle_back>;
    /** page_closed: one entry again; else the root rule of the environment. */
    handle_back_at_root: EnvOp<typeof handle_back_at_root>;
  }
}

const wait_text = '请稍后...';
const close_hint = '再按一次关闭';
// A close or reload that has not happened after this long has failed: back presses work again.
const exit_release_ms = 3000;

function is_count(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Ignores back presses while the page goes away; when it is still there later, they count again. */
export function start_exiting(session: Session): void {
  session.exiting = true;
  clearTimeout(session.exit_release_timer);
  session.exit_release_timer = setTimeout(() => {
    session.exiting = false;
    session.exit_armed = false;
  }, exit_release_ms);
}

/** The layer reports a new current state: the report of the app's own push, or a move. */
export function on_state_change(env: SharedEnvironment, session: Session): void {
  const state = env.records.history_layer.get_state();
  const uid = state.data.uid;
  const index = uid === undefined || uid === null || uid === '' ? -1 : session.history_uids.indexOf(String(uid));
  if (index >= 0 && index === session.history_index) {
    if (!session.exiting) session.history_base ??= env.records.history_layer.get_length() - 1;
    return;
  }
  note_move_arrived(session);
  if (!session.exiting) react_to_move(env, session, state, index);
  settle_history_moves(env, session);
}

/** index: where the state's uid is among the session's entries, -1 when it is not one of them. */
function react_to_move(env: SharedEnvironment, session: Session, state: HistoryState, index: number): void {
  const uid = state.data.uid;
  if (uid === undefined || uid === null || uid === '') {
    handle_back(env, session, state);
    return;
  }
  if (index >= 0) {
    if (index < session.history_index) {
      session.history_index = index;
      handle_back(env, session, state);
    } else {
      // Forward does not reopen pages.
      session.history_index = index;
      env.ops.emit_event(session, 'forward', state);
    }
    return;
  }
  if (session.history_uids.length === 0) {
    // A state left from an earlier load of the app.
    session.length_offset = is_count(state.data.length) ? state.data.length : 0;
    session.history_base = is_count(state.data.phl) ? state.data.phl : undefined;
    return;
  }
  record_history_entry(session, { title: state.title, url: state.url, data: state.data });
  session.history_index = session.history_uids.length - 1;
  handle_back(env, session, state);
}

export function handle_back(env: SharedEnvironment, session: Session, state: HistoryState): void {
  const app = session.owner;
  if (session.exit_armed) {
    clearTimeout(session.exit_timer);
    set_document_title(session, wait_text);
    env.ops.show_toast(app.ui, wait_text);
    env.ops.get_wechat_sdk(app.wechat).closeWindow();
    start_exiting(session);
    return;
  }
  if (session.exiting) return;
  if (session.back_interceptors.length > 0) {
    if (is_passive_history(env, session)) env.ops.show_toast(app.ui, 'trigger back, top, do nothing');
    else repush_history_entry(env, session);
    session.back_interceptors.pop();
    return;
  }
  env.ops.emit_event(session, '_back', state);
  const node = session.back_stack[session.back_stack.length - 1];
  if (!node) {
    handle_back_at_root(env, session, 0);
    return;
  }
  env.ops.emit_event_async(node, 'back', (error) => {
    if (error) {
      // Navigation goes on: a node that has already run its back leaves, so the next back reaches the one below.
      env.ops.report_outcome(app, error);
      if (node.done) pull_back_node(env, node);
    } else {
      refresh_title_and_share(env, session);
    }
    handle_back_at_root(env, session, 1);
  });
}

export function handle_back_at_root(env: SharedEnvironment, session: Session, page_closed: boolean | number): void {
  const second_press = session.double_back_timer !== undefined;
  clearTimeout(session.double_back_timer);
  session.double_back_timer = undefined;
  const passive = is_passive_history(env, session);
  if (page_closed) {
    if (!passive) repush_history_entry(env, session);
    return;
  }
  if (passive) return;
  const app = session.owner;
  const bridge = get_phone_bridge();
  if (bridge) {
    call_shell_back_button(bridge, (value) => app.reporter(null, value), (error) => app.reporter(error));
    repush_history_entry(env, session);
    return;
  }
  if (second_press) {
    leave_page(env, session);
    return;
  }
  env.ops.show_toast(app.ui, { text: close_hint, duration: session.double_back_ms - 10 });
  if (in_plain_wechat(session)) {
    repush_history_entry(env, session);
    session.exit_armed = true;
    session.exit_timer = setTimeout(() => (session.exit_armed = false), session.double_back_ms);
    return;
  }
  session.double_back_timer = setTimeout(() => {
    session.double_back_timer = undefined;
    repush_history_entry(env, session);
  }, session.double_back_ms);
}

/**
 * Steps over the app's entries below the current one and the page's own
 * first entry, so the browser shows what came before the app. The step count
 * never reaches past the tab's first entry: a tab that opened with the app
 * stops there, and that state change shows the hint again.
 */
function leave_page(env: SharedEnvironment, session: Session): void {
  const current = session.history_entries[session.history_uids[session.history_index]];
  let steps = (current?.data.length ?? 0) + 1;
  if (session.history_base !== undefined) steps = Math.min(steps, session.history_base + session.history_index);
  if (steps > 0) env.records.history_layer.go(-steps);
}
