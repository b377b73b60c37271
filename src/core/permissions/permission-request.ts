import type { SharedEnvironment } from '../../runtime/environment';
import type { ErrorFn } from '../../runtime/types';
import type { PermissionRequest } from '../app/application';
import type { PermissionFacility } from '../phone/phone-bridge';
import { expand_permission_names, get_permission_facility } from './permission-facility';


/** An answer this soon after the request came from the system, which did not ask the user. */
const system_denial_ms = 150;
/** Attempts counted from 0: the third request is the last. */
const last_attempt = 2;

export const permission_texts = {
  denied_by_system: '未能获取授权，可能已经在设置中禁止，请到"设置>应用>权限"中开启相应权限.',
  denied_again: '多次尝试仍未能获取授权，请到"设置>应用>权限"中开启相应权限.',
  retry_question: '需要授权使用，重新尝试授权吗？Need the permissions, retry?',
  failed: '授权失败PermissionFailed',
};

function all_granted(names: readonly string[], granted: Record<string, unknown> | null | undefined): boolean {
  return names.every((name) => Boolean(granted?.[name]));
}

/**
 * Granted at the check: on_ok(). Granted on request: on_ok(true). Denied:
 * an answer within 150 ms means the system refused without asking; after
 * the third request the user is sent to the settings; before it, the user
 * is asked whether to try again.
 */
export function run_permission_request(
  env: SharedEnvironment,
  request: PermissionRequest,
  on_error: ErrorFn,
  on_ok: (asked?: true) => void,
  names: string | readonly string[],
  attempt: number,
): void {
  const user_error = (text: string) => on_error(env.ops.make_user_error(text));
  const after_request = (expanded: string[], asked_at: number, answered: Record<string, unknown>): void => {
    if (all_granted(expanded, answered)) on_ok(true);
    else if (Date.now() - asked_at < system_denial_ms) user_error(permission_texts.denied_by_system);
    else if (attempt >= last_attempt) user_error(permission_texts.denied_again);
    else {
      env.ops.show_confirm_dialog(request.owner, permission_texts.retry_question, (error, ok) => {
        if (error) on_error(error);
        else if (ok) run_permission_request(env, request, on_error, on_ok, expanded, attempt + 1);
        else user_error(permission_texts.failed);
      });
    }
  };
  const ask = (facility: PermissionFacility, expanded: string[]): void =>
    facility.check(expanded, on_error, (checked) => {
      if (all_granted(expanded, checked)) {
        on_ok();
        return;
      }
      const asked_at = Date.now();
      facility.request(expanded, on_error, (answered) => after_request(expanded, asked_at, answered));
    });
  expand_permission_names(request, on_error, (expanded) =>
    get_permission_facility(request, on_error, (facility) => ask(facility, expanded)), names);
}
