/*
 * Mounts two kinds of button around one inner button node: the push button, which can carry an
 * icon, and the outline button, which has none and may take the accent colour. Both go through
 * mount_button_element, which builds the inner node, lets the button-parts helpers fill it during
 * the mount, then starts the countdown and styles the finished element. The outline variant adds
 * its own colours after that shared work.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ClickAction } from '../click-action';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, get_root_element, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { add_button_icon, add_button_link, begin_label, run_button_countdown, style_button, type ButtonNode } from './button-parts';
import { owned_by, palette_host } from './widget-parts';

/**
 * These entries only give the operations their types; register_widgets supplies the functions, so
 * a name added here needs an entry there too.
 */
declare module '../../runtime/environment' {
  interface Operations {
    make_push_button_node: typeof make_push_button_node;
    /** A kit button in the theme's colours, with an optional icon, countdown and link opener. */
    mount_push_button_node: EnvOp<typeof mount_push_button_node>;
    make_outline_button_node: typeof make_outline_button_node;
    /** A push button without icon whose text and border are in the accent colour unless it is filled. */
    mount_outline_button_node: EnvOp<typeof mount_outline_button_node>;
    /** The element of the node's inner root, with no fallback. */
    get_inner_root_element: typeof get_inner_root_element;
    /** The click action on the button's root element, for the current application. */
    bind_root_click_action: EnvOp<typeof bind_root_click_action>;
  }
}

/**
 * A function rather than a constant, so each call gives a new object and no two nodes share their
 * defaults.
 */
const button_defaults = (): ButtonNode => ({ height: 33, margin_v: 0, margin_h: 0 });

export const make_push_button_node: (props?: Partial<ButtonNode> | object) => NodeMaker<ButtonNode> =
  define_node_maker<ButtonNode>(button_defaults, give_fresh_slots);

export const make_outline_button_node: (props?: Partial<ButtonNode> | object) => NodeMaker<ButtonNode> =
  define_node_maker<ButtonNode>(button_defaults, give_fresh_slots);

export function get_inner_root_element(node: ViewNode): HTMLElement | undefined {
  return node.inner_root?.element;
}

/**
 * Without a root element this binds nothing and raises no error, so call it after the mount. The
 * application is the one current at binding, not at the click.
 */
export function bind_root_click_action(env: SharedEnvironment, button: ViewNode, action: ClickAction): void {
  const element = get_root_element(button);
  if (element) env.ops.bind_click_action(element, action, env.ops.get_current_app());
}

/**
 * The link test comes first, so a filled link gives true even when outlined is unset. Without a
 * link, filled alone gives false, filled with outlined gives true, and an unfilled button gives
 * undefined.
 */
function icon_theme_flag(button: ButtonNode): boolean | undefined {
  if (button.link) return true;
  if (button.filled) return Boolean(button.outlined);
  return undefined;
}

function mount_button_element(
  env: SharedEnvironment,
  button: ButtonNode,
  parent_element: HTMLElement,
  ctx: MountCtx | undefined,
  with_icon: boolean,
): HTMLElement {
  begin_mount(env, button, parent_element);
  // One context object serves the parent override, the link and the inner mount, even when the
  // caller passed none.
  const inner_ctx = ctx ?? {};
  const inner = env.ops.make_button_node({
    ...owned_by(button, take_parent_override(inner_ctx, button)),
    text: button.text,
    formType: button.form_type,
    build_hook: (_node: ViewNode, element: HTMLElement) => {
      begin_label(env, button, element);
      if (with_icon) add_button_icon(env, button, element, icon_theme_flag(button));
      add_button_link(env, button, element, inner_ctx);
    },
  } as ViewNode)();
  // Set before the mount, so code that runs during it can already reach the inner node through the
  // button.
  button.inner_root = inner;
  button.button = inner;
  env.ops.mount_button_node(inner, parent_element, inner_ctx);
  // The element is read only after mount_button_node, so the styling has to follow the mount.
  const element = inner.element!;
  run_button_countdown(env, button);
  style_button(env, button, element);
  button.element = element;
  button.finished_id = env.ops.make_unique_id();
  return element;
}

export function mount_push_button_node(env: SharedEnvironment, button: ButtonNode, parent_element: HTMLElement, ctx?: MountCtx): ButtonNode {
  mount_button_element(env, button, parent_element, ctx, true);
  return button;
}

export function mount_outline_button_node(env: SharedEnvironment, button: ButtonNode, parent_element: HTMLElement, ctx?: MountCtx): ButtonNode {
  const element = mount_button_element(env, button, parent_element, ctx, false);
  if (!button.variant && !button.filled) {
    // The accent comes from the button's palette host: an accent of red gives red text and the
    // border "1px solid red". A button with a variant or a fill keeps what style_button gave it.
    const accent = env.ops.get_accent_color(palette_host(env, button));
    env.ops.apply_style(element, { color: accent, border: '1px solid ' + accent });
  }
  return button;
}
