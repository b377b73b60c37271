import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { BackStackNode } from '../navigation/history-types';
import { push_back_node_for_page, register_page_back } from '../navigation/back-stack';
import type { Page } from './page';

declare module '../../runtime/environment' {
  interface Operations {
    /** A back press runs fn(next, data) as a "back" listener of the page; the usual fn closes the page. */
    bind_page_back: EnvOp<typeof bind_page_back>;
    /** The page's back-stack node for the current application. */
    push_back_node: EnvOp<typeof push_back_node>;
    /** Reports (error, value) for the current application; a call with nothing shows nothing. */
    make_page_back_reporter: EnvOp<typeof make_page_back_reporter>;
  }
}

export function bind_page_back(env: SharedEnvironment, page: Page, fn: (next: Callback, data: unknown) => void): void {
  register_page_back(env, env.ops.get_current_app(), page);
  env.ops.on_event(page, 'back', fn);
}

export function push_back_node(env: SharedEnvironment, page: Page): BackStackNode {
  return push_back_node_for_page(env, env.ops.get_current_app(), page);
}

export function make_page_back_reporter(env: SharedEnvironment, _page: Page): Callback {
  return (error, value) => env.ops.report_outcome(env.ops.get_current_app(), error, value);
}
