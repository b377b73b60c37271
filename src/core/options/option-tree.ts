/** One choice of a nested option list; a root has no text, value or parent. */
export interface OptionNode {
  text?: string;
  value?: string;
  parent?: OptionNode;
  /** Children in the order of the first number in their values. */
  child_list: OptionNode[];
  child_map: Map<string, OptionNode>;
}

/** A text stands for an option whose value and text are both that text. */
export type OptionEntry = string | { value: string; text: string; children?: OptionEntry[] };

declare module '../../runtime/environment' {
  interface Operations {
    make_option_node: typeof make_option_node;
    /** Adds the entries, recursively, under the node; an entry whose value is there already only merges its children. */
    add_option_children: typeof add_option_children;
  }
}

export function make_option_node(fields: { text?: string; value?: string; parent?: OptionNode } = {}): OptionNode {
  return { ...fields, child_list: [], child_map: new Map() };
}

const first_number = /\d+/;

/**
 * Orders by the first run of digits; a value with digits goes before one
 * without, and two values without digits compare as texts.
 */
export function compare_option_values(a: string, b: string): number {
  const a_digits = first_number.exec(a);
  if (a_digits) {
    const b_digits = first_number.exec(b);
    return b_digits ? Number(a_digits[0]) - Number(b_digits[0]) : -1;
  }
  if (a === b) return 0;
  return a > b ? 1 : -1;
}

function insert_in_order(parent: OptionNode, child: OptionNode): void {
  const list = parent.child_list;
  const at = list.findIndex((existing) => compare_option_values(child.value!, existing.value!) <= 0);
  if (at === -1) list.push(child);
  else list.splice(at, 0, child);
}

export function add_option_children(node: OptionNode, entries: readonly OptionEntry[] | null | undefined): void {
  if (!entries) return;
  for (const entry of entries) {
    const { value, text, children } = typeof entry === 'string' ? { value: entry, text: entry, children: undefined } : entry;
    let child = node.child_map.get(value);
    if (!child) {
      child = make_option_node({ text, value, parent: node });
      node.child_map.set(value, child);
      insert_in_order(node, child);
    }
    add_option_children(child, children);
  }
}
