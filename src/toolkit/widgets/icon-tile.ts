import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import type { CenterBox } from './center-box';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_icon_tile_node: typeof make_icon_tile_node;
    /** An optional icon above an 11px caption, centred in its cell. */
    mount_icon_tile_node: EnvOp<typeof mount_icon_tile_node>;
    /** Lays the tile's centre box out again; the narrow flag does not change the look. */
    relayout_icon_tile: EnvOp<typeof relayout_icon_tile>;
  }
}

export interface IconTile extends ViewNode {
  /** Icon name; false: no icon. */
  icon?: string | false;
  bold?: boolean;
  watch_narrow?: boolean;
  center_box?: CenterBox;
}

export const make_icon_tile_node: (props?: Partial<IconTile> | object) => NodeMaker<IconTile> =
  define_node_maker<IconTile>(() => ({ icon: false }), give_fresh_slots);

export function relayout_icon_tile(env: SharedEnvironment, tile: IconTile, _narrow?: boolean): void {
  if (tile.center_box) env.ops.layout_center_box(tile.center_box);
}

export function mount_icon_tile_node(env: SharedEnvironment, tile: IconTile, parent_element: HTMLElement, ctx?: MountCtx): IconTile {
  begin_mount(env, tile, parent_element);
  const box = env.ops.make_center_box_node({
    ...owned_by(tile, take_parent_override(ctx, tile)),
    build_hook: (_box, content_element) => {
      const cell = env.ops.make_div_node({
        ...owned_by(tile),
        style: { display: 'table-cell' },
        build_hook: (_cell, cell_element) => {
          if (tile.icon) {
            const icon = env.ops.make_icon_node({ ...owned_by(tile), bold: tile.bold, text: tile.icon })();
            env.ops.append_child(tile, icon);
            env.ops.mount_icon_node(icon, cell_element);
          }
          const caption = env.ops.make_span_node({
            ...owned_by(tile),
            text: tile.text,
            style: { display: 'block', 'font-size': '11px', 'text-overflow': 'ellipsis' },
          })();
          env.ops.append_child(tile, caption);
          env.ops.mount_span_node(caption, cell_element);
          tile.build_hook?.(tile, cell_element);
        },
      })();
      env.ops.append_child(tile, cell);
      env.ops.mount_div_node(cell, content_element);
    },
  })();
  tile.center_box = box;
  tile.inner_root = box;
  env.ops.mount_center_box_node(box, parent_element, ctx);
  const ui = env.ops.get_current_app().ui;
  if (tile.watch_narrow) env.ops.on_narrow(ui, (narrow: boolean) => relayout_icon_tile(env, tile, narrow), true);
  else relayout_icon_tile(env, tile, ui.narrow);
  return tile;
}
