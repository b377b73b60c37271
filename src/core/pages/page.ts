import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import type { Application } from '../app/application';
import type { BackNodePage } from '../navigation/back-stack';

declare module '../../runtime/environment' {
  interface Operations {
    /** A maker of pages: the defaults, then the caller's fields (an absent one replaces its default), then empty slots. */
    make_page: typeof make_page;
    /** The page module's add_slot: a page without a slot list throws "z23u0e893". */
    add_page_slot: EnvOp<typeof add_page_slot>;
    is_stackable_page: typeof is_stackable_page;
    get_page_root_view: typeof get_page_root_view;
    /** The first child element of the page's hidden picture view. */
    get_share_picture: typeof get_share_picture;
  }
}

declare module '../app/session' {
  interface Session {
    /** Stackable pages in the order shown, top last. */
    page_stack: Page[];
    /** Masks and dialogs still on screen, in the order they came to the front. */
    open_layers: Page[];
  }
}

/** One full-screen window layer: the root page, document pages, dialogs, masks. */
export interface Page extends BackNodePage {
  /** The application the page belongs to. */
  he?: Application;
  /** The shown title is `title`, else `name`. */
  title?: string;
  name?: string;
  /** The title of the page's back-stack node: true = the shown title, a text = that text, false = none. */
  back_title?: boolean | string;
  show_back_button?: boolean | number;
  /** True slides in from the right ("r2l"); another truthy value names the keyframes prefix. */
  entry_animation?: boolean | number | string;
  animation_ms?: number;
  easing?: string;
  header_height?: number;
  no_header?: boolean | number;
  /** Takes part in the page stack and its transitions. */
  stackable?: boolean | number;
  /** How long the push and pop classes stay before their end classes, in ms. */
  transition_ms?: number;
  transparent?: boolean | number;
  /** True = the theme background colour. */
  background?: boolean | string;
  no_watermark?: boolean | number;
  scroll_body?: boolean | number;
  settings_button?: boolean | number;
  /** Name under which the nav bar element is kept on the top ancestor. */
  header_handle?: string | boolean;
  root_view?: ViewNode;
  content_view?: ViewNode;
  picture_view?: ViewNode;
  description_view?: ViewNode;
  cover_layer?: ViewNode;
  body_view?: ViewNode;
  /** True while the page is the one on top of the page stack. */
  entering?: boolean;
  hidden?: boolean;
}

/** The page module's style id and its scoped class. */
const page_style_id = '0e893';
export const page_class = 's-' + page_style_id;

/**
 * Masks and dialogs turn the scroll body off and the watermark off; a page
 * shows a settings button only when it asks for one, so none shows a button
 * that does nothing.
 */
function page_defaults(): Page {
  return {
    back_title: true,
    show_back_button: 1,
    entry_animation: 1,
    header_height: 44,
    no_header: false,
    stackable: 1,
    transition_ms: 600,
    transparent: false,
    scroll_body: true,
    no_watermark: 1,
    settings_button: false,
  };
}

export function make_page(fields?: Partial<Page>): () => Page {
  return () => {
    const page = page_defaults();
    const target = page as Record<string, unknown>;
    const source = (fields ?? {}) as Record<string, unknown>;
    for (const key in source) target[key] = source[key];
    page.slot_list = [];
    page.slot_map = {};
    return page;
  };
}

export function add_page_slot(env: SharedEnvironment, owner: ViewNode, slot: ViewNode): void {
  env.ops.make_add_slot(page_style_id)(owner, slot);
}

export function is_stackable_page(page: Page): boolean {
  return Boolean(page.stackable);
}

export function get_page_root_view(page: Page): ViewNode | undefined {
  return page.root_view;
}

export function get_share_picture(page: { picture_view?: ViewNode }): Element | undefined {
  return page.picture_view?.element?.firstElementChild ?? undefined;
}

/** The title the nav bar shows. */
export function get_shown_title(page: Page): string | undefined {
  return page.title || page.name;
}
