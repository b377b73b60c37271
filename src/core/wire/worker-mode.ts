import type { WireApp } from './wire-app';

/**
 * Worker mode: the page's messages go to a background worker (or, without a
 * worker facility, to a function the host page provides) instead of a socket.
 */
declare global {
  /** Set by the host page: takes every outgoing message. */
  var wire_outbound: ((message: unknown) => void) | undefined;
  /** Set by the client: the host page hands it every incoming message. */
  var wire_inbound: ((message: unknown) => void) | undefined;
}

export function post_to_worker(app: Pick<WireApp, 'worker'>, message: unknown): void {
  if (app.worker) {
    app.worker.postMessage(message);
    return;
  }
  if (typeof globalThis.wire_outbound !== 'function') throw new Error('no worker and no outbound host function');
  globalThis.wire_outbound(message);
}
