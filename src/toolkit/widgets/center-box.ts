import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_center_box_node: typeof make_center_box_node;
    /** A box that centres its content both ways, or lets it fill the box with `fill`. */
    mount_center_box_node: EnvOp<typeof mount_center_box_node>;
    /** The fill or centred layout of the box's content; callers run it after changing `fill`. */
    layout_center_box: EnvOp<typeof layout_center_box>;
    /** The same as layout_center_box, under its second name. */
    relayout_center_box: EnvOp<typeof layout_center_box>;
  }
}

/** Centres its content in both directions, or lets it fill the box. */
export interface CenterBox extends ViewNode {
  fill?: boolean;
  content?: ViewNode;
}

export const make_center_box_node: (props?: Partial<CenterBox> | object) => NodeMaker<CenterBox> =
  define_node_maker<CenterBox>(() => ({}), give_fresh_slots);

/** Emptying a value removes it, so switching modes back and forth leaves nothing of the other mode. */
export function layout_center_box(env: SharedEnvironment, box: CenterBox): void {
  const element = box.content?.element;
  if (!element) return;
  env.ops.apply_style(element, box.fill
    ? { top: '0', left: '0', display: '', 'vertical-align': '', position: 'absolute', width: '100%', height: '100%' }
    : { top: '', left: '', display: 'inline-block', 'vertical-align': 'middle', position: 'relative', width: '', height: '' });
}

export function mount_center_box_node(env: SharedEnvironment, box: CenterBox, parent_element: HTMLElement, ctx?: MountCtx): CenterBox {
  begin_mount(env, box, parent_element);
  const container = env.ops.make_div_node({
    ...owned_by(box, take_parent_override(ctx, box)),
    style: { 'text-align': 'center', 'white-space': 'nowrap' },
    build_hook: (_node, element) => {
      element.classList.add('fp');
      // The strut gives the line the box's full height, so the inline-block beside it is centred.
      const strut = env.ops.make_div_node({ ...owned_by(box), style: { 'vertical-align': 'middle', display: 'inline-block', height: '100%' } })();
      env.ops.append_child(box, strut);
      env.ops.mount_div_node(strut, element);
      const content = env.ops.make_div_node({
        ...owned_by(box),
        style: { position: 'relative' },
        build_hook: (_content, content_element) => box.build_hook?.(box, content_element),
      })();
      box.content = content;
      env.ops.append_child(box, content);
      env.ops.mount_div_node(content, element);
    },
  })();
  box.inner_root = container;
  env.ops.mount_div_node(container, parent_element, ctx);
  box.element = container.element;
  layout_center_box(env, box);
  return box;
}
