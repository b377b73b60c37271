import type { Application, ApplicationDraft } from '../app/application';

/** The host's hook sets the hosted app's container, session, connection and reporter to the host's own. */
export type HostedStartHook = (app: ApplicationDraft) => asserts app is Application;

declare global {
  /** The page-wide slot through which a host hands its state to a hosted app (another copy of this code). */
  var selvanto_hosted_start_hook: HostedStartHook | undefined;
}

/** True while a host waits for its hosted app to be made. */
export function has_hosted_start_hook(): boolean {
  return typeof globalThis.selvanto_hosted_start_hook === 'function';
}

/** Takes the host's hook out of the slot, which is left empty. */
export function take_hosted_start_hook(): HostedStartHook | undefined {
  const hook = globalThis.selvanto_hosted_start_hook;
  globalThis.selvanto_hosted_start_hook = undefined;
  return typeof hook === 'function' ? hook : undefined;
}
