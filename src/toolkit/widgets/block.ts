import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { apply_style, type StyleMap } from '../dom-content';
import { mount_composite_node } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';

declare module '../../runtime/environment' {
  interface Operations {
    make_block_node: typeof make_block_node;
    /** A div of display block: a fixed height (or the text as height) and a padding in em. */
    mount_block_node: EnvOp<typeof mount_block_node>;
    /** The node's style map, made empty first when it has none. */
    get_block_style: typeof get_block_style;
  }
}

/** A plain box, above all a vertical spacer. */
export interface Block extends ViewNode {
  height_px?: number;
  unit?: string;
  margin_px?: number;
  padding_px?: number;
  padding?: string;
}

export const make_block_node: (props?: Partial<Block> | object) => NodeMaker<Block> = define_node_maker<Block>(
  () => ({ height_px: 0, unit: 'px', margin_px: 0, padding_px: 0, style: {} }),
  give_fresh_slots,
);

export function get_block_style(node: ViewNode): StyleMap {
  return (node.style ??= {});
}

/** x / 16 rounded half up to two decimals, in em: 5 gives 0.31em. */
export function to_em(x: number): string {
  return Math.trunc((100 * x) / 16 + 0.5) / 100 + 'em';
}

/** The block's own entries, added to its style map in their order: display, height, then the padding that wins. */
export function complete_block_style(block: Block): StyleMap {
  const style = get_block_style(block);
  style['display'] = 'block';
  const height = block.height_px || block.text;
  if (height) {
    style['height'] = String(height) + (block.unit ?? 'px');
    style['position'] = 'relative';
  }
  if (block.margin_px) style['padding'] = to_em(block.margin_px);
  if (block.padding_px) style['padding'] = to_em(block.padding_px);
  if (block.padding) style['padding'] = block.padding;
  return style;
}

/** Mounts a block's div; style_of completes the style map once the block's build hook has run. */
export function mount_block_with<T extends Block>(
  env: SharedEnvironment,
  block: T,
  parent_element: HTMLElement,
  ctx: MountCtx | undefined,
  style_of: (block: T) => StyleMap,
): T {
  mount_composite_node(env, block, parent_element, ctx, { make: env.ops.make_div_node, mount: env.ops.mount_div_node });
  apply_style(block.element!, style_of(block));
  return block;
}

export function mount_block_node(env: SharedEnvironment, block: Block, parent_element: HTMLElement, ctx?: MountCtx): Block {
  return mount_block_with(env, block, parent_element, ctx, complete_block_style);
}
