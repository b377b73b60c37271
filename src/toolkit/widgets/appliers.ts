import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { add_classes, apply_style } from '../dom-content';
import { begin_mount } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';

declare module '../../runtime/environment' {
  interface Operations {
    make_class_applier_node: typeof make_class_applier_node;
    /** Adds the node's text (space-separated classes) to the element it is mounted into, which becomes its element. */
    mount_class_applier_node: EnvOp<typeof mount_class_applier_node>;
    make_style_applier_node: typeof make_style_applier_node;
    /** Applies the node's style map to the element it is mounted into, which becomes its element. */
    mount_style_applier_node: EnvOp<typeof mount_style_applier_node>;
  }
}

// An applier has no element of its own: it changes the one it is mounted into and stands for it.
const make_applier_node = () => define_node_maker<ViewNode>(() => ({}), give_fresh_slots);

function mount_applier(env: SharedEnvironment, node: ViewNode, parent_element: HTMLElement, apply: () => void): ViewNode {
  begin_mount(env, node, parent_element);
  apply();
  node.element = parent_element;
  node.finished_id = env.ops.make_unique_id();
  return node;
}

export const make_class_applier_node: (props?: ViewNode) => NodeMaker<ViewNode> = make_applier_node();

export function mount_class_applier_node(env: SharedEnvironment, node: ViewNode, parent_element: HTMLElement, _ctx?: MountCtx): ViewNode {
  return mount_applier(env, node, parent_element, () => add_classes(parent_element, node.text === undefined ? '' : String(node.text)));
}

export const make_style_applier_node: (props?: ViewNode) => NodeMaker<ViewNode> = make_applier_node();

export function mount_style_applier_node(env: SharedEnvironment, node: ViewNode, parent_element: HTMLElement, _ctx?: MountCtx): ViewNode {
  return mount_applier(env, node, parent_element, () => apply_style(parent_element, node.style));
}
