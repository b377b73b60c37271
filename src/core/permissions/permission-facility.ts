/*
 * Prepares a permission request in two independent steps: turning names into full Android names
 * and getting the facility from the phone bridge. Both answer through on_error or on_ok before
 * they return.
 */
import type { ErrorFn } from '../../runtime/types';
import type { PermissionRequest } from '../app/application';
import { get_bridge_permission_facility, get_phone_bridge, type PermissionFacility } from '../phone/phone-bridge';

declare module '../../runtime/environment' {
  interface Operations {
    /** Short names ("camera") become "android.permission.CAMERA"; names with "." stay. */
    expand_permission_names: typeof expand_permission_names;
    /** The shell's permission facility; outside the shell, the error "CannotObtainPermission: " with the names. */
    get_permission_facility: typeof get_permission_facility;
  }
}


/**
 * All or nothing: one empty name fails the whole list. A single text is treated as a list of one,
 * and an empty list succeeds with an empty result.
 */
export function expand_permission_names(
  _request: PermissionRequest,
  on_error: ErrorFn,
  on_ok: (names: string[]) => void,
  names: string | readonly string[],
): void {
  const list = typeof names === 'string' ? [names] : names;
  const bad = list.find((name) => typeof name !== 'string' || name === '');
  if (bad !== undefined) {
    on_error(new Error(`PermissionName: ${JSON.stringify(bad)}`));
    return;
  }
  // A dot anywhere marks a full name, whose case is then kept.
  on_ok(list.map((name) => (name.includes('.') ? name : `android.permission.${name.toUpperCase()}`)));
}

export function get_permission_facility(
  request: PermissionRequest,
  on_error: ErrorFn,
  on_ok: (facility: PermissionFacility) => void,
): void {
  const bridge = get_phone_bridge();
  if (!bridge) on_error(new Error(`CannotObtainPermission: ${request.names.join(', ')}`));
  else on_ok(get_bridge_permission_facility(bridge));
}
