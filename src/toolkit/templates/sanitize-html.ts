import DOMPurify from 'dompurify';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Markup from the server made safe to insert: formatting, classes,
     * styles and data attributes stay; scripts, event handler attributes and
     * script addresses go.
     */
    sanitize_html: typeof sanitize_html;
  }
}

export function sanitize_html(markup: string): string {
  return DOMPurify.sanitize(String(markup ?? ''));
}
