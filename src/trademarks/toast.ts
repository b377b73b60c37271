import type { UiRecord } from '../core/declared-types';

declare module '../runtime/environment' {
  interface Operations {
    /** Shows a short message over the app; a record may carry its own duration in ms. */
    show_toast(host: UiRecord, message: ToastMessage): void;
    /** As show_toast; done() once the toast has gone. */
    show_toast_with_callback: typeof show_toast_with_callback;
  }
}

export type ToastMessage = string | { text: string; duration?: number };

/**
 * A plain bubble at the top of the app's container for the message's
 * duration (the host's default when it has none).
 */
export function show_toast(host: UiRecord, message: ToastMessage, done?: () => void): void {
  const { text, duration } = typeof message === 'object' && message ? message : { text: String(message), duration: undefined };
  const bubble = document.createElement('div');
  bubble.className = 'toast-bubble';
  bubble.textContent = text;
  (document.getElementById('bodier') ?? document.body).prepend(bubble);
  setTimeout(() => {
    bubble.remove();
    done?.();
  }, duration ?? host.toast_host.duration);
}

export function show_toast_with_callback(host: UiRecord, message: ToastMessage, done: () => void): void {
  show_toast(host, message, done);
}
