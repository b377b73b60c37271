import type { SharedServices } from '../../runtime/shared-services';

const webp_probe_picture =
  'data:image/webp;base64,UklGRiwAAABXRUJQVlA4ICAAAAAUAgCdASoBAAEAL/3+/3+CAB/AAAFzrNsAAP5QAAAAAA==';

/** Who waits for a probe that has started and not yet answered. */
const waiting = new WeakMap<SharedServices, ((supported: boolean) => void)[]>();

/**
 * Whether the page decodes WebP: a 1 x 1 picture is loaded once per copy of
 * the client code and the answer is kept in the shared services record. A
 * caller that comes while the picture is loading gets the same answer when
 * it is there; one that comes after gets it at once.
 */
export function probe_webp_support(services: SharedServices, done: (supported: boolean) => void): void {
  if (services.webp_probe_done) {
    done(Boolean(services.webp_supported));
    return;
  }
  const callers = waiting.get(services);
  if (callers) {
    callers.push(done);
    return;
  }
  waiting.set(services, [done]);
  const img = new Image();
  const finish = (supported: boolean): void => {
    services.webp_supported = supported;
    services.webp_probe_done = true;
    const answered = waiting.get(services) ?? [];
    waiting.delete(services);
    for (const caller of answered) caller(supported);
  };
  img.onload = () => finish(img.width === 1 && img.height === 1);
  img.onerror = () => finish(false);
  img.src = webp_probe_picture;
}

/**
 * Starts the probe as the app boots, so that it has answered by the time the
 * session start asks, between the "ss$" reply and "Ss$": a wait there would
 * let the socket go and cost another one for "Ss$".
 */
export function start_webp_probe(services: SharedServices): void {
  probe_webp_support(services, () => {});
}
