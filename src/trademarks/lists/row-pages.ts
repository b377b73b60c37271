import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { trademark_kind_id, trademark_path } from '../document/trademark-kind';
import { build_grid_cell_panel, build_trademark_item_card } from '../items/item-cards';

function page_nodes(page: DocPage): Pick<ViewNode, 'parent' | 'uwo' | 'mnt'> {
  return { parent: page, uwo: page, mnt: page.tom };
}

/** A row: the row card in a card with margins of 10px; the card's outer element is what a removal takes away. */
function mount_trademark_row_page(env: SharedEnvironment, page: DocPage, element: HTMLElement): undefined {
  const ops = env.ops;
  const card = ops.make_card_node({
    ...page_nodes(page),
    margin: '10px',
    padding: '10px',
    build_hook: (node: ViewNode, card_element: HTMLElement) => build_trademark_item_card(env, node, card_element),
  })();
  ops.mount_card_node(card, element);
  page.element = ops.get_nested_root_element(card);
  return undefined;
}

/** A tile: half a line, at most 200px wide and 200px high, holding the tile card. */
function mount_trademark_tile_page(env: SharedEnvironment, page: DocPage, element: HTMLElement): ViewNode {
  const ops = env.ops;
  const tile = ops.make_div_node({
    ...page_nodes(page),
    style: { display: 'inline-block', width: '50%', height: '200px', 'max-width': '200px' },
    build_hook: (node: ViewNode, tile_element: HTMLElement) => build_grid_cell_panel(env, node, tile_element),
  })();
  return ops.mount_div_node(tile, element);
}

/**
 * The row and tile page classes of the lists: each makes its trademark's
 * document from the data when none is given, and completes at once.
 */
export function register_row_page_classes(env: SharedEnvironment): void {
  const rows: [string, (env: SharedEnvironment, page: DocPage, element: HTMLElement) => ViewNode | undefined][] = [
    ['42645', mount_trademark_row_page],
    ['667b5', mount_trademark_tile_page],
  ];
  for (const [page_id, mount] of rows) {
    const factory = env.ops.make_doc_page_factory({ page_id, form: 'creating', completion: 'at_once', mount_view: (page, element) => mount(env, page, element) });
    env.ops.register_page_class(page_id, { factory, kind_id: trademark_kind_id, path: trademark_path });
  }
}
