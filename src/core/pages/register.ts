/*
 * Enters the page operations and the top-ancestor lookup into the shared environment in one call,
 * so that other code reaches them through env.ops. Functions that take the environment first are
 * wrapped by with_env, and their callers leave that argument out.
 */
import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import { get_top_ancestor } from '../documents/top-ancestor';
import { close_page, raise_page, unhide_page } from './close-page';
import { add_page_slot, get_page_root_view, get_share_picture, is_stackable_page, make_page } from './page';
import { bind_page_back, make_page_back_reporter, push_back_node } from './page-back';
import { bring_page_to_front, clear_transition_classes, pop_page, push_page } from './page-stack';
import { show_page } from './show-page';

/** Pages: making, showing, the page stack's transitions, closing, and their backs. */
export function register_pages(env: SharedEnvironment): void {
  // An operation with an env parameter needs with_env here: entered plain, it would take the
  // caller's first argument for the environment. make_page and clear_transition_classes have no
  // such parameter.
  register_ops(env, {
    make_page,
    add_page_slot: with_env(add_page_slot),
    show_page: with_env(show_page),
    push_page: with_env(push_page),
    pop_page: with_env(pop_page),
    close_page: with_env(close_page),
    raise_page: with_env(raise_page),
    unhide_page: with_env(unhide_page),
    bring_page_to_front: with_env(bring_page_to_front),
    clear_transition_classes,
    is_stackable_page,
    get_page_root_view,
    get_share_picture,
    bind_page_back: with_env(bind_page_back),
    push_back_node: with_env(push_back_node),
    make_page_back_reporter: with_env(make_page_back_reporter),
    get_top_ancestor,
  });
}
