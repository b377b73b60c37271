import type { Application, ApplicationDraft } from '../app/application';

/** The page-wide slot through which a host hands its state to a hosted app (another copy of this code). */
const slot_name = 'selvanto_hosted_start_hook';

/** The host's hook sets the hosted app's container, session, connection and reporter to the host's own. */
export type HostedStartHook = (app: ApplicationDraft) => asserts app is Application;

function page_slots(): Record<string, HostedStartHook | undefined> {
  return globalThis as unknown as Record<string, HostedStartHook | undefined>;
}

/** True while a host waits for its hosted app to be made. */
export function has_hosted_start_hook(): boolean {
  return typeof page_slots()[slot_name] === 'function';
}

/** Takes the host's hook out of the slot, which is left empty. */
export function take_hosted_start_hook(): HostedStartHook | undefined {
  const hook = page_slots()[slot_name];
  page_slots()[slot_name] = undefined;
  return typeof hook === 'function' ? hook : undefined;
}
