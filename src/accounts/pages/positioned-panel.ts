import type { SharedEnvironment } from '../../runtime/environment';
import type { MountCtx, ViewNode } from '../../toolkit/view-node';
import { take_view_parent } from '../view-parent';

/** A slot of the panel: its content is built below the heading its title gives. */
export interface PanelSlot extends ViewNode {
  title?: string;
}

/**
 * A panel inset 5px into its container, with the title of its first slot as
 * heading and that slot's content below it, in a box that keeps to its end
 * as content grows. The owner adds the slot in the declare hook.
 */
export interface PositionedPanel extends ViewNode {
  slot_list: PanelSlot[];
  slot_map: Record<string, PanelSlot>;
}

/** The page class whose factory shows a panel on its own; its id names the panel's slot errors. */
const panel_class_id = 'b1996';
const inset = '5px';

export function make_positioned_panel(fields: Pick<ViewNode, 'parent' | 'uwo' | 'mnt' | 'declare_hook' | 'style'>): PositionedPanel {
  return { ...fields, slot_list: [], slot_map: {} };
}

/** Appends the slot; a panel without a slot list throws "z23u" and the class id. */
export function add_panel_slot(env: SharedEnvironment, panel: PositionedPanel, slot: PanelSlot): void {
  env.ops.make_add_slot(panel_class_id)(panel, slot);
}

export function mount_positioned_panel(env: SharedEnvironment, panel: PositionedPanel, element: HTMLElement, ctx?: MountCtx): PositionedPanel {
  const ops = env.ops;
  panel.created_id = ops.make_unique_id();
  panel.parent_element = element;
  panel.declare_hook?.(panel, element);
  const owned = { parent: panel, uwo: panel, mnt: panel.mnt };
  const heading = ops.make_tag_node({ ...owned, fallback_tag: 'h3', text: panel.slot_list[0]?.title, style: { color: '#999' } })();
  const scroller = ops.make_bottom_scroller_node({
    ...owned,
    build_hook: (_node: ViewNode, content: HTMLElement) => {
      const space = () => ops.mount_block_node(ops.make_block_node({ ...owned, height_px: 5 })(), content);
      space();
      ops.mount_block_node(ops.make_block_node({
        ...owned,
        build_hook: (_block: ViewNode, block_element: HTMLElement) => ops.mount_tag_node(heading, block_element),
      })(), content);
      space();
      ops.fill_slot(panel, 0, content);
    },
  })();
  const root = ops.make_div_node({
    parent: take_view_parent(panel, ctx),
    uwo: panel,
    mnt: panel.mnt,
    classes: 'fp_layout',
    // The panel's own style entries stay: the inset only fills what they leave open.
    style: { position: 'absolute', left: inset, right: inset, bottom: inset, top: inset, overflow: 'visible', ...panel.style },
    build_hook: (_node: ViewNode, root_element: HTMLElement) => ops.mount_bottom_scroller_node(scroller, root_element),
  })();
  panel.inner_root = root;
  ops.mount_div_node(root, element, ctx);
  panel.element = root.element;
  return panel;
}
