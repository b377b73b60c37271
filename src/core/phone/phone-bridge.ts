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
