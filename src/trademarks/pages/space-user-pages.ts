import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { make_user_trademark_uwo_list, mount_labelled_user_trademark_uwo_list } from '../lists/list-mount';
import { current_language } from '../lists/language';

/** What tells the two pages apart: their class, path and kind, and the cards and footer field of their body. */
interface DocPageClass {
  page_id: string;
  path: string;
  kind_id: string;
  /** The kind shows its child kinds in a tab set: the user's trademarks. */
  child_kinds: boolean;
  child_cards: 'mount_spe_child_cards' | 'mount_user_child_card';
  updated_at_widget: string;
}

export const doc_page_classes: readonly DocPageClass[] = [
  { page_id: 'c9064', path: 'spe', kind_id: 'ffa92', child_kinds: false, child_cards: 'mount_spe_child_cards', updated_at_widget: '1b5fa' },
  { page_id: '857e5', path: 'spe/user', kind_id: '69382', child_kinds: true, child_cards: 'mount_user_child_card', updated_at_widget: '15708' },
];

function page_nodes(page: DocPage, parent: object): Pick<ViewNode, 'parent' | 'uwo' | 'mnt'> {
  return { parent, uwo: page, mnt: page.tom };
}

/**
 * The bar of the user's child kinds: one cell "商标" with the flag, whose
 * tap opens the user's trademark list in a page of its own.
 */
function mount_child_kind_tab_set(env: SharedEnvironment, page: DocPage, card: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  const set = ops.make_tab_set_node({ ...page_nodes(page, card), text_color: ops.get_accent_color(ops.get_current_app().ui) })();
  const tab: ViewNode = {
    ...page_nodes(page, set),
    data: { title: env.ops.get_trademark_label(current_language(env), {}), icon: env.ops.get_trademark_label('icon', {}) },
    deferred_render: (tab_element) => {
      const list = make_user_trademark_uwo_list(env, { parent: tab, uwo: set, mnt: page.tom, scroller: true });
      mount_labelled_user_trademark_uwo_list(env, list, tab, tab_element);
    },
  };
  ops.append_child(set, tab);
  ops.append_child(card, set);
  ops.mount_tab_set_node(set, element);
}

/** The footer: the document's update time with its caption "更新于:". */
function mount_footer(env: SharedEnvironment, page: DocPage, parent: ViewNode, element: HTMLElement, page_class: DocPageClass): void {
  const ops = env.ops;
  const footer = ops.make_updated_time_footer(page_nodes(page, parent), page_class.updated_at_widget, ops.get_current_app().ui);
  ops.append_child(parent, footer);
  ops.mount_h6_node(footer, element);
}

/** Under the head: the child kinds' card, the child documents' cards, the footer. */
function build_page_body(env: SharedEnvironment, page: DocPage, holder: ViewNode, element: HTMLElement, page_class: DocPageClass): void {
  const ops = env.ops;
  if (page_class.child_kinds) {
    const card = ops.make_card_node({
      ...page_nodes(page, holder),
      margin: '20px',
      padding: '20px',
      build_hook: (node: ViewNode, card_element: HTMLElement) => mount_child_kind_tab_set(env, page, node, card_element),
    })();
    ops.mount_card_node(card, element);
    // The card is the page's root: a removed user takes it off the screen.
    page.element = ops.get_nested_root_element(card);
  }
  ops[page_class.child_cards](page, holder, element, page.tom);
  mount_footer(env, page, holder, element, page_class);
}

/** The head band, and over its lower half the column of the page's body. */
function build_page_head(env: SharedEnvironment, page: DocPage, view: ViewNode, element: HTMLElement, page_class: DocPageClass): void {
  const ops = env.ops;
  ops.mount_template_node(ops.make_template_node({ ...page_nodes(page, view), text: 'head_bg', params: { height: '100px' } })(), element);
  const holder = ops.make_div_node({
    ...page_nodes(page, view),
    style: { transform: 'translate(0, -50px)' },
    build_hook: (node: ViewNode, holder_element: HTMLElement) => build_page_body(env, page, node, holder_element, page_class),
  })();
  ops.mount_div_node(holder, element);
}

/** The page in a scroll view: what the opener hands over first, then the head with the body. */
function mount_doc_page(env: SharedEnvironment, page: DocPage, container: HTMLElement, page_class: DocPageClass): undefined {
  page.build_hook?.(page, container);
  const view = env.ops.make_scroll_view_node({
    ...page_nodes(page, page),
    build_hook: (node: ViewNode, element: HTMLElement) => build_page_head(env, page, node, element, page_class),
  })();
  env.ops.mount_scroll_view_node(view, container, {});
  return undefined;
}

/**
 * The space page and the user main page, the start page, in place of the
 * accounts module's: each makes its document from the data when none is
 * given and completes at once.
 */
export function register_doc_page_classes(env: SharedEnvironment): void {
  for (const page_class of doc_page_classes) {
    const factory = env.ops.make_doc_page_factory({
      page_id: page_class.page_id,
      form: 'creating',
      completion: 'at_once',
      mount_view: (page, container) => mount_doc_page(env, page, container, page_class),
    });
    env.ops.register_page_class(page_class.page_id, { factory, kind_id: page_class.kind_id, path: page_class.path });
  }
}
