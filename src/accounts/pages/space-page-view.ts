import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import type { ScrollView } from '../../toolkit/widgets/scroll-view';
import { page_nodes } from './page-class';

/** How far the page's column reaches up over the head band. */
const column_lift = 'translate(0, -50px)';

/**
 * The head band and, lifted over its lower half, the column the page's
 * content goes into; the column's build hook, when given, fills it.
 */
export function mount_head_band(
  env: SharedEnvironment,
  owned: Pick<ViewNode, 'parent' | 'uwo' | 'mnt'>,
  element: HTMLElement,
  column_hook?: ViewNode['build_hook'],
): void {
  env.ops.mount_template_node(env.ops.make_template_node({ ...owned, text: 'head_bg', params: { height: '100px' } })(), element);
  env.ops.mount_div_node(env.ops.make_div_node({
    ...owned, style: { transform: column_lift }, ...(column_hook ? { build_hook: column_hook } : {}),
  })(), element);
}

/**
 * The accounts' own view of the space and user documents: a scroll view
 * holding the head band and the lifted column. The trademarks' pages of
 * these classes take their place with the content; this view records no
 * root of its own, as theirs do not.
 */
export function mount_space_page(env: SharedEnvironment, page: DocPage, container: HTMLElement): undefined {
  const view: ScrollView = env.ops.make_scroll_view_node({
    ...page_nodes(page),
    build_hook: (_node: ViewNode, element: HTMLElement) => mount_head_band(env, { parent: view, uwo: view.uwo, mnt: view.mnt }, element),
  })();
  env.ops.mount_scroll_view_node(view, container, {});
  return undefined;
}
