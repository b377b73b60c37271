/*
 * Enters the permission operations into the environment; request_permissions goes through with_env
 * because callers leave out its env, while the other two go in as they are.
 */
import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import { expand_permission_names, get_permission_facility } from './permission-facility';
import { request_permissions } from './permissions';

/** The Android permission request through the phone shell's bridge. */
export function register_permissions(env: SharedEnvironment): void {
  register_ops(env, {
    request_permissions: with_env(request_permissions),
    expand_permission_names,
    get_permission_facility,
  });
}
