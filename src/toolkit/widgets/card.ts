import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { StyleMap } from '../dom-content';
import { begin_mount, take_parent_override } from '../element-mount';
import { make_add_slot } from '../slots';
import { define_node_maker, give_fresh_slots, get_root_element, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { complete_block_style, mount_block_with, type Block } from './block';
import { owned_by, palette_host } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_card_node: typeof make_card_node;
    /** A rounded panel inside a margin; the card's build hook draws into the panel. */
    mount_card_node: EnvOp<typeof mount_card_node>;
    /** The root element of the node's inner root (a card's frame div), else the node's own element. */
    get_nested_root_element: typeof get_nested_root_element;
  }
}

/** The frame of forms, dialogs and list items. */
export interface Card extends ViewNode {
  margin_px?: number;
  margin?: string;
  padding_px?: number;
  padding?: string;
  radius?: number;
  /** True: a shadow in the primary colour; a text: that shadow. */
  shadow?: boolean | string;
  background?: string;
  display?: string;
  /** Set for palette reads: the UI record or a theme record; the current app's otherwise. */
  ui?: unknown;
  panel?: CardPanel;
}

interface CardPanel extends Block {
  background?: string;
  radius?: number;
  shadow?: string;
}

export const make_card_node: (props?: Partial<Card> | object) => NodeMaker<Card> = define_node_maker<Card>(
  () => ({ margin_px: 3, padding_px: 0, radius: 4 }),
  give_fresh_slots,
);

const add_frame_slot = make_add_slot('89b34');

export function get_nested_root_element(node: ViewNode): HTMLElement | undefined {
  return node.inner_root ? get_root_element(node.inner_root) : node.element;
}

function resolve_shadow(env: SharedEnvironment, card: Card): string | undefined {
  if (card.shadow === true) {
    return '0 0 10px ' + env.ops.format_color_rgba(env.ops.get_primary_color_with_alpha(palette_host(env, card), 0.3));
  }
  return card.shadow || undefined;
}

function panel_style(env: SharedEnvironment, card: Card, panel: CardPanel): StyleMap {
  const style = complete_block_style(panel);
  style['background'] = panel.background || env.ops.get_surface_color(palette_host(env, card));
  style['border-radius'] = String(panel.radius) + 'px';
  if (panel.shadow) style['box-shadow'] = panel.shadow;
  style['padding'] = panel.padding;
  return style;
}

function build_panel(env: SharedEnvironment, card: Card, frame: ViewNode, content_element: HTMLElement, ctx?: MountCtx): void {
  const panel: CardPanel = {
    ...owned_by(card, frame),
    height_px: 0,
    unit: 'px',
    margin_px: 0,
    padding_px: 0,
    style: {},
    slot_list: [],
    slot_map: {},
    background: card.background,
    padding: card.padding ?? String(card.padding_px ?? 0) + 'px',
    radius: card.radius,
    shadow: resolve_shadow(env, card),
    build_hook: (_panel, element) => card.build_hook?.(card, element),
  };
  env.ops.append_child(frame, panel);
  card.panel = panel;
  mount_block_with(env, panel, content_element, ctx, (node) => panel_style(env, card, node));
}

/**
 * Four levels: the frame div (the card's outermost element, where a child
 * named "root" is built first), the content div with the margin, the panel
 * block, and in it the card's own content.
 */
export function mount_card_node(env: SharedEnvironment, card: Card, parent_element: HTMLElement, ctx?: MountCtx): Card {
  begin_mount(env, card, parent_element);
  const frame: ViewNode & { margin_px?: number; margin?: string } = {
    ...owned_by(card, take_parent_override(ctx, card)),
    margin_px: card.margin_px,
    margin: card.margin,
    text: card.text,
    slot_list: [],
    slot_map: {},
  };
  card.inner_root = frame;
  begin_mount(env, frame, parent_element);
  const root_slot = env.ops.make_slot_node({
    ...owned_by(card, frame),
    text: 'root',
    build_hook: (_slot, element) => env.ops.fill_slot(card, 'root', element),
  })();
  add_frame_slot(frame, root_slot);
  env.ops.mount_slot_node(root_slot, parent_element);

  const frame_div = env.ops.make_div_node({
    ...owned_by(card, frame),
    build_hook: (_div, frame_element) => {
      env.ops.fill_slot(frame, 'root', frame_element);
      if (card.display) {
        const display = env.ops.make_style_applier_node({ ...owned_by(card, frame), style: { display: card.display } })();
        env.ops.mount_style_applier_node(display, frame_element);
      }
      const content = env.ops.make_div_node({
        ...owned_by(card, frame),
        style: { margin: card.margin ?? String(card.margin_px ?? 0) + 'px', position: 'relative' },
        build_hook: (_content, content_element) => build_panel(env, card, frame, content_element, ctx),
      })();
      env.ops.append_child(frame, content);
      env.ops.mount_div_node(content, frame_element);
    },
  })();
  frame.inner_root = frame_div;
  env.ops.mount_div_node(frame_div, parent_element);
  if (frame.text) frame_div.element!.style.setProperty('height', String(frame.text));
  return card;
}
