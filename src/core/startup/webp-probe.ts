import type { SharedServices } from '../../runtime/shared-services';

const webp_probe_picture =
  'data:image/webp;base64,UklGRiwAAABXRUJQVlA4ICAAAAAUAgCdASoBAAEAL/3+/3+CAB/AAAFzrNsAAP5QAAAAAA==';

/**
 * Whether the page decodes WebP: a 1 x 1 picture is loaded once per copy of
 * the client code and the answer is kept in the shared services record.
 */
export function probe_webp_support(services: SharedServices, done: (supported: boolean) => void): void {
  if (services.webp_probe_done) {
    done(Boolean(services.webp_supported));
    return;
  }
  const img = new Image();
  const finish = (supported: boolean): void => {
    services.webp_supported = supported;
    services.webp_probe_done = true;
    done(supported);
  };
  img.onload = () => finish(img.width === 1 && img.height === 1);
  img.onerror = () => finish(false);
  img.src = webp_probe_picture;
}
