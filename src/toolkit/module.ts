/*
 * Fills an environment with the toolkit's operations and records; this is plain wiring, with the
 * work done in the imported modules. Nothing is registered on import: it happens when
 * `toolkit_module` is called, and its result is what it puts into `env`, as the module and exports
 * arguments go unused. Functions go in either as they are or through `with_env`, and the choice is
 * made entry by entry. Two records and two widget registrars take their place among the
 * operations, in a fixed order.
 */
import { register_op, register_ops, register_record, with_env, type ModuleFunction } from '../runtime/environment';
import { bind_click_action } from './click-action';
import { use_chunk } from './chunk-on-first-use';
import { make_current_app_reporter } from './current-app-reporter';
import {
  append_markup, append_markup_span, append_path_label, clear_element, create_element, create_element_with_attrs,
  create_markup_span, for_each_child_node, insert_after, insert_before, prepend_child, remove_element, replace_element,
} from './dom-build';
import {
  add_classes, apply_style, for_each_class_name, for_each_part_name, has_class, set_attribute, set_element_data,
  set_text,
} from './dom-content';
import { add_class_delegated_listener, add_delegated_listener, add_dom_listener, query_elements } from './dom-events';
import {
  disable_clickable, disable_element, enable_clickable, enable_element, hide_element, is_scrolled_to_end, show_element,
} from './dom-state';
import { make_draggable } from './draggable';
import {
  bind_span_click_action, element_kind_tags, hide_div_node, make_kind_maker, make_tag_node, mount_input_node,
  set_node_prop, show_div_node,
} from './element-kinds';
import { mount_element_node } from './element-mount';
import { make_fault_text } from './fault-text';
import {
  get_scroll_padding, hide_scroll_view_node, is_scroller_at_bottom, make_scroll_view_node, make_scroll_view_reporter,
  mount_scroll_view_node, refresh_scroll_view, report_scroll_view_error, report_scroll_view_outcome, scroll_to_bottom,
  show_scroll_view_node, start_scroll_view_polling, stop_scroll_view_polling, use_touch_scroller,
} from './widgets/scroll-view';
import { register_widgets } from './widgets/register';
import { register_composite_widgets } from './widgets/register-composites';
import { make_form_node, mount_form_node, on_form_submit } from './form-node';
import { send_http_request } from './http-request';
import { get_bodier_element } from './page-body';
import { load_font, load_resource, load_script, make_resource_loader } from './resource-loader';
import { inject_style_sheet, scoped_class_name } from './scoped-style';
import { add_slot, fill_slot, find_slot_child, get_slot_name, make_add_slot, make_slot_node, mount_slot_node } from './slots';
import { on_tap } from './tap';
import { sanitize_html } from './templates/sanitize-html';
import { make_template_table } from './templates/template-table';
import { make_template_node, mount_template_node } from './templates/template-node';
import {
  copy_url_record, delete_url_param, format_url, get_url_param, get_url_query, make_url_record, parse_url,
  set_url_param,
} from './url-record';
import {
  append_url_query, get_page_url, get_url_base, get_url_dir, parse_page_url, parse_url_hash_query, resolve_url_path,
  set_url_query_param,
} from './url-text';
import {
  append_child, for_each_item, get_node_data, get_node_element, get_node_tag, get_root_element, render_deferred_node,
  run_build_hook, set_node_element,
} from './view-node';

/**
 * The view toolkit: registers the view-node model with its slots and scoped
 * style sheets, the element kinds and the form kind, the DOM operations with
 * the tap binding and the click action, the URL records and address texts,
 * the resource loader (whose queue starts now) and the HTTP request.
 */
