import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';

/** A page as the document model uses it: its body, where documents render. */
export interface PageLike extends ViewNode {
  title?: string;
  name?: string;
  body_view?: ViewNode;
  no_header?: boolean | number;
  entry_animation?: boolean | number | string;
  stackable?: boolean | number;
  scroll_body?: boolean | number;
  no_watermark?: boolean | number;
  back_title?: boolean | string;
}

declare module '../../runtime/environment' {
  /** The pages and the back stack, which the navigation part of the core registers. */
  interface OptionalOperations {
    make_page(fields?: Partial<PageLike> & Record<string, unknown>): () => PageLike;
    show_page(page: PageLike, container: HTMLElement, ctx?: object): PageLike;
    bind_page_back(page: PageLike, fn: (next: Callback, data: unknown) => void): void;
    close_page(page: PageLike): void;
  }
}

/** The operation, or an error naming the part that has not loaded. */
export function need<T>(fn: T | undefined, name: string): T {
  if (!fn) throw new Error(name + ' is not loaded');
  return fn;
}
