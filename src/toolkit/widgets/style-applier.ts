/*
 * Styles an element that already exists by mounting a node into it, so a style can be a child in
 * the node tree without a wrapper element. Making the node only stores its props; the element
 * changes at mount.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { apply_style } from '../dom-content';
import { begin_mount } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';

declare module '../../runtime/environment' {
  interface Operations {
    make_style_applier_node: typeof make_style_applier_node;
    /** Applies the node's style map to the element it is mounted into, which becomes its element. */
    mount_style_applier_node: EnvOp<typeof mount_style_applier_node>;
  }
}

export const make_style_applier_node: (props?: ViewNode) => NodeMaker<ViewNode> = define_node_maker<ViewNode>(
  () => ({}),
  give_fresh_slots,
);

export function mount_style_applier_node(
  env: SharedEnvironment,
  node: ViewNode,
  parent_element: HTMLElement,
  _ctx?: MountCtx,
): ViewNode {
  begin_mount(env, node, parent_element);
  apply_style(parent_element, node.style);
  // Two appliers mounted into one parent therefore report the same element.
  node.element = parent_element;
  node.finished_id = env.ops.make_unique_id();
  return node;
}
