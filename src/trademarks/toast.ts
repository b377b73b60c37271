import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import type { UiRecord } from '../core/declared-types';

declare module '../runtime/environment' {
  interface Operations {
    /** Shows a short message over the app; a record may carry its own duration in ms. */
    show_toast: EnvOp<typeof show_toast>;
    /** As show_toast; done() once the toast has gone. */
    show_toast_with_callback: EnvOp<typeof show_toast_with_callback>;
  }
}

export type ToastMessage = string | { text: string; duration?: number };

/**
 * A plain bubble at the top of the app's container for the message's
 * duration (the host's default when it has none).
 */
export function show_toast(env: SharedEnvironment, host: UiRecord, message: ToastMessage, done?: () => void): void {
  const { text, duration } = typeof message === 'object' && message ? message : { text: String(message), duration: undefined };
  const bubble = document.createElement('div');
  bubble.className = 'toast-bubble';
  bubble.textContent = text;
  env.ops.get_bodier_element().prepend(bubble);
  setTimeout(() => {
    bubble.remove();
    done?.();
  }, duration ?? host.toast_host.duration);
}

export function show_toast_with_callback(env: SharedEnvironment, host: UiRecord, message: ToastMessage, done: () => void): void {
  show_toast(env, host, message, done);
}
