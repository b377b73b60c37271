import { get_phone_bridge } from './phone-bridge';
import type { pick_phone_picture as pick, transfer_phone_file as transfer } from './phone-transfer';

declare module '../../runtime/environment' {
  interface Operations {
    /** Whether the page runs inside the phone shell: the test the upload address is made absolute by. */
    is_phone_shell: typeof is_phone_shell;
    /** Opens the shell's picture picker; on_ok gets the address of the picture chosen, a cancel is an error. */
    pick_phone_picture: typeof pick;
    /** Sends a file of the phone to the address as a multipart upload, reporting its progress as it goes. */
    transfer_phone_file: typeof transfer;
  }
}

export function is_phone_shell(): boolean {
  return get_phone_bridge() !== undefined;
}

// Only an upload in the shell uses them: they come in a chunk of their own, fetched on the first.
export const pick_phone_picture: typeof pick = (options, on_error, on_ok) =>
  void import('./phone-transfer').then((shell) => shell.pick_phone_picture(options, on_error, on_ok), on_error);

export const transfer_phone_file: typeof transfer = (file, address, options, on_progress, on_error, on_ok) =>
  void import('./phone-transfer').then((shell) => shell.transfer_phone_file(file, address, options, on_progress, on_error, on_ok), on_error);