export const toolkit_module: ModuleFunction = (_module, _exports, env) => {
  // In these objects the key is the operation's name. With the shorthand form it equals the
  // imported name, so renaming an import here also renames the operation for whoever looks it up.
  register_ops(env, {
    get_node_tag, get_node_element, set_node_element, get_root_element, append_child, run_build_hook,
    render_deferred_node, get_node_data, for_each_item,
  });
  // An entry that goes through `with_env` has to spell out its key, because its value is the
  // wrapped function and not the import itself.
  register_ops(env, {
    add_slot, make_add_slot, get_slot_name, find_slot_child, fill_slot, make_slot_node,
    mount_slot_node: with_env(mount_slot_node),
  });
  register_ops(env, { scoped_class_name, inject_style_sheet });

  // These names are put together at run time: a tag "x" would give make_x_node and mount_x_node. A
  // text search for such a full name does not lead here, and a new tag in the list gets both
  // operations without a change to this loop.
  for (const tag of element_kind_tags) {
    // The maker is built for its tag, so each one differs.
    register_op(env, `make_${tag}_node`, make_kind_maker(tag));
    // Mounting is the same function for every tag in the list; what sets the kinds apart has to
    // come from the node it is given.
    register_op(env, `mount_${tag}_node`, with_env(mount_element_node));
  }
  // The generic tag node shares its mounting with the kinds of the loop above, while input and
  // form nodes bring mounting functions of their own.
  register_ops(env, {
    make_tag_node,
    mount_tag_node: with_env(mount_element_node),
    mount_input_node: with_env(mount_input_node),
    make_form_node,
    mount_form_node: with_env(mount_form_node),
    on_form_submit: with_env(on_form_submit),
    set_node_prop, hide_div_node, show_div_node,
    bind_span_click_action: with_env(bind_span_click_action),
    make_current_app_reporter: with_env(make_current_app_reporter),
  });

  // All of these go in unwrapped, including the page-body lookup, which comes from a module of its
  // own.
  register_ops(env, {
    create_element, create_element_with_attrs, create_markup_span, append_markup_span, append_path_label,
    append_markup, insert_before, insert_after, replace_element, prepend_child, remove_element, clear_element,
    for_each_child_node, get_bodier_element,
  });
  // Of the content operations, only `set_text` goes through `with_env`; the others are registered
  // directly.
  register_ops(env, {
    set_text: with_env(set_text),
    set_attribute, apply_style, add_classes, has_class, for_each_class_name, for_each_part_name, set_element_data,
  });
  register_ops(env, {
    hide_element, show_element, disable_element, enable_element, disable_clickable, enable_clickable,
    is_scrolled_to_end,
  });
  // `on_tap` and the delegated listeners are registered as they are, whereas the click action is
  // wrapped.
  register_ops(env, {
    query_elements, add_dom_listener, add_delegated_listener, add_class_delegated_listener, on_tap,
    bind_click_action: with_env(bind_click_action),
    make_fault_text,
    make_draggable,
  });

  // The grouping follows use, not source: `parse_page_url` is imported from the address-text
  // module but registered beside the record operations.
  register_ops(env, {
    make_url_record, parse_url, parse_page_url, copy_url_record, set_url_param, delete_url_param, get_url_param,
    get_url_query, format_url,
  });
  // Only the directory lookup and the path resolution are wrapped here; the other address
  // functions are registered directly.
  register_ops(env, {
    get_page_url, append_url_query, get_url_base,
    get_url_dir: with_env(get_url_dir),
    resolve_url_path: with_env(resolve_url_path),
    set_url_query_param, parse_url_hash_query,
  });

  // The table is made within this call, not at module level, so a further call for another
  // environment asks for a table again.
  register_record(env, 'template_table', make_template_table());
  register_ops(env, { use_chunk: with_env(use_chunk), make_template_node, mount_template_node: with_env(mount_template_node), sanitize_html: with_env(sanitize_html) });

  // The loader is handed the environment directly when it is made, at a point where the operations
  // above are already registered. The loading operations follow it.
  register_record(env, 'resource_loader', make_resource_loader(env));
  // `load_script` and `send_http_request` go in unwrapped, unlike the resource and font loading
  // beside them.
  register_ops(env, {
    load_resource: with_env(load_resource),
    load_script,
    load_font: with_env(load_font),
    send_http_request,
  });

  // The registrar receives the environment and does its own registering, so the widgets' operation
  // names are not listed here.
  register_widgets(env);
  // The scroll view is registered here by name, although its module lies among the widgets.
  // Stopping the polling is unwrapped while starting it is wrapped, so the two entries are not
  // interchangeable in form.
  register_ops(env, {
    make_scroll_view_node,
    mount_scroll_view_node: with_env(mount_scroll_view_node),
    show_scroll_view_node: with_env(show_scroll_view_node),
    hide_scroll_view_node: with_env(hide_scroll_view_node),
    start_scroll_view_polling: with_env(start_scroll_view_polling),
    stop_scroll_view_polling,
    report_scroll_view_error: with_env(report_scroll_view_error),
    report_scroll_view_outcome: with_env(report_scroll_view_outcome),
    make_scroll_view_reporter: with_env(make_scroll_view_reporter),
    get_scroll_padding, use_touch_scroller, is_scroller_at_bottom, scroll_to_bottom,
    refresh_scroll_view: with_env(refresh_scroll_view),
  });
  // Composites come last, when the plain widgets and the scroll view operations are already in the
  // environment.
  register_composite_widgets(env);
};
