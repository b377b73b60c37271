import type { Application } from '../app/application';

/** The page-wide slot through which a host hands its state to a hosted app (another copy of this code). */
const slot_name = 'selvanto_hosted_start_hook';

type HostedStartHook = (app: Application) => void;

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
