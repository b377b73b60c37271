import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import type { Application } from '../app/application';
import type { Session } from '../app/session';
import { repush_history_entry } from './history-entries';
import { step_back } from './history-moves';
import { has_passive_query, in_mini_program, is_passive_history } from './history-mode';
import type { BackStackNode } from './history-types';
import { refresh_title_and_share } from './titles';

declare module '../../runtime/environment' {
  interface Operations {
    /** Builds and pushes the page's back-stack node; the history keeps its depth and its top entry shows the page. */
    push_back_node_for_page: EnvOp<typeof push_back_node_for_page>;
    /** push_back_node_for_page, and a back press runs the page's "back" listeners once. */
    register_page_back: EnvOp<typeof register_page_back>;
    /** Adds fn(next, data) as a "back" listener of the node; returns the node. */
    on_back: EnvOp<typeof on_back>;
    pull_back_node: EnvOp<typeof pull_back_node>;
    /** Takes the node off the back stack, then refreshes the title and share data. */
    pull_node_from_session: EnvOp<typeof pull_node_from_session>;
    push_back_node_onto: typeof push_back_node_onto;
    /** Takes the node off the back stack when it is there and clears its "back" listeners. */
    remove_back_node: EnvOp<typeof remove_back_node>;
    /** Where the host handles backs, a back press; else the node just leaves the stack. */
    leave_back_node: EnvOp<typeof leave_back_node>;
    /**
     * A back-stack node of no page, pushed as a page's would be: a widget that
     * takes the next back press itself (the scroll view's faded header) adds
     * its "back" listener and leaves the node when done.
     */
    push_free_back_node: EnvOp<typeof push_free_back_node>;
    /** Steps the browser history back one entry; the state change does the rest. */
    trigger_back: EnvOp<typeof trigger_back>;
    /** On: one more self-made back is on its way; off: one has arrived. */
    set_back_interceptor: typeof set_back_interceptor;
  }
}

/** What a page gives its back-stack node. */
export interface BackNodePage extends ViewNode {
  title?: string;
  back_title?: boolean | string;
  node_value?: unknown;
  back_node?: BackStackNode;
  picture_view?: ViewNode;
  description_view?: ViewNode;
  /** Set while the page's "back" listeners run. */
  back_running?: boolean;
}

export function push_back_node_onto(session: Session, node: BackStackNode): void {
  session.back_stack.push(node);
}

export function remove_back_node(env: SharedEnvironment, session: Session, node: BackStackNode | undefined): void {
  if (!node) return;
  const index = session.back_stack.indexOf(node);
  if (index >= 0) session.back_stack.splice(index, 1);
  env.ops.get_listener_table(node).delete('back');
}

export function pull_node_from_session(
  env: SharedEnvironment,
  session: Session,
  node: BackStackNode | undefined,
): BackStackNode | undefined {
  remove_back_node(env, session, node);
  refresh_title_and_share(env, session);
  return node;
}

export function pull_back_node(env: SharedEnvironment, node: BackStackNode | undefined): BackStackNode | undefined {
  if (!node) return node;
  return pull_node_from_session(env, node.session, node);
}

export function on_back(
  env: SharedEnvironment,
  node: BackStackNode,
  fn: (next: Callback, data: unknown) => void,
): BackStackNode {
  env.ops.on_event(node, 'back', fn);
  return node;
}

export function trigger_back(env: SharedEnvironment, session: Session): void {
  step_back(env, session);
}

export function set_back_interceptor(session: Session, on: boolean): void {
  if (on) session.back_interceptors.push(true);
  else session.back_interceptors.pop();
}

export function leave_back_node(env: SharedEnvironment, node: BackStackNode): void {
  if (in_mini_program(node.session) || has_passive_query(env)) trigger_back(env, node.session);
  else pull_back_node(env, node);
}

function node_title(page: BackNodePage): string | undefined {
  if (page.back_title === true) return page.title || page.name;
  if (typeof page.back_title === 'string') return page.back_title;
  return undefined;
}

export function push_back_node_for_page(env: SharedEnvironment, app: Application, page: BackNodePage): BackStackNode {
  const session = app.session;
  const title = node_title(page);
  const node: BackStackNode = { app, session, title, node_value: page.node_value };
  const passive = is_passive_history(env, session);
  push_back_node_onto(session, node);
  if (passive) {
    repush_history_entry(env, session);
  } else {
    // The self-made back re-pushes one entry with the new title, so the history keeps its depth.
    set_back_interceptor(session, true);
    trigger_back(env, session);
  }
  page.back_node = node;
  const picture = env.ops.get_share_picture(page);
  if (picture) {
    const top = session.back_stack[session.back_stack.length - 1];
    top.picture = picture;
    top.title = title;
    top.description = page.description_view?.element?.textContent || title;
    env.ops.refresh_share_picture(session);
  }
  return node;
}

export function register_page_back(env: SharedEnvironment, app: Application, page: BackNodePage): BackStackNode {
  const node = push_back_node_for_page(env, app, page);
  on_back(env, node, (next) => {
    if (node.done) {
      next(new Error('zhiy'));
      return;
    }
    node.done = true;
    const reporter = env.ops.make_page_back_reporter(page);
    if (page.back_running) {
      reporter();
    } else {
      page.back_running = true;
      env.ops.emit_event_async(page, 'back', (error, value) => {
        page.back_running = false;
        reporter(error, value);
      });
    }
    // The node reports done at once: the re-push does not wait for the page's transitions.
    next();
  });
  return node;
}

export function push_free_back_node(env: SharedEnvironment, app: Application): BackStackNode {
  return push_back_node_for_page(env, app, {});
}
