import {
  load_module, register_ops, register_record, with_env, type ModuleFunction, type SharedEnvironment,
} from '../runtime/environment';
import { runtime_module } from '../runtime/module';
import { toolkit_module } from '../toolkit/module';
import { get_current_app } from './app/current-application';
import { make_application } from './app/make-application';
import { make_session } from './app/session';
import { remove_dom_listener } from './services/dom-listeners';
import { set_image_source } from './services/image-source';
import { register_dialogs } from './dialogs/register';
import { register_forms } from './forms/register';
import { make_app_outcome_reporter, report_fault, report_outcome, show_message } from './services/outcome';
import { get_query_param } from './services/page-query';
import { get_base_name, get_file_stem, get_parent_path, join_path, resolve_path } from './services/paths';
import { read_local_value, read_persistent_value, save_persistent_value } from './services/stored-values';
import { get_template } from './services/template-fetch';
import {
  hide_wait_indicator, make_wait_indicator, run_with_wait_indicator, run_with_wait_text, show_wait_indicator,
  wait_queue_turn,
} from './services/wait-indicator';
import { make_language_setting } from './startup/language-setting';
import { animate_progress, set_progress_text } from './startup/progress';
import { boot_app, run_start_up_stage, schedule_start_up } from './startup/startup';
import { add_option_children, make_option_node } from './options/option-tree';
import { make_region_tree_record } from './regions/region-tree';
import { get_version_tag } from './startup/version-tag';
import { install_hosted_start_hook, take_hosted_start_hook } from './startup/hosted-start-hook';
import { register_documents } from './documents/register';
import { register_events } from './events/register';
import { register_links } from './links/register';
import { register_registry } from './registry/register';
import { register_wire } from './wire/register';
import { register_navigation } from './navigation/register';
import { register_pages } from './pages/register';
import { register_wechat } from './wechat/register';
import { register_debug } from './debug/register';
import { register_permissions } from './permissions/register';
import { is_phone_shell, pick_phone_picture, transfer_phone_file } from './phone/phone-pictures';
import { share_with_phone } from './phone/phone-share';
import { start_lazy_image_schedule } from './debug/lazy-images';

/** Registers the transport's and the application core's operations and records. */
export function register_core(env: SharedEnvironment): void {
  register_wire(env);
  register_record(env, 'language_setting', make_language_setting());
  register_ops(env, { make_option_node, add_option_children });
  register_record(env, 'region_tree', make_region_tree_record());
  register_ops(env, {
    get_query_param, read_local_value, save_persistent_value, read_persistent_value, get_base_name, get_file_stem, join_path, resolve_path,
    get_parent_path, set_image_source: with_env(set_image_source), get_version_tag, remove_dom_listener,
    install_hosted_start_hook: with_env(install_hosted_start_hook), take_hosted_start_hook,
    get_template: with_env(get_template),
  });
  register_ops(env, {
    report_outcome: with_env(report_outcome),
    report_fault: with_env(report_fault),
    make_app_outcome_reporter: with_env(make_app_outcome_reporter),
    show_message: with_env(show_message),
  });
  register_ops(env, {
    make_wait_indicator,
    show_wait_indicator: with_env(show_wait_indicator),
    hide_wait_indicator: with_env(hide_wait_indicator),
    run_with_wait_indicator: with_env(run_with_wait_indicator),
    run_with_wait_text: with_env(run_with_wait_text),
    wait_queue_turn: with_env(wait_queue_turn),
  });
  register_ops(env, {
    make_application: with_env(make_application),
    get_current_app,
    make_session: with_env(make_session),
  });
  register_dialogs(env);
  register_forms(env);
  register_navigation(env);
  register_pages(env);
  register_registry(env);
  register_documents(env);
  register_links(env);
  register_wechat(env);
  register_debug(env);
  register_permissions(env);
  register_ops(env, {
    is_phone_shell, pick_phone_picture: with_env(pick_phone_picture), transfer_phone_file: with_env(transfer_phone_file), share_with_phone,
  });
  register_events(env);
  register_ops(env, {
    boot_app: with_env(boot_app),
    set_progress_text,
    animate_progress,
    run_start_up_stage: with_env(run_start_up_stage),
  });
}

/**
 * The core module holds subsystems 1 to 3: the base library and the toolkit
 * load first, then the transport and the application core register their
 * operations, and last the start-up is scheduled, so that it runs only after
 * the accounts and trademarks modules have loaded too.
 */
export const core_module: ModuleFunction = (_module, _exports, env) => {
  load_module(runtime_module, env);
  load_module(toolkit_module, env);
  register_core(env);
  start_lazy_image_schedule(env);
  schedule_start_up(env);
};
