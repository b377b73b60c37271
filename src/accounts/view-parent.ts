import type { MountCtx } from '../toolkit/view-node';

/** The first composite of a mount takes the context's pending parent; without one the node's parent is the owner given. */
export function take_view_parent(owner: object, ctx: MountCtx | undefined): object {
  const parent = ctx?.parent_override ?? owner;
  if (ctx) delete ctx.parent_override;
  return parent;
}
