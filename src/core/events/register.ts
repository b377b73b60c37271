import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import { show_prompt_dialog } from '../dialogs/prompt-dialog';
import { register_app_events } from './app-events';

/** The application events and the prompt dialog that "o$" opens. */
export function register_events(env: SharedEnvironment): void {
  register_ops(env, {
    register_app_events: with_env(register_app_events),
    show_prompt_dialog: with_env(show_prompt_dialog),
  });
}
