declare module '../../runtime/environment' {
  interface Operations {
    /** Follows parent links (not owner links) to the topmost node. */
    get_top_ancestor: typeof get_top_ancestor;
  }
}

interface WithParent {
  parent?: WithParent;
}

export function get_top_ancestor(node: object): object {
  let top: WithParent = node;
  while (top.parent) top = top.parent;
  return top;
}
