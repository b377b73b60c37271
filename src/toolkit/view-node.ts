import type { StyleMap } from './dom-content';

declare module '../runtime/environment' {
  interface Operations {
    get_node_tag: typeof get_node_tag;
    get_node_element: typeof get_node_element;
    set_node_element: typeof set_node_element;
    get_root_element: typeof get_root_element;
    append_child: typeof append_child;
    run_build_hook: typeof run_build_hook;
    render_deferred_node: typeof render_deferred_node;
    get_node_data: typeof get_node_data;
    for_each_item: typeof for_each_item;
  }
}

/** Passed down unchanged through nested mounts; the first composite mount takes and deletes its `parent_override`. */
export interface MountCtx {
  parent_override?: object;
}

/**
 * The record of every piece of UI: what to build (given to the maker) and,
 * once mounted, what was built. Kinds extend it with fields of their own.
 */
export interface ViewNode {
  /** The node this one hangs under. */
  parent?: object;
  /** The owner: the component whose builder made the node. */
  uwo?: object;
  /** The mount root shared by a subtree: the document or page component that owns it. */
  mnt?: object;
  tag?: string;
  fallback_tag?: string;
  /** Content text; a template node's template name; a slot node's slot name. */
  text?: string | number;
  /** Runs once the element exists and is in its parent element: builders make the children here. */
  build_hook?: (node: ViewNode, element: HTMLElement) => void;
  /** Runs first in every mount, before anything is built. */
  declare_hook?: (node: ViewNode, parent_element: HTMLElement) => void;
  style?: StyleMap;
  /** Class names separated by single spaces. */
  classes?: string;
  id?: string;
  name?: string;
  attrs?: Record<string, unknown>;
  /** Further attributes as name="value" pairs. */
  attr_text?: string;
  data?: Record<string, unknown>;
  params?: Record<string, unknown>;
  placeholder?: string;
  slot_list?: ViewNode[];
  slot_map?: Record<string, ViewNode>;
  element?: HTMLElement;
  parent_element?: HTMLElement;
  inner_root?: ViewNode;
  first_child?: ViewNode;
  last_child?: ViewNode;
  next_sibling?: ViewNode;
  created_id?: string;
  finished_id?: string;
  deferred_render?: (element: HTMLElement, ctx?: MountCtx) => void;
}

/** Makes one record per call; its arguments are ignored. */
export type NodeMaker<T extends ViewNode = ViewNode> = (...ignored: unknown[]) => T;

export type NodeMount<T extends ViewNode = ViewNode> = (node: T, parent_element: HTMLElement, ctx?: MountCtx) => T;

/**
 * The maker of a kind: each record is a fresh copy of the defaults, then every
 * enumerable field of props (inherited ones included), then the constructor.
 */
export function define_node_maker<T extends ViewNode>(
  defaults: () => T,
  construct: (node: T) => void,
): (props?: Partial<T> | object) => NodeMaker<T> {
  return (props) => () => {
    const node = defaults() as Record<string, unknown>;
    const source = (props ?? {}) as Record<string, unknown>;
    for (const key in source) node[key] = source[key];
    construct(node as T);
    return node as T;
  };
}

/** The constructor of the element kinds: every record gets a slot list and slot map of its own. */
export function give_fresh_slots(node: ViewNode): void {
  node.slot_list = [];
  node.slot_map = {};
}

export function get_node_tag(node: ViewNode): string | undefined {
  return node.tag || node.fallback_tag;
}

export function get_node_element(node: ViewNode | null | undefined): HTMLElement | null {
  return node ? (node.element ?? null) : null;
}

export function set_node_element(node: ViewNode, element: HTMLElement): HTMLElement {
  node.element = element;
  return element;
}

/** The element of the node's inner root when it has one, else its own element. */
export function get_root_element(node: ViewNode): HTMLElement | undefined {
  return node.inner_root ? node.inner_root.element : node.element;
}

/** Links child after the parent's last child; the child's `parent` and the elements are left alone. */
export function append_child(parent: ViewNode, child: ViewNode | null | undefined): void {
  if (!child) return;
  if (parent.last_child) parent.last_child.next_sibling = child;
  else parent.first_child = child;
  parent.last_child = child;
}

export function run_build_hook(node: ViewNode, element: HTMLElement): void {
  node.build_hook?.(node, element);
}

export function render_deferred_node(node: ViewNode, element: HTMLElement, ctx?: MountCtx): void {
  node.deferred_render!(element, ctx);
}

/** An entry of the node's data map, made empty first when the node has none. */
export function get_node_data(node: ViewNode, key: string): unknown {
  node.data ??= {};
  return node.data[key];
}

/** fn(item, index) for each index below the length read at the start; list-like objects too. */
export function for_each_item<T>(list: ArrayLike<T>, fn: (item: T, index: number) => void): void {
  const count = list.length;
  for (let index = 0; index < count; index++) fn(list[index], index);
}
