import type { SharedEnvironment } from '../runtime/environment';
import { create_element } from './dom-build';
import { add_classes, apply_style, set_element_data, set_text } from './dom-content';
import { get_node_tag, type MountCtx, type NodeMaker, type NodeMount, type ViewNode } from './view-node';

// name="value" pairs; single-quoted and unquoted values are not recognised.
const attr_pair = /(\s||^)([\w-]+?)\s*=\s*"(.*?)"/g;

/** Writes one attribute unless the value is absent or false; null is written as "null". */
function write_attribute(element: Element, name: string, value: unknown): void {
  if (value === undefined || value === false) return;
  element.setAttribute(name, String(value));
}

function is_raw_text_tag(tag: string): boolean {
  const lower = tag.toLowerCase();
  return lower === 'script' || lower === 'style';
}

/** The stamp, the parent element and the declare hook: the first steps of every mount. */
export function begin_mount(env: SharedEnvironment, node: ViewNode, parent_element: HTMLElement): void {
  node.created_id = env.ops.make_unique_id();
  node.parent_element = parent_element;
  node.declare_hook?.(node, parent_element);
}

/**
 * The mount of every element kind: the element is created and appended, its
 * build hook runs (the children are built before the node's own style,
 * classes and attributes are applied), then style, classes, id, name,
 * attributes, attribute text and data entries are written. Text is written
 * HTML-escaped, except into "script" and "style" elements, which take it as
 * it stands: those two kinds are for the app's own code only, never for text
 * from the server or the user.
 */
export function mount_element_node<T extends ViewNode>(
  env: SharedEnvironment,
  node: T,
  parent_element: HTMLElement,
  _ctx?: MountCtx,
): T {
  begin_mount(env, node, parent_element);
  const tag = get_node_tag(node) ?? '';
  const element = create_element(tag);
  if (node.text !== undefined && node.text !== null && node.text !== '' && node.text !== 0) {
    if (is_raw_text_tag(tag)) element.textContent = String(node.text);
    else set_text(env, element, node.text);
  }
  node.element = element;
  parent_element.appendChild(element);
  node.build_hook?.(node, element);
  if (node.style) apply_style(element, node.style);
  if (node.classes) add_classes(element, node.classes);
  if (node.id) element.setAttribute('id', node.id);
  if (node.name) element.setAttribute('name', node.name);
  if (node.attrs) for (const name in node.attrs) write_attribute(element, name, node.attrs[name]);
  if (node.attr_text) {
    for (const match of node.attr_text.matchAll(attr_pair)) write_attribute(element, match[2], match[3]);
  }
  if (node.data) set_element_data(element, node.data);
  node.element = element;
  node.finished_id = env.ops.make_unique_id();
  return node;
}

/** The parent of a composite's inner root: a pending override (taken out of ctx), else the composite. */
export function take_parent_override(ctx: MountCtx | undefined, composite: object): object {
  if (!ctx || ctx.parent_override === undefined) return composite;
  const parent = ctx.parent_override;
  delete ctx.parent_override;
  return parent;
}

/**
 * The plainest composite mount: an inner root hangs under the pending parent
 * override or the composite, is mounted into the same parent element with the
 * same ctx, and its element becomes the composite's; the composite's build
 * hook gets that element. The kind applies its own styles afterwards.
 */
export function mount_composite_node<T extends ViewNode, I extends ViewNode>(
  env: SharedEnvironment,
  node: T,
  parent_element: HTMLElement,
  ctx: MountCtx | undefined,
  inner: { make: (props?: object) => NodeMaker<I>; mount: NodeMount<I>; props?: object },
): T {
  begin_mount(env, node, parent_element);
  const parent = take_parent_override(ctx, node);
  const root = inner.make({ ...inner.props, parent, uwo: node, mnt: node.mnt })();
  node.inner_root = root;
  inner.mount(root, parent_element, ctx);
  node.build_hook?.(node, root.element!);
  node.element = root.element;
  node.finished_id = env.ops.make_unique_id();
  return node;
}
