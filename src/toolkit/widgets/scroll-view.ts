import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import type { MountCtx, ViewNode } from '../view-node';

declare module '../../runtime/environment' {
  interface Operations {
    make_scroll_view_node: typeof make_scroll_view_node;
    mount_scroll_view_node: EnvOp<typeof mount_scroll_view_node>;
  }
}

/** A box whose content scrolls; the caller's content lands in `scroll_content`. */
export interface ScrollView extends ViewNode {
  scroll_wrapper?: ViewNode;
  scroll_content?: ViewNode;
}

export function make_scroll_view_node(props?: Partial<ScrollView>): () => ScrollView {
  return () => ({ slot_list: [], slot_map: {}, ...props });
}

/** Plain overflow scrolling in a box that fills its parent. */
export function mount_scroll_view_node(env: SharedEnvironment, view: ScrollView, parent_element: HTMLElement, ctx?: MountCtx): ScrollView {
  begin_mount(env, view, parent_element);
  const wrapper = env.ops.make_div_node({
    parent: take_parent_override(ctx, view),
    uwo: view,
    mnt: view.mnt,
    classes: 'fp',
    style: { 'overflow-y': 'auto', '-webkit-overflow-scrolling': 'touch' },
    build_hook: (_node, element) => {
      env.ops.fill_slot(view, 'root', element);
      const content = env.ops.make_div_node({
        parent: view,
        uwo: view,
        mnt: view.mnt,
        style: { padding: '0', 'min-height': '100%' },
        build_hook: (_content, content_element) => view.build_hook?.(view, content_element),
      })();
      view.scroll_content = content;
      env.ops.append_child(wrapper, content);
      env.ops.mount_div_node(content, element);
    },
  })();
  view.scroll_wrapper = wrapper;
  view.inner_root = wrapper;
  env.ops.mount_div_node(wrapper, parent_element, ctx);
  view.element = wrapper.element;
  return view;
}
