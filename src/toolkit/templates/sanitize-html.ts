import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Markup from the server made safe to insert: formatting, classes,
     * styles and data attributes stay; scripts, event handler attributes and
     * script addresses go. The sanitizer is fetched on first use, so the
     * answer comes later; a failed fetch is the callback's error.
     */
    sanitize_html(markup: string, callback: Callback<string>): void;
  }
}

// Only server markup needs it, and that always arrives later than the start-up: fetched when the first piece comes.
export function sanitize_html(env: SharedEnvironment, markup: string, callback: Callback<string>): void {
  env.ops.use_chunk(
    () => import('dompurify'),
    (module) => callback(null, module.default.sanitize(String(markup ?? ''))),
    callback,
  );
}
