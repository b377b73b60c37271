import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { drop_handler_attributes, hold_style_attributes } from './fragment-markup';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Markup from the server made safe to insert: formatting, classes,
     * styles and data attributes stay; scripts, event handler attributes and
     * script addresses go. The styles stay held as the fragments' are, so
     * the markup goes in through `parse_fragment`, which puts them in place.
     * The sanitizer is fetched on first use, so the answer comes later; a
     * failed fetch is the callback's error.
     */
    sanitize_html(markup: string, callback: Callback<string>): void;
  }
}

/**
 * The purifier parses the markup in a document of its own, and the page's
 * policy reports every style and event handler attribute that parser meets:
 * they reach it held and dropped, as a fragment's reach the fragment parser.
 */
function purifiable(markup: unknown): string {
  return hold_style_attributes(drop_handler_attributes(String(markup ?? '')));
}

// Only server markup needs it, and that always arrives later than the start-up: fetched when the first piece comes.
export function sanitize_html(env: SharedEnvironment, markup: string, callback: Callback<string>): void {
  env.ops.use_chunk(
    () => import('dompurify'),
    (module) => callback(null, module.default.sanitize(purifiable(markup))),
    callback,
  );
}
