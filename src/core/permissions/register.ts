import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import { show_confirm_dialog } from './confirm-question';
import { expand_permission_names, get_permission_facility, request_permissions } from './permissions';

/** The Android permission request through the phone shell's bridge, and the question it asks. */
export function register_permissions(env: SharedEnvironment): void {
  register_ops(env, {
    request_permissions: with_env(request_permissions),
    expand_permission_names,
    get_permission_facility,
    show_confirm_dialog,
  });
}
