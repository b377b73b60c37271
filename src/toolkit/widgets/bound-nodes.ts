import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount } from '../element-mount';
import { define_node_maker, type MountCtx, type ViewNode } from '../view-node';

declare module '../../runtime/environment' {
  interface Operations {
    make_bound_text_node: typeof make_bound_text_node;
    make_bound_prop_node: typeof make_bound_prop_node;
    make_bound_attr_node: typeof make_bound_attr_node;
    /** Follows its owner's "oso-" + text events, writing each value as the parent element's text. */
    mount_bound_text_node: EnvOp<typeof mount_bound_text_node>;
    /** The same into the parent element's value. */
    mount_bound_prop_node: EnvOp<typeof mount_bound_prop_node>;
    /** The same into one attribute: `attr_name`, else the node's name, else its text. */
    mount_bound_attr_node: EnvOp<typeof mount_bound_attr_node>;
    render_bound_value: typeof render_bound_value;
  }
}

/** A node that mirrors a value its owner publishes as "oso-" + `text` into the element it is mounted in. */
export interface BoundNode extends ViewNode {
  text: string;
  attr_name?: string;
  bound_value?: unknown;
}

const bound_defaults = (): BoundNode => ({ text: '', slot_list: [], slot_map: {} });

export const make_bound_text_node = define_node_maker<BoundNode>(bound_defaults, () => {});
export const make_bound_prop_node = define_node_maker<BoundNode>(bound_defaults, () => {});
export const make_bound_attr_node = define_node_maker<BoundNode>(bound_defaults, () => {});

type Renderer = (this: BoundNode, ...args: unknown[]) => unknown;

/**
 * A list renders as its entries joined with no separator, a function entry
 * taking as many following entries as it declares parameters (fewer when
 * fewer remain) and giving its result; the list is emptied. A function
 * renders as its result; anything else as it is.
 */
export function render_bound_value(node: BoundNode, value: unknown): unknown {
  if (Array.isArray(value)) {
    const output: unknown[] = [];
    while (value.length > 0) {
      const entry: unknown = value.shift();
      if (typeof entry === 'function') {
        const args = value.splice(0, (entry as Renderer).length);
        output.push((entry as Renderer).apply(node, args));
      } else {
        output.push(entry);
      }
    }
    return output.join('');
  }
  if (typeof value === 'function') return (value as () => unknown)();
  return value;
}

// Attributes that hold an address: only web addresses and addresses relative to the page go in.
const address_attributes = new Set(['href', 'src', 'action', 'formaction', 'srcset', 'xlink:href']);

/** Whether a bound value may go into the attribute: never a handler, and an address only when it leads to a web page. */
function is_safe_bound_attribute(name: string, value: unknown): boolean {
  const lower = name.toLowerCase();
  if (lower.startsWith('on')) return false;
  if (!address_attributes.has(lower)) return true;
  try {
    const protocol = new URL(String(value), document.baseURI).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

type Writer = (element: HTMLElement, rendered: unknown) => void;

function mount_bound(env: SharedEnvironment, node: BoundNode, parent_element: HTMLElement, ctx: MountCtx | undefined, write: Writer): BoundNode {
  begin_mount(env, node, parent_element);
  // The node builds no inner node, but takes the override so that no later composite mount gets it.
  if (ctx) delete ctx.parent_override;
  env.ops.on_event(node.uwo ?? node, 'oso-' + node.text, (value: unknown) => {
    node.bound_value = value;
    write(parent_element, render_bound_value(node, value));
  });
  return node;
}

export function mount_bound_text_node(env: SharedEnvironment, node: BoundNode, parent_element: HTMLElement, ctx?: MountCtx): BoundNode {
  return mount_bound(env, node, parent_element, ctx, (element, rendered) =>
    env.ops.set_text(element, rendered == null ? '' : String(rendered)));
}

export function mount_bound_prop_node(env: SharedEnvironment, node: BoundNode, parent_element: HTMLElement, ctx?: MountCtx): BoundNode {
  return mount_bound(env, node, parent_element, ctx, (element, rendered) => {
    (element as HTMLInputElement).value = rendered as string;
  });
}

export function mount_bound_attr_node(env: SharedEnvironment, node: BoundNode, parent_element: HTMLElement, ctx?: MountCtx): BoundNode {
  return mount_bound(env, node, parent_element, ctx, (element, rendered) => {
    const name = node.attr_name || node.name || node.text;
    if (!is_safe_bound_attribute(name, rendered)) {
      console.warn('bound attribute refused: ' + name);
      return;
    }
    env.ops.set_attribute(element, name, rendered);
  });
}
