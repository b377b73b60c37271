import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import { type ClickAction } from './click-action';
import { add_classes, apply_style, type StyleMap } from './dom-content';
import { hide_element, show_element } from './dom-state';
import { mount_element_node } from './element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from './view-node';

/** The element kinds by their tag; the generic kind "tag" takes its tag from the caller's `fallback_tag`. */
export const element_kind_tags = [
  'h1', 'h4', 'h5', 'h6', 'sup', 'div', 'span', 'p', 'label', 'img', 'input', 'button', 'textarea',
] as const;
export type ElementKind = (typeof element_kind_tags)[number] | 'tag' | 'form';

// Makers and mounts of every element kind; mounts write text HTML-escaped (script and style excepted).
type KindOperations = {
  [K in ElementKind as `make_${K}_node`]: (props?: ViewNode) => NodeMaker<ViewNode>;
} & {
  [K in ElementKind as `mount_${K}_node`]: (node: ViewNode, parent_element: HTMLElement, ctx?: MountCtx) => ViewNode;
};

declare module '../runtime/environment' {
  interface Operations extends KindOperations {
    set_node_prop: typeof set_node_prop;
    hide_div_node: typeof hide_div_node;
    show_div_node: typeof show_div_node;
    /** Binds the click action on the span's element for the current application. */
    bind_span_click_action: EnvOp<typeof bind_span_click_action>;
  }
}

/** The maker of an element kind: defaults of that tag, the "unkown" fallback and fresh slots. */
export function make_kind_maker(tag: string): (props?: ViewNode) => NodeMaker<ViewNode> {
  return define_node_maker(() => ({ tag, fallback_tag: 'unkown', slot_map: {}, slot_list: [] }), give_fresh_slots);
}

/**
 * The generic kind has no tag of its own: the caller names one in
 * `fallback_tag` ("canvas", "header"). A "script" or "style" node takes its
 * text as it stands: for the app's own code only, never for text from the
 * server or the user.
 */
export const make_tag_node = define_node_maker<ViewNode>(() => ({ slot_map: {}, slot_list: [] }), give_fresh_slots);

/** The input mount writes the node's placeholder last, over one given in the attributes. */
export function mount_input_node(
  env: SharedEnvironment,
  node: ViewNode,
  parent_element: HTMLElement,
  ctx?: MountCtx,
): ViewNode {
  mount_element_node(env, node, parent_element, ctx);
  if (node.placeholder) node.element!.setAttribute('placeholder', node.placeholder);
  return node;
}

/** Writes one property to the node's element: "css" styles, "rats"/"rat" attributes, "classes"/"class", else one attribute. */
export function set_node_prop(node: ViewNode, name: string, value: unknown): void {
  const element = node.element!;
  switch (name) {
    case 'css':
      apply_style(element, value as StyleMap);
      return;
    case 'rats':
    case 'rat':
      if (!value) return;
      for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
        if (entry !== false && entry != null) element.setAttribute(key, String(entry));
      }
      return;
    case 'classes':
    case 'class':
      add_classes(element, value as string);
      return;
    default:
      element.setAttribute(name, String(value));
  }
}

export function hide_div_node(node: ViewNode): void {
  hide_element(node.element!);
}

export function show_div_node(node: ViewNode): void {
  show_element(node.element!);
}

export function bind_span_click_action(env: SharedEnvironment, node: ViewNode, action: ClickAction): void {
  env.ops.bind_click_action(node.element!, action, env.ops.get_current_app());
}
