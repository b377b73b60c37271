import { escape_html, unescape_html } from './html-text';
import { make_unique_id_generator, type UniqueIdGenerator } from './ids';

declare module './environment' {
  interface Records {
    shared_services: SharedServices;
  }
}

export interface HtmlEscaper {
  /** Replaces the five markup characters by their entities. */
  escape(text: string): string;
  unescape(text: string): string;
}

/** The process-wide codec, escaper, probe and id state. The core adds its AMF3 codec factory. */
export interface SharedServices {
  html_escaper: HtmlEscaper;
  /** The WebP probe runs only while this is false. */
  webp_probe_done: boolean;
  webp_supported?: boolean;
  id_generator: UniqueIdGenerator;
}

export function make_shared_services(): SharedServices {
  return {
    html_escaper: { escape: escape_html, unescape: unescape_html },
    webp_probe_done: false,
    webp_supported: undefined,
    id_generator: make_unique_id_generator(),
  };
}
