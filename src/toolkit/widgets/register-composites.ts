/*
 * Adds the operations of the composite widgets to the environment, so that other code can call
 * them through env.ops. Functions that take the environment first are wrapped by with_env, and
 * callers then leave that argument out: mount_selector_node(env, selector, element) is called as
 * env.ops.mount_selector_node(selector, element). Makers and helpers that need no environment go
 * in as they are. Nothing is mounted here, but this has to run before any of these operations is
 * called.
 */
import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import {
  make_bound_attr_node, make_bound_prop_node, make_bound_text_node, mount_bound_attr_node, mount_bound_prop_node,
  mount_bound_text_node, render_bound_value,
} from './bound-nodes';
import {
  add_dock_slot, add_split_pane_slot, layout_dock, make_dock_node, mount_dock_node, set_dock_bar_sides,
  set_split_pane_bar_sides,
} from './dock-layout';
import {
  enable_gesture_pad, gesture_frame_class, get_lock_size, make_gesture_pad_node, mount_gesture_pad_node,
  on_gesture_pad_done, set_gesture_pad_message,
} from './gesture-pad';
import { bind_link_click_action, make_link_node, make_link_reporter, mount_link_node, type LinkNode } from './link-node';
import {
  add_tab_set_slot, emit_plain_event, for_each_tab, is_narrow_tab_set, list_child_nodes, make_tab_set_class, make_tab_set_node,
  mount_tab_set_node,
} from './tab-set';
import {
  build_tab_panel, deselect_tab, get_tab_header_element, get_tab_panel_element, place_tab_strip, render_tab_bar, render_tab_pages,
  run_tab_page_build, select_tab, unselect_tab,
} from './tab-view';
import {
  check_selector_value, clear_selector_submit, make_selector_node, mount_selector_node, on_selector_submit,
  remove_event_listeners, trigger_selector_check,
} from './option-selector';

/** The bound nodes, the dock layout, the option selector, the gesture pad, the link opener and the tab set. */
export function register_composite_widgets(env: SharedEnvironment): void {
  // The property names are the operation names, so renaming an imported function written in
  // shorthand also renames its operation.
  register_ops(env, {
    make_bound_text_node, make_bound_prop_node, make_bound_attr_node, render_bound_value,
    mount_bound_text_node: with_env(mount_bound_text_node),
    mount_bound_prop_node: with_env(mount_bound_prop_node),
    mount_bound_attr_node: with_env(mount_bound_attr_node),
  });
  // The two slot adders go in bare because they take no environment; wrapping them would shift
  // their arguments by one.
  register_ops(env, {
    make_dock_node, add_dock_slot, add_split_pane_slot,
    mount_dock_node: with_env(mount_dock_node),
    layout_dock: with_env(layout_dock),
    set_dock_bar_sides: with_env(set_dock_bar_sides),
    set_split_pane_bar_sides: with_env(set_split_pane_bar_sides),
  });
  // remove_event_listeners works on any target object, not just selectors. clear_selector_submit
  // calls it directly rather than through env.ops, so replacing this operation leaves
  // clear_selector_submit unchanged; trigger_selector_check calls check_selector_value directly in
  // the same way.
  register_ops(env, {
    make_selector_node,
    mount_selector_node: with_env(mount_selector_node),
    trigger_selector_check: with_env(trigger_selector_check),
    check_selector_value: with_env(check_selector_value),
    on_selector_submit: with_env(on_selector_submit),
    clear_selector_submit: with_env(clear_selector_submit),
    remove_event_listeners: with_env(remove_event_listeners),
  });
  // gesture_frame_class needs the environment and is wrapped, while get_lock_size is not.
  register_ops(env, {
    make_gesture_pad_node, get_lock_size,
    mount_gesture_pad_node: with_env(mount_gesture_pad_node),
    on_gesture_pad_done: with_env(on_gesture_pad_done),
    set_gesture_pad_message: with_env(set_gesture_pad_message),
    enable_gesture_pad: with_env(enable_gesture_pad),
    gesture_frame_class: with_env(gesture_frame_class),
  });
  // The link and link opener names lead to the same maker and mount function, so a change to
  // link-node reaches both. They are still separate entries: replacing one operation leaves the
  // other as it was.
  register_ops(env, {
    make_link_node,
    mount_link_node: with_env(mount_link_node),
    bind_link_click_action: with_env(bind_link_click_action),
    make_link_reporter: with_env(make_link_reporter),
    // The buttons reach the link under these names, handing the address over as `url`.
    make_link_opener_node: (fields: LinkNode) => make_link_node(fields),
    mount_link_opener_node: with_env(mount_link_node),
  });
  // This group joins two modules: tab-set supplies the node, its slots and its class, tab-view the
  // bar, pages and selection. deselect_tab and unselect_tab are two different functions, not two
  // names for one, so they can't be swapped.
  register_ops(env, {
    make_tab_set_node, add_tab_set_slot, for_each_tab, list_child_nodes, get_tab_header_element, get_tab_panel_element,
    run_tab_page_build,
    mount_tab_set_node: with_env(mount_tab_set_node),
    is_narrow_tab_set: with_env(is_narrow_tab_set),
    make_tab_set_class: with_env(make_tab_set_class),
    emit_plain_event: with_env(emit_plain_event),
    render_tab_bar: with_env(render_tab_bar),
    render_tab_pages: with_env(render_tab_pages),
    place_tab_strip: with_env(place_tab_strip),
    select_tab: with_env(select_tab),
    deselect_tab: with_env(deselect_tab),
    unselect_tab: with_env(unselect_tab),
    build_tab_panel: with_env(build_tab_panel),
  });
}
