import type { Document } from '../../core/declared-types';
import { register_ops, with_env, type EnvOp, type SharedEnvironment } from '../../runtime/environment';
import type { MountCtx, ViewNode } from '../../toolkit/view-node';
import { add_element } from '../avatar/upload-parts';
import { make_embedded_user_binding, mount_embedded_user_binding } from '../pages/embedded-user';
import { mount_trademark_widget } from '../pages/trademark-widgets';
import { take_view_parent } from '../view-parent';

declare module '../../runtime/environment' {
  interface Operations {
    /** The space page's cards under its head: the space's own, then the signed-in user's profile. */
    mount_spe_child_cards: EnvOp<typeof mount_spe_child_cards>;
    /** The user main page's card of the user's trademarks. */
    mount_user_child_card: EnvOp<typeof mount_user_child_card>;
  }
}

/** The component that owns one child card, stamped like a page. */
export interface ChildCard extends ViewNode {
  mnt: Document;
  instance_id: string;
}

type Label = (env: SharedEnvironment, language: string) => string;
type Fill = (env: SharedEnvironment, card: ChildCard, element: HTMLElement) => void;

/** A card box: the header's title and the page it opens, the caption's label and count, the preview. */
interface CardBox {
  title: Label;
  page: Fill;
  label: Label;
  count: Fill;
  preview: Fill;
}

/** Where the content of a box is still to come: the label of its path, such as "u_raw_count_bso". */
const placeholder = (path: string): Fill => (env, _card, element) => void env.ops.append_path_label(element, path);
const space_label: Label = (env, language) => env.ops.make_text_function('ffa92', 'space')(language);
const user_label: Label = (env, language) => env.ops.get_user_label(language);
const trademark_label: Label = (env, language) => env.ops.get_trademark_label(language);

const root_card_box: CardBox = {
  title: space_label, page: placeholder('uwo/Bso'), label: space_label, count: placeholder('raw_count/Bso'), preview: placeholder('graper/Bso'),
};

/** The opened page embeds the user the space document names under "user". */
const profile_card_view: CardBox = {
  title: user_label,
  page: (env, card, element) => {
    const binding = make_embedded_user_binding(env, { parent: card, uwo: card, mnt: card.mnt });
    mount_embedded_user_binding(env, binding, element);
  },
  label: user_label,
  count: placeholder('raw_count/Bso'),
  preview: placeholder('graper/Bso'),
};

/** Fills the element with a widget of the trademark module, made for the card on the card's document. */
const trademark_widget = (class_id: string): Fill => (env, card, element) =>
  void mount_trademark_widget(env, class_id, { parent: card, uwo: card, mnt: card.mnt }, element);

/** The opened page holds the user's trademark list with its "+", the caption the count the user carries, the preview the tiles. */
const user_card_box: CardBox = {
  title: trademark_label,
  page: trademark_widget('56cac'),
  label: trademark_label,
  count: (env, card, element) => {
    const fields = { parent: card, uwo: card, mnt: card.mnt };
    env.ops.mount_user_trademark_raw_count_widget(env.ops.make_user_trademark_raw_count_widget(fields), element);
  },
  preview: trademark_widget('a451d'),
};

/** The four parts on the card's content: the header's page opener, the caption, the 200px preview, "更多" in the corner. */
function build_card_box(env: SharedEnvironment, box: CardBox, card: ChildCard, element: HTMLElement): void {
  const ops = env.ops;
  const language = env.records.language_setting.language ?? 'zh';
  const color = ops.format_color_hex(ops.get_primary_color_record(ops.get_current_app().ui));
  const opener = ops.make_page_opener_node({
    parent: card, uwo: card, mnt: card.mnt, title: box.title(env, language),
    build_hook: (_opener: ViewNode, page_element: HTMLElement) => box.page(env, card, page_element),
  })();
  ops.mount_page_opener_node(opener, element);
  const caption = add_element(element, 'h6', '', { color, opacity: '.5', margin: '10px' });
  add_element(caption, 'span').textContent = box.label(env, language);
  box.count(env, card, add_element(caption, 'sup'));
  box.preview(env, card, add_element(element, 'div', '', { height: '200px', position: 'relative', overflow: 'hidden' }));
  const note = add_element(element, 'h6', '', { position: 'absolute', bottom: '4px', right: '6px', color, opacity: '.5', margin: '10px' });
  add_element(note, 'span').textContent = ops.get_more_text(language, {});
}

function mount_child_card(
  env: SharedEnvironment, box: CardBox, owner: object, parent: object, element: HTMLElement, mount_root: Document, ctx?: MountCtx,
): ChildCard {
  const ops = env.ops;
  const card: ChildCard = { parent, uwo: owner, mnt: mount_root, slot_list: [], slot_map: {}, instance_id: ops.make_unique_id() };
  card.parent_element = element;
  card.declare_hook?.(card, element);
  const view = ops.make_card_node({
    parent: take_view_parent(card, ctx), uwo: card, mnt: mount_root, margin: '10px', padding: '5px',
    build_hook: (_view: ViewNode, content: HTMLElement) => build_card_box(env, box, card, content),
  })();
  card.inner_root = view;
  ops.mount_card_node(view, element, ctx);
  return card;
}

export function mount_spe_child_cards(env: SharedEnvironment, owner: object, parent: object, element: HTMLElement, mount_root: Document, ctx?: MountCtx): void {
  for (const box of [root_card_box, profile_card_view]) mount_child_card(env, box, owner, parent, element, mount_root, ctx);
}

export function mount_user_child_card(env: SharedEnvironment, owner: object, parent: object, element: HTMLElement, mount_root: Document, ctx?: MountCtx): void {
  mount_child_card(env, user_card_box, owner, parent, element, mount_root, ctx);
}

export function register_child_cards(env: SharedEnvironment): void {
  register_ops(env, {
    mount_spe_child_cards: with_env(mount_spe_child_cards),
    mount_user_child_card: with_env(mount_user_child_card),
  });
}
