import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_bottom_scroller_node: typeof make_bottom_scroller_node;
    /** A scrolling box that stays at its end while content arrives, until the user scrolls away. */
    mount_bottom_scroller_node: EnvOp<typeof mount_bottom_scroller_node>;
    /** Stuck: the scroller follows its end from now on, and goes there at once. */
    stick_to_bottom: typeof stick_to_bottom;
    /** Scrolls to the end when the scroller is stuck there; callers call it after adding content. */
    follow_bottom: typeof follow_bottom;
  }
}

export interface BottomScroller extends ViewNode {
  start_stuck?: boolean;
  stuck?: boolean;
  scroll_box?: ViewNode;
  content?: ViewNode;
}

export const make_bottom_scroller_node: (props?: Partial<BottomScroller> | object) => NodeMaker<BottomScroller> =
  define_node_maker<BottomScroller>(() => ({}), give_fresh_slots);

/** The scroll view's operation of the same name is the one registered; the scroller's own is reached by import. */
export function scroll_to_bottom(scroller: BottomScroller): void {
  const box = scroller.scroll_box?.element;
  if (box) box.scrollTop = box.scrollHeight - box.clientHeight;
}

export function scroll_to_top(scroller: BottomScroller): void {
  const box = scroller.scroll_box?.element;
  if (box) box.scrollTop = 0;
}

export function stick_to_bottom(scroller: BottomScroller): void {
  scroller.stuck = true;
  scroll_to_bottom(scroller);
}

export function follow_bottom(scroller: BottomScroller): void {
  if (scroller.stuck) scroll_to_bottom(scroller);
}

export function mount_bottom_scroller_node(
  env: SharedEnvironment,
  scroller: BottomScroller,
  parent_element: HTMLElement,
  ctx?: MountCtx,
): BottomScroller {
  begin_mount(env, scroller, parent_element);
  const box = env.ops.make_div_node({
    ...owned_by(scroller, take_parent_override(ctx, scroller)),
    style: { overflow: 'auto' },
    build_hook: (_node, element) => {
      element.classList.add('fp');
      const content = env.ops.make_div_node({
        ...owned_by(scroller),
        build_hook: (_content, content_element) => scroller.build_hook?.(scroller, content_element),
      })();
      scroller.content = content;
      env.ops.append_child(scroller, content);
      env.ops.mount_div_node(content, element);
    },
  })();
  scroller.inner_root = box;
  scroller.scroll_box = box;
  env.ops.mount_div_node(box, parent_element, ctx);
  if (scroller.start_stuck) stick_to_bottom(scroller);
  const element = box.element!;
  // The test runs after the platform has applied the scroll.
  element.addEventListener('scroll', () => setTimeout(() => {
    if (env.ops.is_scrolled_to_end(element)) {
      if (!scroller.stuck) stick_to_bottom(scroller);
    } else if (scroller.stuck) {
      scroller.stuck = false;
    }
  }, 0));
  return scroller;
}
