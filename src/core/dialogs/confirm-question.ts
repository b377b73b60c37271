import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback, ErrorFn } from '../../runtime/types';
import { push_dialog_back_node } from './dialog-back';
import { as_options, palette_record, type DialogApp, type DialogOptions } from './dialog-texts';

declare module '../../runtime/environment' {
  interface Operations {
    /** An OK/Cancel question on its own back-stack node: cb(null, true) after OK, cb(null, false) after Cancel or a back press. */
    show_confirm_dialog: EnvOp<typeof show_confirm_dialog>;
    /**
     * Runs `go` after a yes to the question, at once without one; true asks
     * "确定吗？ Are you sure?". A "no" runs `declined`, a failed dialog is on_error's.
     */
    confirm_first: EnvOp<typeof confirm_first>;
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

/** What a widget's or an editor's confirmation of true asks. */
const default_question = '确定吗？ Are you sure?';

export function confirm_first(env: SharedEnvironment, question: string | true | undefined, on_error: ErrorFn, declined: () => void, go: () => void): void {
  const text = question === true ? default_question : question;
  if (!text) return go();
  env.ops.show_confirm_dialog(env.ops.get_current_app(), text, (error, yes) => {
    if (error) on_error(error);
    else if (yes) go();
    else declined();
  });
}
