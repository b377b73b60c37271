/** Device information as the phone shell reports it; every field goes into the environment record. */
export interface DeviceInfo {
  uuid?: string;
  platform?: string;
  cordova?: unknown;
  [field: string]: unknown;
}

/** The phone shell's bridge: present only when the page runs inside the shell. */
export interface PhoneBridge {
  exec<T>(
    success: (value: T) => void,
    failure: (error: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

/** The shell's bridge when the page runs inside it; absent in a browser or in WeChat. */
export function get_phone_bridge(): PhoneBridge | undefined {
  const bridge = (globalThis as { cordova?: PhoneBridge }).cordova;
  return bridge && typeof bridge.exec === 'function' ? bridge : undefined;
}

/** Runs fn once the shell reports itself ready. */
export function on_phone_bridge_ready(fn: () => void): void {
  document.addEventListener('deviceready', () => fn(), { once: true });
}

export function get_device_info(
  bridge: PhoneBridge,
  on_error: (error: unknown) => void,
  on_ok: (info: DeviceInfo) => void,
): void {
  bridge.exec(on_ok, on_error, 'Device', 'getDeviceInfo', []);
}

/**
 * A back press at the app's root, handed to the shell: it sends the app to
 * the background, as the phone's back button does on a home screen.
 */
export function call_shell_back_button(
  bridge: PhoneBridge,
  on_ok: (value: unknown) => void,
  on_error: (error: unknown) => void,
): void {
  bridge.exec(on_ok, on_error, 'BackButton', 'goHome', []);
}

/** The shell's permission facility: which of the names are granted, and a request for them. */
export interface PermissionFacility {
  /** Answers with a record in which every granted name is set. */
  check(names: string[], on_error: (error: unknown) => void, on_ok: (granted: Record<string, unknown>) => void): void;
  /** Asks the system (and so the user) for the names; answers like check. */
  request(names: string[], on_error: (error: unknown) => void, on_ok: (granted: Record<string, unknown>) => void): void;
}

export function get_bridge_permission_facility(bridge: PhoneBridge): PermissionFacility {
  // The shell may call its failure callback with nothing: that is still a failure.
  const failure = (action: string, on_error: (error: unknown) => void) => (error: unknown) =>
    on_error(error || new Error(`Permissions.${action} failed`));
  return {
    check: (names, on_error, on_ok) =>
      bridge.exec(on_ok, failure('checkPermissions', on_error), 'Permissions', 'checkPermissions', [names]),
    request: (names, on_error, on_ok) =>
      bridge.exec(on_ok, failure('requestPermissions', on_error), 'Permissions', 'requestPermissions', [names]),
  };
}
