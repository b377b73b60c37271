/*
 * Fills the environment with the basic widgets, from appliers, cards and icons through buttons and
 * input rows to windows, dialogs and page openers. As in register-composites, functions that take
 * the environment first go through with_env and the others are stored bare. The round button also
 * needs a settings record, which is registered along with its operations.
 * register_composite_widgets is not called from here, so the tabs, docks, selectors and links need
 * that call of their own. Widgets look up operations through env.ops when they run, so
 * registration must be complete before the first mount.
 */
import { register_ops, register_record, with_env, type SharedEnvironment } from '../../runtime/environment';
import { get_block_style, make_block_node, mount_block_node } from './block';
import { follow_bottom, make_bottom_scroller_node, mount_bottom_scroller_node, stick_to_bottom } from './bottom-scroller';
import { get_nested_root_element, make_card_node, mount_card_node } from './card';
import { layout_center_box, make_center_box_node, mount_center_box_node } from './center-box';
import { make_class_applier_node, make_style_applier_node, mount_class_applier_node, mount_style_applier_node } from './appliers';
import { build_message_box, close_dialog, make_confirm_dialog_node, mount_confirm_dialog_node } from './confirm-dialog';
import { make_framed_window_node, mount_framed_window_node, set_window_fill_mode, unwatch_framed_window } from './framed-window';
import { layout_grid, make_grid_node, mount_grid_node } from './grid';
import { apply_icon_style, is_data_icon, is_extra_icon, make_icon_node, mount_icon_node } from './icon';
import { make_icon_tile_node, mount_icon_tile_node, relayout_icon_tile } from './icon-tile';
import {
  focus_input_row, get_input_row_value, make_input_row_node, make_password_row_node, mount_input_row_node,
  mount_password_row_node,
} from './input-row';
import { make_input_script_marker_node, mount_input_script_marker_node } from './input-script-marker';
import { make_link_button_node, mount_link_button_node } from './link-button';
import { add_nav_bar_slot } from './nav-bar-slots';
import { close_loading_mask, make_loading_mask_node, mount_loading_mask_node } from './loading-mask';
import {
  close_page_opener, destroy_opener_page, get_node_style, make_opener_reporter, make_page_opener_node,
  mount_page_opener_node, open_page_opener, run_opener_build_hook, show_opener_page,
} from './page-opener';
import {
  bind_root_click_action, get_inner_root_element, make_outline_button_node, make_push_button_node,
  mount_outline_button_node, mount_push_button_node,
} from './push-button';
import { start_countdown } from './button-parts';
import { make_round_button_settings, round_button_operations } from './round-button-settings';
import { mount_toast_bubble, show_toast_bubble } from './toast';

/** The widget library, in the order its parts build on one another. */
export function register_widgets(env: SharedEnvironment): void {
  // get_block_style and get_nested_root_element take no environment and stay unwrapped. If one of
  // them ever gains an env parameter, its entry here must change to with_env as well, or callers
  // would pass their first argument in its place.
  register_ops(env, {
    make_class_applier_node,
    mount_class_applier_node: with_env(mount_class_applier_node),
    make_style_applier_node,
    mount_style_applier_node: with_env(mount_style_applier_node),
    make_block_node,
    mount_block_node: with_env(mount_block_node),
    get_block_style,
    make_card_node,
    mount_card_node: with_env(mount_card_node),
    get_nested_root_element,
  });
  // The push and outline buttons mount through make_button_node and mount_button_node, which are
  // not among these names; they must be in the environment by the time a button is mounted, though
  // not yet at this point. start_countdown comes from button-parts, not from push-button, and
  // needs no environment.
  register_ops(env, {
    make_icon_node,
    mount_icon_node: with_env(mount_icon_node),
    apply_icon_style: with_env(apply_icon_style),
    is_extra_icon,
    is_data_icon,
    make_push_button_node,
    mount_push_button_node: with_env(mount_push_button_node),
    make_outline_button_node,
    mount_outline_button_node: with_env(mount_outline_button_node),
    make_link_button_node,
    mount_link_button_node: with_env(mount_link_button_node),
    get_inner_root_element,
    bind_root_click_action: with_env(bind_root_click_action),
    make_input_row_node,
    mount_input_row_node: with_env(mount_input_row_node),
    make_password_row_node,
    mount_password_row_node: with_env(mount_password_row_node),
    get_input_row_value,
    focus_input_row,
    add_nav_bar_slot,
    start_countdown,
  });
  // Only the mount needs the environment here; stick_to_bottom and follow_bottom are called with
  // exactly the arguments they declare.
  register_ops(env, {
    make_bottom_scroller_node,
    mount_bottom_scroller_node: with_env(mount_bottom_scroller_node),
    stick_to_bottom,
    follow_bottom,
  });
  // The record goes in before round_button_operations(env) is called on the next line, so the
  // settings are already there for whatever that call reads.
  register_record(env, 'round_button_settings', make_round_button_settings());
  // This table is built by a call that receives the environment itself, so its operation names are
  // found in round-button-settings and with_env is not applied here.
  register_ops(env, round_button_operations(env));
  // layout_center_box and relayout_center_box wrap the same function, so laying out again is the
  // full layout and not a lighter pass. They remain two entries, and replacing one does not
  // replace the other. layout_grid, unlike the centre box layout, takes no environment.
  register_ops(env, {
    make_center_box_node,
    mount_center_box_node: with_env(mount_center_box_node),
    layout_center_box: with_env(layout_center_box),
    relayout_center_box: with_env(layout_center_box),
    set_window_fill_mode: with_env(set_window_fill_mode),
    make_framed_window_node,
    mount_framed_window_node: with_env(mount_framed_window_node),
    unwatch_framed_window: with_env(unwatch_framed_window),
    make_icon_tile_node,
    mount_icon_tile_node: with_env(mount_icon_tile_node),
    relayout_icon_tile: with_env(relayout_icon_tile),
    show_toast_bubble: with_env(show_toast_bubble),
    mount_toast_bubble: with_env(mount_toast_bubble),
    make_loading_mask_node,
    mount_loading_mask_node: with_env(mount_loading_mask_node),
    close_loading_mask: with_env(close_loading_mask),
    make_confirm_dialog_node,
    mount_confirm_dialog_node: with_env(mount_confirm_dialog_node),
    close_dialog: with_env(close_dialog),
    build_message_box: with_env(build_message_box),
    make_input_script_marker_node,
    mount_input_script_marker_node: with_env(mount_input_script_marker_node),
    make_grid_node,
    mount_grid_node: with_env(mount_grid_node),
    layout_grid,
  });
  // The show_opener_page registered here is the light one from page-opener, which imports
  // opener-page on demand and hands over to the function of the same name there. Importing that
  // module statically in this file would pull the page code into the main bundle. open_page_opener
  // reaches it through env.ops, so a replacement registered later takes effect for opens as well.
  register_ops(env, {
    make_page_opener_node,
    mount_page_opener_node: with_env(mount_page_opener_node),
    open_page_opener: with_env(open_page_opener),
    show_opener_page: with_env(show_opener_page),
    close_page_opener: with_env(close_page_opener),
    destroy_opener_page: with_env(destroy_opener_page),
    make_opener_reporter: with_env(make_opener_reporter),
    run_opener_build_hook,
    get_node_style,
  });
}
