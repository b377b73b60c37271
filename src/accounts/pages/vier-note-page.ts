import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { page_nodes } from './page-class';
import { mount_head_band } from './space-page-view';

/** The verification kind's updated-at class, with its caption. */
const updated_at_class = '67c6d';

/**
 * The view of "3f263": the head band and, lifted 50px over it, the centred
 * note of when the verification document was last updated.
 */
export function mount_vier_note_page(env: SharedEnvironment, page: DocPage, container: HTMLElement): ViewNode {
  const ops = env.ops;
  const owned = page_nodes(page);
  const note = ops.make_updated_time_footer(owned, updated_at_class, page.he.ui);
  const view = ops.make_scroll_view_node({
    ...owned,
    pull_refresh: 0,
    build_hook: (_node: ViewNode, element: HTMLElement) =>
      mount_head_band(env, owned, element, (_column: ViewNode, column_element: HTMLElement) => ops.mount_h6_node(note, column_element)),
  })();
  return ops.mount_scroll_view_node(view, container, {});
}
