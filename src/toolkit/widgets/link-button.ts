import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ClickAction } from '../click-action';
import { begin_mount } from '../element-mount';
import type { MountCtx, ViewNode } from '../view-node';
import type { IconNode } from './icon';

declare module '../../runtime/environment' {
  interface Operations {
    make_link_button_node: typeof make_link_button_node;
    mount_link_button_node: EnvOp<typeof mount_link_button_node>;
    /** The click action on the button's root element, for the current application. */
    bind_root_click_action: EnvOp<typeof bind_root_click_action>;
  }
}

/** A button drawn as a link: text and icon in the theme's colour. */
export interface LinkButton extends ViewNode {
  height?: number;
  font_size?: string;
  margin_v?: number;
  margin_h?: number;
  icon?: string;
  color?: string;
  link?: number | boolean;
  countdown?: ViewNode;
}

export function make_link_button_node(props?: Partial<LinkButton>): () => LinkButton {
  return () => ({ link: 1, margin_v: 0, margin_h: 0, tag: 'button', height: 33, ...props });
}

export function mount_link_button_node(
  env: SharedEnvironment,
  button: LinkButton,
  parent_element: HTMLElement,
  ctx?: MountCtx,
): LinkButton {
  begin_mount(env, button, parent_element);
  const height = button.height ?? 33;
  const inner = env.ops.make_tag_node({
    fallback_tag: button.tag || 'button',
    text: button.text,
    parent: button,
    uwo: button,
    mnt: button.mnt,
    build_hook: (_node: ViewNode, element: HTMLElement) => {
      element.classList.add('mui-btn');
      const countdown = env.ops.make_span_node({ parent: button, uwo: button, mnt: button.mnt })();
      button.countdown = countdown;
      env.ops.mount_span_node(countdown, element);
      button.build_hook?.(button, element);
      if (button.icon) {
        const icon: IconNode = env.ops.make_icon_node({
          text: button.icon, size: Math.trunc(height / 2), use_theme_color: true, parent: button, uwo: button, mnt: button.mnt,
        })();
        env.ops.append_child(button, icon);
        env.ops.mount_icon_node(icon, element);
      }
    },
  })();
  button.inner_root = inner;
  env.ops.mount_tag_node(inner, parent_element, ctx);
  const element = inner.element!;
  env.ops.apply_style(element, {
    margin: `${button.margin_v ?? 0}px ${button.margin_h ?? 0}px`,
    padding: `0 ${Math.trunc(height / 4)}px`,
    'line-height': height + 'px',
    height: height + 'px',
    'font-size': button.font_size || Math.trunc(height / 2) + 'px',
    'vertical-align': 'middle',
    color: button.link ? button.color || env.ops.get_accent_color(env.ops.get_current_app().ui) : undefined,
  });
  element.classList.add('mui-btn-link');
  button.element = element;
  button.finished_id = env.ops.make_unique_id();
  return button;
}

export function bind_root_click_action(env: SharedEnvironment, button: ViewNode, action: ClickAction): void {
  const element = button.inner_root?.element ?? button.element;
  if (element) env.ops.bind_click_action(element, action, env.ops.get_current_app());
}
