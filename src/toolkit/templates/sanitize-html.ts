import type { Callback } from '../../runtime/types';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Markup from the server made safe to insert: formatting, classes,
     * styles and data attributes stay; scripts, event handler attributes and
     * script addresses go. The sanitizer is fetched on first use, so the
     * answer comes later.
     */
    sanitize_html: typeof sanitize_html;
  }
}

type Purifier = typeof import('dompurify').default;

// Only server markup needs it, and that always arrives later than the start-up:
// fetched once, when the first piece comes.
let purifier: Promise<Purifier> | undefined;

export function sanitize_html(markup: string, callback: Callback<string>): void {
  purifier ??= import('dompurify').then((module) => module.default);
  purifier.then(
    // The callback runs outside the promise, so a failure in it is an uncaught error like any other.
    (purify) => setTimeout(() => callback(null, purify.sanitize(String(markup ?? '')))),
    (error: unknown) => {
      purifier = undefined;
      setTimeout(() => callback(error));
    },
  );
}
