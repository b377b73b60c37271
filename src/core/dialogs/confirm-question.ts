import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { push_dialog_back_node } from './dialog-back';
import { as_options, palette_record, type DialogApp, type DialogOptions } from './dialog-texts';

declare module '../../runtime/environment' {
  interface Operations {
    /** An OK/Cancel question on its own back-stack node: cb(null, true) after OK, cb(null, false) after Cancel or a back press. */
    show_confirm_dialog: EnvOp<typeof show_confirm_dialog>;
  }
}

export interface ConfirmOptions {
  text?: string | true;
  title?: string | true;
}

/** Both buttons step the history back; the back closes the dialog and answers, so the back button answers "no". */
export function show_confirm_dialog(
  env: SharedEnvironment,
  app: DialogApp,
  options: DialogOptions<ConfirmOptions>,
  cb: Callback<boolean>,
): void {
  const { text, title } = as_options<ConfirmOptions>(options);
  const dialog = env.ops.make_confirm_dialog_node({ ui: palette_record(app), he: app, text: text === true ? undefined : text, title })();
  env.ops.mount_confirm_dialog_node(dialog, env.ops.get_bodier_element());
  let answer = false;
  const node = push_dialog_back_node(env, dialog, () => cb(null, answer));
  const answer_with = (value: boolean) => (done: Callback) => {
    answer = value;
    env.ops.trigger_back(node.session);
    done();
  };
  env.ops.bind_root_click_action(dialog.ok_button!, answer_with(true));
  env.ops.bind_root_click_action(dialog.cancel_button!, answer_with(false));
}
