/*
 * Sets the attribute "vsed" to "true" on the element it is mounted into and builds no element
 * itself. The input row mounts one into its div, after the label and the input.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';

declare module '../../runtime/environment' {
  interface Operations {
    make_input_script_marker_node: typeof make_input_script_marker_node;
    /** Marks the element as enhanced (attribute "vsed"); the marker's script line is carried, never run. */
    mount_input_script_marker_node: EnvOp<typeof mount_input_script_marker_node>;
  }
}

export interface InputScriptMarker extends ViewNode {
  unescapable?: boolean;
}

export const make_input_script_marker_node: (props?: Partial<InputScriptMarker> | object) => NodeMaker<InputScriptMarker> =
  define_node_maker<InputScriptMarker>(() => ({}), give_fresh_slots);

export function mount_input_script_marker_node(
  env: SharedEnvironment,
  node: InputScriptMarker,
  parent_element: HTMLElement,
  _ctx?: MountCtx,
): InputScriptMarker {
  begin_mount(env, node, parent_element);
  // The attribute goes on the parent, not on a child, so a second marker in the same element
  // leaves the attribute as it is.
  parent_element.setAttribute('vsed', 'true');
  return node;
}
