import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';

declare module '../../runtime/environment' {
  interface Operations {
    set_image_source: EnvOp<typeof set_image_source>;
  }
}

/**
 * Sets the picture's source and calls back once it has loaded or failed: a
 * failed picture is written to the console and is not an error for the caller.
 */
export function set_image_source(env: SharedEnvironment, img: HTMLImageElement, src: string, cb: Callback<Event>): void {
  img.src = src;
  if (img.complete) {
    cb();
    return;
  }
  const on_load = (event: Event): void => {
    remove();
    cb(null, event);
  };
  const on_error = (event: Event): void => {
    env.ops.inspect_value(img, { log: 'error' });
    remove();
    cb(null, event);
  };
  const remove = (): void => {
    img.removeEventListener('load', on_load);
    img.removeEventListener('error', on_error);
  };
  img.addEventListener('load', on_load);
  img.addEventListener('error', on_error);
}
