import type { Application } from '../../core/declared-types';
import { register_ops, type SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { trademark_kind_id, trademark_path } from '../document/trademark-kind';
import { mount_logo_area, render_logo_set } from './logo-area';
import type { LogoPage } from './logo-page';

declare module '../../runtime/environment' {
  interface Operations {
    /** The type name of the links that open a trademark's page: "ce7e6" and the separator, "ce7e6-". */
    get_trademark_page_type: () => string;
  }
}

export const trademark_page_id = 'ce7e6';
/** The type name of a trademark's page links: the page's id and the separator. */
export const trademark_page_type = trademark_page_id + '-';

/** The page that shows the container, when a link opened the page around it. */
function find_shown_page(app: Application, container: HTMLElement) {
  return app.session.page_stack.find((shown) => shown.element?.contains(container));
}

/**
 * A removed trademark's page goes as a back would take it: the link makes
 * that page after the factory has returned, so it is looked up from the
 * container when the removal comes.
 */
function close_on_remove(env: SharedEnvironment, page: LogoPage, container: HTMLElement): () => void {
  const close = () => {
    const node = find_shown_page(page.he, container)?.back_node;
    if (node) env.ops.emit_event_async(node, 'back', env.ops.make_app_outcome_reporter(page.he));
  };
  env.ops.on_event(page.tom, '02remove', close);
  return close;
}

/** The captioned field views and the lines of the main card: the subtitle as title, then the full notes. */
function mount_main_card(env: SharedEnvironment, page: LogoPage, parent: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  const owned = (node: object) => ({ parent: node, uwo: page, mnt: page.tom });
  const card = ops.make_card_node({
    ...owned(parent),
    margin: '10px',
    padding: '10px',
    build_hook: (node: ViewNode, card_element: HTMLElement) => {
      ops.mount_h6_node(ops.make_h6_node({ ...owned(node), build_hook: ops.make_labelled_field_view('f86f3') })(), card_element);
      ops.mount_div_node(ops.make_div_node({ ...owned(node), style: { 'text-align': 'center' } })(), card_element);
      ops.mount_p_node(ops.make_p_node({ ...owned(node), build_hook: ops.make_labelled_field_view('dca82') })(), card_element);
    },
  })();
  ops.mount_card_node(card, element);
}

/** The footer: the update time as the server gives it, with its caption. */
function mount_footer(env: SharedEnvironment, page: LogoPage, parent: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  const footer = ops.make_updated_time_footer({ parent, uwo: page, mnt: page.tom }, 'b73c6', page.he.ui);
  ops.mount_h6_node(footer, element);
}

/**
 * The head band and, lifted over its lower half, the column: the main card,
 * the logo area and the footer. A trademark has no child kinds, so no tab
 * card stands above the main card.
 */
function mount_skeleton(env: SharedEnvironment, page: LogoPage, view: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  const owned = { parent: view, uwo: page, mnt: page.tom };
  ops.mount_template_node(ops.make_template_node({ ...owned, text: 'head_bg', params: { height: '100px' } })(), element);
  const column = ops.make_div_node({
    ...owned,
    style: { transform: 'translate(0, -50px)' },
    build_hook: (node: ViewNode, column_element: HTMLElement) => {
      mount_main_card(env, page, node, column_element);
      const logo_block = ops.make_div_node({
        parent: node,
        uwo: page,
        mnt: page.tom,
        style: { 'overflow-y': 'auto' },
        build_hook: (block: ViewNode, block_element: HTMLElement) => mount_logo_area(env, page, block, block_element),
      })();
      ops.mount_div_node(logo_block, column_element);
      mount_footer(env, page, node, column_element);
    },
  })();
  ops.mount_div_node(column, element);
}

/**
 * The page's view: a scroll view without pulls holding the skeleton, then
 * the logos drawn at once and again on every "doc" of the document, after
 * the widgets have taken the new values. The page records no view of its
 * own.
 */
export function mount_trademark_page(env: SharedEnvironment, page: LogoPage, container: HTMLElement): undefined {
  const ops = env.ops;
  page.build_hook?.(page, container);
  const view = ops.make_scroll_view_node({
    parent: page,
    uwo: page,
    mnt: page.tom,
    pull_refresh: 0,
    build_hook: (node: ViewNode, element: HTMLElement) => mount_skeleton(env, page, node, element),
  })();
  ops.mount_scroll_view_node(view, container, {});
  const redraw = () => render_logo_set(env, page);
  ops.on_doc(page.tom, redraw);
  render_logo_set(env, page);
  const close = close_on_remove(env, page, container);
  // The document outlives the page: once the page has closed, neither its logos nor its closing follow it.
  ops.on_doc_page_release(page, () => {
    ops.off_event(page.tom, 'doc', redraw);
    ops.off_event(page.tom, '02remove', close);
  });
  return undefined;
}

/**
 * "ce7e6", the trademark's page: it makes its document from the data when
 * a link gives none (the creator gives the one held for that "_id") and
 * completes right after its mount.
 */
export function register_trademark_page(env: SharedEnvironment): void {
  const factory = env.ops.make_doc_page_factory({
    page_id: trademark_page_id,
    form: 'creating',
    mount_view: (page, container) => mount_trademark_page(env, page, container),
  });
  env.ops.register_page_class(trademark_page_id, { factory, kind_id: trademark_kind_id, path: trademark_path });
  register_ops(env, { get_trademark_page_type: () => trademark_page_type });
}
