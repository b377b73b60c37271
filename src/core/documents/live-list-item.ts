import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';

declare module '../../runtime/environment' {
  interface Operations {
    /** A row of a live list: exactly the fields given. */
    make_live_list_item: typeof make_live_list_item;
    remove_item_element: typeof remove_item_element;
    /** builder(arg), linked as the parent's last child when it gives a node. */
    append_built_child: EnvOp<typeof append_built_child>;
  }
}

/** One row of a live list: its element, its record's sort value and key, and the record. */
export interface LiveListItem {
  element?: HTMLElement;
  sort_value?: unknown;
  key?: unknown;
  record?: unknown;
}

export function make_live_list_item(fields: LiveListItem): LiveListItem {
  return { ...fields };
}

export function remove_item_element(item: LiveListItem): void {
  item.element?.parentElement?.removeChild(item.element);
}

export function append_built_child<A>(
  env: SharedEnvironment,
  parent: ViewNode,
  builder: (arg: A) => ViewNode | null | undefined,
  arg: A,
): void {
  const node = builder(arg);
  if (node) env.ops.append_child(parent, node);
}
