import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import type { UiRecord } from '../core/declared-types';
import type { ToastMessage } from '../toolkit/widgets/toast';

declare module '../runtime/environment' {
  interface Operations {
    /** Shows a short message over the app, passed on as it is: a record may carry its own duration in ms, a falsy value shows as text. */
    show_toast: EnvOp<typeof show_toast>;
    /** As show_toast; done() once the toast has gone. */
    show_toast_with_callback: EnvOp<typeof show_toast_with_callback>;
  }
}

/** A bubble on the host's toast holder for the message's duration, the holder's default when it has none. */
export function show_toast(env: SharedEnvironment, host: UiRecord, message: ToastMessage): void {
  env.ops.show_toast_bubble(host.toast_host, message);
}

export function show_toast_with_callback(env: SharedEnvironment, host: UiRecord, message: ToastMessage, done: () => void): void {
  env.ops.show_toast_bubble(host.toast_host, message, done);
}
