/*
 * Mounts a button that looks like a link, out of the parts it shares with other buttons. A tag
 * node makes the element, and its build hook adds label, icon and link in that order. Countdown,
 * style and the link class follow once the element exists, and the button's own element field is
 * filled last.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { add_button_icon, add_button_link, begin_label, run_button_countdown, style_button, type ButtonNode } from './button-parts';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_link_button_node: typeof make_link_button_node;
    /** A button drawn as a link: text and icon in the button colour, class "mui-btn-link". */
    mount_link_button_node: EnvOp<typeof mount_link_button_node>;
  }
}

/** A button drawn as a link; its element's tag is `tag`. */
export type LinkButton = ButtonNode;

export const make_link_button_node: (props?: Partial<LinkButton> | object) => NodeMaker<LinkButton> =
  define_node_maker<LinkButton>(() => ({ link: 1, margin_v: 0, margin_h: 0, tag: 'button', height: 33 }), give_fresh_slots);

export function mount_link_button_node(env: SharedEnvironment, button: LinkButton, parent_element: HTMLElement, ctx?: MountCtx): LinkButton {
  begin_mount(env, button, parent_element);
  // One context object serves the parent override, the link and the tag's mount, even when the
  // caller passes none.
  const inner_ctx = ctx ?? {};
  const inner = env.ops.make_tag_node({
    ...owned_by(button, take_parent_override(inner_ctx, button)),
    fallback_tag: button.tag || 'button',
    text: button.text,
    build_hook: (_node: ViewNode, element: HTMLElement) => {
      begin_label(env, button, element);
      add_button_icon(env, button, element, true);
      add_button_link(env, button, element, inner_ctx);
    },
  })();
  button.inner_root = inner;
  env.ops.mount_tag_node(inner, parent_element, inner_ctx);
  const element = inner.element!;
  run_button_countdown(env, button);
  // Takes the element as an argument, because button.element is not set until after the class
  // below.
  style_button(env, button, element);
  element.classList.add('mui-btn-link');
  button.element = element;
  button.finished_id = env.ops.make_unique_id();
  return button;
}
