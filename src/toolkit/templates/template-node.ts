/*
 * Mounts a named html fragment into a parent element. mount_template_node stamps the node and asks
 * get_template for the markup; the callback renders either that markup or a placeholder built from
 * the node. Rendering fills the parameters, parses, appends the nodes, and only then hands the
 * slot places to their hooks and opens the part places. The node is returned at once, so its
 * element is still unset while a fragment is being fetched.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount } from '../element-mount';
import { define_node_maker, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { parse_fragment } from './fragment-markup';

declare module '../../runtime/environment' {
  interface Operations {
    make_template_node: typeof make_template_node;
    /**
     * Puts the named fragment into the parent element: its parameters filled
     * as they are, its slot places given to the node's slots, its part places
     * opened as document links. A fragment that must be fetched arrives later.
     */
    mount_template_node: EnvOp<typeof mount_template_node>;
  }
}

/** A fragment of html by name: `text` is the name, `extension` added with "." makes its key and address. */
export interface TemplateNode extends ViewNode {
  extension: string;
  params?: Record<string, unknown>;
}

/**
 * The default slot_list is what lets add_slot accept a template node as owner; without one it
 * throws.
 */
export const make_template_node: (props?: Partial<TemplateNode>) => NodeMaker<TemplateNode> = define_node_maker<TemplateNode>(
  () => ({ extension: 'html', slot_map: {}, slot_list: [] }),
  () => {},
);

/**
 * "wr-head" captures "head" and "wr-" captures the empty name of the anonymous place; plain "wr"
 * has no dash and does not match, so it stays on the element.
 */
const slot_class = /^wr-([\w-]*)$/;

/**
 * "lit" with the default extension gives "lit.html"; an empty extension leaves the name alone.
 */
function template_key(node: TemplateNode): string {
  return node.extension ? String(node.text) + '.' + node.extension : String(node.text);
}

/** Shown in place of a fragment that could not be had: its name, its parameters and a place for each named slot. */
function lost_template_markup(env: SharedEnvironment, node: TemplateNode): string {
  const escaper = env.records.shared_services.html_escaper;
  const escape = (text: string) => escaper.escape(text);
  // The pairs are joined first and escaped as one text below, so a value such as "<b>1</b>" is
  // shown rather than parsed.
  const params = Object.entries(node.params ?? {}).map(([name, value]) => `${name}=${String(value)}; `).join('');
  const slots = Object.keys(node.slot_map ?? {})
    .map((name) => `<div>${escape(name)}:<div class="wr wr-${escape(name)}"></div></div>`)
    .join('');
  return `<div class="tpl-lost"><div>${escape('<---' + String(node.text) + '--->')}</div><div>${escape(params)}</div>${slots}</div>`;
}

function fill_slot_places(env: SharedEnvironment, node: TemplateNode, places: Element[]): void {
  for (const place of places) {
    // The class list is live and names are removed inside the loop, so it walks a copy.
    for (const name of Array.from(place.classList)) {
      const match = slot_class.exec(name);
      if (!match) continue;
      const slot_name = match[1];
      if (slot_name === '') {
        node.build_hook?.(node, place as HTMLElement);
        place.classList.remove(name);
        continue;
      }
      const slot = env.ops.find_slot_child(node, slot_name);
      // A place whose name has no slot keeps its class and stays recognisable as unfilled.
      if (!slot) continue;
      env.ops.run_build_hook(slot, place as HTMLElement);
      place.classList.remove(name);
    }
  }
}

function open_part_places(env: SharedEnvironment, node: TemplateNode, parent_element: HTMLElement): void {
  const app = env.ops.get_current_app();
  // The search covers the whole parent, so places that were there before this fragment are opened
  // as well. The collection is live and would shrink as "px" is removed, hence the copy; with "px"
  // gone, a later mount in the same parent does not find the place again.
  for (const place of Array.from(parent_element.getElementsByClassName('px'))) {
    place.classList.remove('px');
    env.ops.for_each_part_name(place, (name) => {
      if (name !== '') {
        const link = env.ops.make_doc_link({ uwo: node, parent: node, mnt: node.mnt, type_name: name, element: place as HTMLElement });
        env.ops.open_doc_link(
          link,
          (error) => env.ops.report_outcome(app, error),
          (value) => env.ops.report_outcome(app, false, value),
          place as HTMLElement,
        );
      }
      place.classList.remove('px-' + name);
    });
  }
}

function render_fragment(env: SharedEnvironment, node: TemplateNode, parent_element: HTMLElement, markup: string): void {
  // Parameters are filled into the markup text before parsing, so one may stand inside an
  // attribute, such as a height within a style.
  const html = node.params ? env.ops.fill_template(markup, node.params) : markup;
  const nodes = parse_fragment(html);
  // Places are collected before any hook runs, so "wr" elements that a hook inserts, or that the
  // parent already held, are left alone. The descendant search does not include the top node
  // itself, which is why it is checked separately.
  const places = nodes.flatMap((top) =>
    top instanceof Element ? [...(top.classList.contains('wr') ? [top] : []), ...Array.from(top.getElementsByClassName('wr'))] : [],
  );
  const elements = nodes.filter((top): top is HTMLElement => top instanceof HTMLElement);
  // The last top-level HTML element stands for the node; an empty or text-only fragment leaves
  // this undefined.
  node.element = elements[elements.length - 1];
  parent_element.append(...nodes);
  fill_slot_places(env, node, places);
  open_part_places(env, node, parent_element);
  env.ops.report_outcome(env.ops.get_current_app(), false, undefined);
}

export function mount_template_node(env: SharedEnvironment, node: TemplateNode, parent_element: HTMLElement, ctx?: MountCtx): TemplateNode {
  begin_mount(env, node, parent_element);
  // This changes the caller's own ctx object, so whoever reads it afterwards no longer finds the
  // override.
  if (ctx) delete ctx.parent_override;
  env.ops.get_template(env.ops.get_current_app(), template_key(node), (error, markup) => {
    // A failed lookup ends here as the placeholder and is not passed on as an error; missing
    // markup counts as an empty fragment.
    render_fragment(env, node, parent_element, error ? lost_template_markup(env, node) : String(markup ?? ''));
  });
  return node;
}
