/*
 * Places a bar along one side of a parent element and a body over the rest. Mounting creates two
 * sibling divs, fills them from the first and second slots, and then has the layout write their
 * positions from the dock's size, unit and side. The layout reads everything from the node, so it
 * can run again after those fields change. The split pane reuses the same calculation for its bar.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Side } from '../../runtime/sides';
import type { StyleMap } from '../dom-content';
import { begin_mount, take_parent_override } from '../element-mount';
import { make_add_slot } from '../slots';
import { define_node_maker, type MountCtx, type ViewNode } from '../view-node';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_dock_node: typeof make_dock_node;
    /** A bar along one side filled by slot child 0, and a body filling the rest filled by slot child 1. */
    mount_dock_node: EnvOp<typeof mount_dock_node>;
    /** Writes the bar's and the body's positions; safe to repeat. */
    layout_dock: EnvOp<typeof layout_dock>;
    set_dock_bar_sides: EnvOp<typeof set_dock_bar_sides>;
    set_split_pane_bar_sides: EnvOp<typeof set_split_pane_bar_sides>;
    add_dock_slot: typeof add_dock_slot;
    add_split_pane_slot: typeof add_split_pane_slot;
  }
}

/**
 * Size and unit are joined as text to give the bar's extent, so size must not carry a unit itself:
 * "44px" with unit "px" would give "44pxpx".
 */
export interface DockLayout extends ViewNode {
  size: number | string;
  unit: string;
  side: Side;
  flow?: boolean | number;
  bar?: ViewNode;
  body?: ViewNode;
}

/**
 * The defaults come from a function, so each call creates a new slot list and map and docks do not
 * share one.
 */
export const make_dock_node = define_node_maker<DockLayout>(
  () => ({ size: 44, unit: 'px', side: 'top', flow: false, slot_list: [], slot_map: {} }),
  () => {},
);

export const add_dock_slot = make_add_slot('6aea1');
export const add_split_pane_slot = make_add_slot('8af72');

/** The bar's sides (the one opposite the docked side "auto", the others 0) and its dimensions. */
export function set_dock_bar_sides(env: SharedEnvironment, dock: DockLayout, map: StyleMap): StyleMap {
  const extent = String(dock.size) + dock.unit;
  const opposite = env.ops.get_opposite_side(dock.side);
  // For a bar docked at the bottom, top becomes auto and the rest 0. Were top 0 too, CSS would
  // ignore bottom because the height is fixed, and the bar would sit at the top.
  env.ops.for_each_side(opposite as Side, (is_opposite, word) => (map[word] = is_opposite ? 'auto' : 0));
  // Top or bottom gives the extent to the height, left or right to the width; the other dimension
  // is 100%. A top bar of 44 and "px" is thus 44px high and 100% wide.
  env.ops.for_each_side_dimension(dock.side, (is_main, dimension) => (map[dimension] = is_main ? extent : '100%'));
  return map;
}

/** The split pane's bar takes its sides the dock's way. */
export function set_split_pane_bar_sides(env: SharedEnvironment, pane: DockLayout, map: StyleMap): StyleMap {
  return set_dock_bar_sides(env, pane, map);
}

export function layout_dock(env: SharedEnvironment, dock: DockLayout): void {
  const bar = dock.bar?.element;
  const body = dock.body?.element;
  // Both elements must exist, so a call before mounting has finished does nothing.
  if (!bar || !body) return;
  // Relative boxes follow each other in document order, so the body needs no offset to clear the
  // bar.
  if (dock.flow) {
    env.ops.apply_style(bar, set_dock_bar_sides(env, dock, { position: 'relative' }));
    env.ops.apply_style(body, { position: 'relative' });
    return;
  }
  env.ops.apply_style(bar, set_dock_bar_sides(env, dock, { 'z-index': 1, position: 'absolute' }));
  const extent = String(dock.size) + dock.unit;
  const body_style: StyleMap = { 'z-index': 0, position: 'absolute' };
  // The body starts where the bar ends: with a 44px bar at the top, its top is 44px and the other
  // sides are 0, which stretches it over the remaining space.
  env.ops.for_each_side(dock.side, (is_docked, word) => (body_style[word] = is_docked ? extent : 0));
  env.ops.apply_style(body, body_style);
}

export function mount_dock_node(env: SharedEnvironment, dock: DockLayout, parent_element: HTMLElement, ctx?: MountCtx): DockLayout {
  begin_mount(env, dock, parent_element);
  // The override is taken once and handed to both divs, so bar and body get the same parent.
  const parent = take_parent_override(ctx, dock);
  const bar = env.ops.make_div_node({
    ...owned_by(dock, parent),
    build_hook: (_node, element) => env.ops.fill_slot(dock, 0, element),
  })();
  dock.bar = bar;
  // The bar is mounted before the body, which puts it first in the parent; in flow mode that order
  // decides what is shown first.
  env.ops.mount_div_node(bar, parent_element);
  const body = env.ops.make_div_node({
    ...owned_by(dock, parent),
    build_hook: (_node, element) => env.ops.fill_slot(dock, 1, element),
  })();
  dock.body = body;
  dock.inner_root = body;
  env.ops.mount_div_node(body, parent_element);
  dock.element = body.element;
  // This has to come after both mounts, because the layout returns early while either element is
  // missing.
  layout_dock(env, dock);
  return dock;
}
