import { ensure_object, for_each_key, get_or_default, get_or_other_key, set_default, take_property } from './accessors';
import { get_app_code, get_section_code } from './app-codes';
import { inset_box, make_box, make_box_from_size } from './box';
import { register_built_in_messages } from './built-in-messages';
import {
  blend_over, blend_over_white, copy_color, copy_color_with_alpha, format_channel_hex, format_color_css,
  format_color_hex, format_color_rgba, make_color, mix_channel, overlay_color, parse_color,
} from './color';
import { dump_value, inspect_value } from './dump';
import { emit_event, emit_event_async, get_listener_table, make_emitter, off_event, on_event, once_event } from './emitter';
import { register_ops, register_record, with_env, with_record, type ModuleFunction } from './environment';
import { is_error_record, is_ok, make_blank_record, make_error_record } from './error-records';
import { fill_template } from './fill-template';
import { format_value } from './format-value';
import { defer, make_unique_id } from './ids';
import { filter_items, find_item, get_last_item, repeat_times } from './lists';
import { assign, assign_checked, assign_missing, copy_shallow, merge, merge_missing } from './merge';
import { make_message_table, make_text_function, register_messages } from './message-table';
import { dispatch_result, make_user_error, wrap_dispatch_callback } from './results';
import { make_shared_services } from './shared-services';
import { for_each_side, for_each_side_dimension, get_opposite_side, get_side_index, side_table } from './sides';
import { add_map_step, add_step, add_tap_step, make_step_chain, run_step_chain } from './steps';
import {
  drain_task_queue, kick_task_queue, make_task_queue, queue_map_task, queue_task, run_queued_task, start_task_queue,
} from './task-queue';
import { get_type_name, is_array, is_plain_object } from './type-checks';

/**
 * The base library: registers the runtime base's operations and records.
 * The id operations and the shared services record come last, where the
 * core's own registrations begin.
 */
export const runtime_module: ModuleFunction = (_module, _exports, env) => {
  Error.stackTraceLimit = Infinity;
  register_ops(env, { make_user_error, dispatch_result, wrap_dispatch_callback });
  register_ops(env, { repeat_times });
  register_ops(env, { fill_template, format_value });
  register_ops(env, { get_last_item, find_item, filter_items });
  register_ops(env, { emit_event_async, make_emitter, get_listener_table, on_event, off_event, once_event, emit_event });
  register_ops(env, { get_type_name, is_array, is_plain_object });
  register_ops(env, { get_or_default, get_or_other_key, set_default, ensure_object, take_property, for_each_key });
  register_ops(env, { merge, merge_missing, assign, assign_missing, assign_checked, copy_shallow });
  register_ops(env, { inspect_value, dump_value });
  register_ops(env, { make_error_record, make_blank_record, is_error_record, is_ok });
  register_ops(env, { make_step_chain, add_step, add_map_step, add_tap_step, run_step_chain });
  register_ops(env, {
    make_task_queue, start_task_queue, queue_task, kick_task_queue, drain_task_queue, queue_map_task, run_queued_task,
  });
  register_ops(env, {
    make_color, parse_color, copy_color, copy_color_with_alpha, format_channel_hex, mix_channel,
    format_color_hex, format_color_rgba, format_color_css, blend_over, blend_over_white, overlay_color,
  });
  register_record(env, 'side_table', side_table);
  register_ops(env, { get_side_index, get_opposite_side, for_each_side, for_each_side_dimension });

  register_record(env, 'message_table', make_message_table());
  register_ops(env, register_built_in_messages(env.records.message_table));
  register_ops(env, {
    register_messages: with_record('message_table', register_messages),
    make_text_function: with_record('message_table', make_text_function),
  });
  register_ops(env, { make_box, make_box_from_size, inset_box });

  register_record(env, 'shared_services', make_shared_services());
  register_ops(env, { make_unique_id: with_env(make_unique_id), defer, get_app_code, get_section_code });
};
