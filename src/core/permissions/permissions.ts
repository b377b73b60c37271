import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ErrorFn } from '../../runtime/types';
import type { PermissionRequest } from '../app/application';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Checks the Android permissions and asks for those missing, at most
     * three times in all. The request's road comes as a chunk of its own on
     * the first request; a failed fetch is on_error's.
     */
    request_permissions: EnvOp<typeof request_permissions>;
  }
}


// Every answer comes from the phone shell's bridge, which the road waits for anyway.
export function request_permissions(
  env: SharedEnvironment,
  request: PermissionRequest,
  on_error: ErrorFn,
  on_ok: (asked?: true) => void,
  names: string | readonly string[],
  attempt: number,
): void {
  env.ops.use_chunk(
    () => import('./permission-request'),
    (road) => road.run_permission_request(env, request, on_error, on_ok, names, attempt),
    on_error,
  );
}

/** The Android permissions the start-up asks for: none in this build. */
export const start_up_permissions: readonly string[] = [];

/** The start-up's permission step: the listed names join the app's request, which is asked for when not empty. */
export function run_permission_step(
  env: SharedEnvironment,
  request: PermissionRequest,
  names: readonly string[],
  next: (error?: unknown) => void,
): void {
  request.names.push(...names);
  if (names.length === 0) next();
  else env.ops.request_permissions(request, next, () => next(), [...names], 0);
}
