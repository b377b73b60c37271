import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { make_trademark_close_button, mount_trademark_close_button } from '../buttons/close-button';
import { trademark_page_type } from '../detail/trademark-page';
import { current_language } from '../lists/language';
import { keep_card_link } from './card-links';

/** The trademark's field classes a card shows: name, subtitle, notes, update time and the id as data. */
const name_class = 'de673';
const desc_class = 'f86f3';
const content_class = '19cfc';
const updated_at_class = 'b73c6';
const id_data_class = '90c29';

type Owned = Pick<ViewNode, 'parent' | 'uwo' | 'mnt'>;

function owned_by_card(card: ViewNode, parent: object = card): Owned {
  return { parent, uwo: card.uwo, mnt: card.mnt };
}

/** A field of the card's trademark in a node of its own, without a caption. */
function mount_field_in(env: SharedEnvironment, card: ViewNode, kind: 'h5' | 'h6', class_id: string, element: HTMLElement, style?: ViewNode['style']): void {
  const ops = env.ops;
  const make = kind === 'h5' ? ops.make_h5_node : ops.make_h6_node;
  const mount = kind === 'h5' ? ops.mount_h5_node : ops.mount_h6_node;
  const node = make({ ...owned_by_card(card), style, build_hook: ops.make_field_widget_view(class_id) })();
  ops.append_child(card, node);
  mount(node, element);
}

/** The name line of a card and of its page title: the name with its editor. */
export function mount_trademark_name_line(env: SharedEnvironment, node: ViewNode, element: HTMLElement): void {
  env.ops.make_field_widget_view(name_class)(node, element);
}

/** The title of the page a card opens: 「商标」 and the trademark's name. */
export function build_trademark_name_quote(env: SharedEnvironment, slot: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  for (const text of ['「', env.ops.get_trademark_label(current_language(env), {}), '」']) {
    ops.mount_span_node(ops.make_span_node({ ...owned_by_card(slot), text })(), element);
  }
  mount_trademark_name_line(env, slot, element);
}

/** Makes the card's content a link to the trademark's page, whose title is the card's name quote. */
function bind_card_link(env: SharedEnvironment, card: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  const link = ops.make_doc_page_link({
    ...owned_by_card(card),
    type_name: trademark_page_type,
    declare_hook: (declared, link_element) => {
      const slot = ops.make_slot_node({
        ...owned_by_card(card, declared),
        text: 'title',
        build_hook: (node: ViewNode, slot_element: HTMLElement) => build_trademark_name_quote(env, node, slot_element),
      })();
      ops.add_link_slot(declared as ViewNode, slot);
      ops.mount_slot_node(slot, link_element);
    },
  });
  ops.mount_doc_page_link(link, element);
  keep_card_link(element, link);
}

/**
 * A card's content, top to bottom: name, subtitle, notes, update time; the
 * id as the content's "data-data", the close button of a row, and the link
 * that opens the trademark's page on a tap anywhere else.
 */
function build_card(env: SharedEnvironment, card: ViewNode, element: HTMLElement, closable: boolean): void {
  const ops = env.ops;
  mount_field_in(env, card, 'h5', name_class, element, { color: 'black' });
  mount_field_in(env, card, 'h6', desc_class, element);
  mount_field_in(env, card, 'h6', content_class, element);
  mount_field_in(env, card, 'h6', updated_at_class, element);
  ops.make_field_widget_view(id_data_class)(card, element);
  if (closable) {
    const button = make_trademark_close_button(env, { ...owned_by_card(card), mnt: card.mnt as never });
    ops.append_child(card, button);
    mount_trademark_close_button(env, button, element);
  }
  bind_card_link(env, card, element);
}

/** The row card of the list of rows. */
export function build_trademark_item_card(env: SharedEnvironment, card: ViewNode, element: HTMLElement): void {
  build_card(env, card, element, true);
}

/** The tile card: the row card's content without the close button. */
export function build_trademark_tile_card(env: SharedEnvironment, card: ViewNode, element: HTMLElement): void {
  build_card(env, card, element, false);
}

/** A tile's cell: the tile card inside the same margins as a row's. */
export function build_grid_cell_panel(env: SharedEnvironment, tile: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  const card = ops.make_card_node({
    ...owned_by_card(tile),
    margin: '10px',
    padding: '10px',
    build_hook: (node: ViewNode, card_element: HTMLElement) => build_trademark_tile_card(env, node, card_element),
  })();
  ops.append_child(tile, card);
  ops.mount_card_node(card, element);
}
