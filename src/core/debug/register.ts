import { register_ops, register_record, with_env, type SharedEnvironment } from '../../runtime/environment';
import { show_debug_console } from './debug-console';
import { make_lazy_image_state, refresh_lazy_images, unload_lazy_image } from './lazy-images';
import { append_log_line, make_log_entry } from './log-view';

/** The debugging aids: the on-screen console with its log lines, and lazy images. */
export function register_debug(env: SharedEnvironment): void {
  register_record(env, 'lazy_image_state', make_lazy_image_state());
  register_ops(env, {
    show_debug_console: with_env(show_debug_console),
    make_log_entry: with_env(make_log_entry),
    append_log_line: with_env(append_log_line),
    refresh_lazy_images: with_env(refresh_lazy_images),
    unload_lazy_image,
  });
}
