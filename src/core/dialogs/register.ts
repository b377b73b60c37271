import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import { confirm_first, show_confirm_dialog } from './confirm-question';
import { show_alert_dialog } from './notice-dialog';
import { prepare_upload_fields } from './upload-fields';
import { check_version_after_disconnect } from './version-check';

/** The notice and the yes/no question (also asked before a road), the version check after a disconnect and the upload address. */
export function register_dialogs(env: SharedEnvironment): void {
  register_ops(env, {
    show_alert_dialog: with_env(show_alert_dialog),
    show_confirm_dialog: with_env(show_confirm_dialog),
    confirm_first: with_env(confirm_first),
    check_version_after_disconnect: with_env(check_version_after_disconnect),
    prepare_upload_fields: with_env(prepare_upload_fields),
  });
}
