import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ErrorFn } from '../../runtime/types';
import { get_phone_bridge } from './phone-bridge';
import type { PickOptions, TransferOptions, TransferProgress } from './phone-transfer';

declare module '../../runtime/environment' {
  interface Operations {
    /** Whether the page runs inside the phone shell: the test the upload address is made absolute by. */
    is_phone_shell: typeof is_phone_shell;
    /** Opens the shell's picture picker; on_ok gets the address of the picture chosen, a cancel is an error. */
    pick_phone_picture: EnvOp<typeof pick_phone_picture>;
    /** Sends a file of the phone to the address as a multipart upload, reporting its progress as it goes. */
    transfer_phone_file: EnvOp<typeof transfer_phone_file>;
  }
}

export function is_phone_shell(): boolean {
  return get_phone_bridge() !== undefined;
}

// Only an upload in the shell uses them: they come in a chunk of their own, fetched on the first.
export function pick_phone_picture(env: SharedEnvironment, options: PickOptions, on_error: ErrorFn, on_ok: (address: string) => void): void {
  env.ops.use_chunk(() => import('./phone-transfer'), (shell) => shell.pick_phone_picture(options, on_error, on_ok), on_error);
}

export function transfer_phone_file(
  env: SharedEnvironment,
  file: string,
  address: string,
  options: TransferOptions,
  on_progress: (report: TransferProgress) => void,
  on_error: ErrorFn,
  on_ok: (result: unknown) => void,
): void {
  env.ops.use_chunk(
    () => import('./phone-transfer'),
    (shell) => shell.transfer_phone_file(file, address, options, on_progress, on_error, on_ok),
    on_error,
  );
}
