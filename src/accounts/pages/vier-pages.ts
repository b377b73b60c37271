/*
 * Lists the pages of the verification kind, each row pairing a page id with the function that
 * mounts its view. A mount function gets the environment, the page and the container, builds nodes
 * from the page's own links and returns the mounted view. The spacer takes bare links instead of a
 * page, so it can also be used inside other views.
 */
import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { page_nodes, type AccountPageClass } from './page-class';
import { make_positioned_panel, mount_positioned_panel } from './positioned-panel';
import { mount_vier_note_page } from './vier-note-page';

/** A block 10px high: the gap between the rows of the sign-in forms too. */
export function mount_spacer(env: SharedEnvironment, nodes: Pick<ViewNode, 'parent' | 'uwo' | 'mnt'>, element: HTMLElement): ViewNode {
  // The height is written after the spread, so links that carry a height_px cannot change it.
  return env.ops.mount_block_node(env.ops.make_block_node({ ...nodes, height_px: 10 })(), element);
}

function mount_base_page(env: SharedEnvironment, page: DocPage, container: HTMLElement): ViewNode {
  return env.ops.mount_h1_node(env.ops.make_h1_node({ ...page_nodes(page), text: 'Pwo Base Page' })(), container);
}

/** The verification kind's pages that are neither the identity dialog nor its fields. */
export const vier_page_classes: readonly AccountPageClass[] = [
  { page_id: '3f263', path: 'spe/vier', kind_id: '3d2fd', forms: '1+2', mount: mount_vier_note_page },
  {
    page_id: 'b1996',
    path: 'spe/vier',
    kind_id: '3d2fd',
    forms: '1',
    // No slot is added on this path, so the page shows the panel's frame with an empty heading.
    mount: (env, page, container) => mount_positioned_panel(env, make_positioned_panel(page_nodes(page)), container),
  },
  { page_id: '1fb4f', path: 'spe/vier', kind_id: '3d2fd', forms: '1', mount: mount_base_page },
  { page_id: '1dc35', path: 'spe/vier', kind_id: '3d2fd', forms: '1', mount: (env, page, container) => mount_spacer(env, page_nodes(page), container) },
];
