/*
 * Puts the form functions into the environment's operation table, where other modules reach them
 * through env.ops. Those wrapped in with_env are called there without the environment argument;
 * make_form_action and set_submit_handler go in unwrapped.
 */
import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import {
  make_form_action, mount_form_action, run_form_action, run_post_chain, run_submit_handler, set_submit_handler, submit_form_action,
} from './form-action';
import { collect_form_data } from './form-data';

/** The form actions of document components. */
export function register_forms(env: SharedEnvironment): void {
  register_ops(env, {
    make_form_action,
    mount_form_action: with_env(mount_form_action),
    set_submit_handler,
    run_submit_handler: with_env(run_submit_handler),
    run_form_action: with_env(run_form_action),
    collect_form_data: with_env(collect_form_data),
    submit_form_action: with_env(submit_form_action),
    run_post_chain: with_env(run_post_chain),
  });
}
