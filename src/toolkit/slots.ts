import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import { begin_mount } from './element-mount';
import { define_node_maker, run_build_hook, type MountCtx, type NodeMaker, type ViewNode } from './view-node';

declare module '../runtime/environment' {
  interface Operations {
    /** Appends slot to the owner's slot list and maps it by name; an owner without a slot list throws "z23u" + a kind id. */
    add_slot: AddSlot;
    /**
     * An `add_slot` of a kind's own, whose error names that kind: "z23u"
     * followed by kind_id when the owner has no slot list.
     */
    make_add_slot: typeof make_add_slot;
    get_slot_name: typeof get_slot_name;
    find_slot_child: typeof find_slot_child;
    fill_slot: typeof fill_slot;
    make_slot_node: typeof make_slot_node;
    /** Stamps the slot node, keeps its parent element and runs its declare hook; it builds no element of its own. */
    mount_slot_node: EnvOp<typeof mount_slot_node>;
  }
}

export type AddSlot = (owner: ViewNode, slot: ViewNode) => void;

/** A node that may name a slot: documents carry a type key, view nodes their text. */
export interface SlotNamed {
  type_key?: string;
  text?: string | number;
}

export function get_slot_name(node: SlotNamed): string | number | undefined {
  return node.type_key || node.text;
}

export function make_add_slot(kind_id: string): AddSlot {
  return (owner, slot) => {
    if (!owner.slot_list) throw new Error('z23u' + kind_id);
    owner.slot_list.push(slot);
    const name = get_slot_name(slot);
    if (name != null && name !== '') (owner.slot_map ??= {})[name] = slot;
  };
}

// The id of the template kind, whose copy of add_slot is the one callers reach by name.
const template_kind_id = '1ef00';

export const add_slot: AddSlot = make_add_slot(template_kind_id);

// A key that names a list position as written: "1" does, "01" and "1.0" do not.
function is_position(key: string | number): boolean {
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && String(index) === String(key);
}

/** The slot at that position of the list, else the slot of that name; a numeric text picks by position first. */
export function find_slot_child(owner: ViewNode, key: string | number): ViewNode | undefined {
  const by_position = is_position(key) ? owner.slot_list?.[Number(key)] : undefined;
  return by_position ?? owner.slot_map?.[key];
}

/** Builds the slot's content into element; nothing when the owner has no such slot. */
export function fill_slot(owner: ViewNode, key: string | number, element: HTMLElement): void {
  const slot = find_slot_child(owner, key);
  if (slot) run_build_hook(slot, element);
}

/** A slot node from the props alone (inherited fields included): no defaults and no slot list of its own. */
export const make_slot_node: (props?: ViewNode) => NodeMaker<ViewNode> = define_node_maker<ViewNode>(
  () => ({}),
  () => {},
);

export function mount_slot_node(env: SharedEnvironment, node: ViewNode, parent_element: HTMLElement, _ctx?: MountCtx): ViewNode {
  begin_mount(env, node, parent_element);
  return node;
}
