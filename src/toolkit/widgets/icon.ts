import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount } from '../element-mount';
import type { MountCtx, ViewNode } from '../view-node';

declare module '../../runtime/environment' {
  interface Operations {
    make_icon_node: typeof make_icon_node;
    mount_icon_node: EnvOp<typeof mount_icon_node>;
    /** Styles the mounted icon again from its fields. */
    apply_icon_style: EnvOp<typeof apply_icon_style>;
  }
}

/** A glyph of the kit's icon font, named by its text. */
export interface IconNode extends ViewNode {
  size?: number;
  line_height?: number;
  font_size?: number | string;
  color?: string;
  use_theme_color?: boolean;
  bold?: boolean;
  glyph?: ViewNode;
}

export function make_icon_node(props?: Partial<IconNode>): () => IconNode {
  return () => ({ size: 24, ...props });
}

export function apply_icon_style(env: SharedEnvironment, icon: IconNode): void {
  const element = icon.glyph?.element;
  if (!element) return;
  const size = icon.size ?? 24;
  const font_size = typeof icon.font_size === 'number' ? icon.font_size + 'px' : icon.font_size || size + 'px';
  const color = icon.color || (icon.use_theme_color
    ? env.ops.blend_over_white(env.ops.get_primary_color_record(env.ops.get_current_app().ui))
    : undefined);
  env.ops.apply_style(element, {
    'line-height': (icon.line_height ?? size) + 'px',
    'font-size': font_size,
    width: size + 'px',
    height: size + 'px',
    color,
    'font-weight': icon.bold ? 'bold' : undefined,
  });
  element.classList.add('mui-icon-' + String(icon.text ?? ''));
}

export function mount_icon_node(env: SharedEnvironment, icon: IconNode, parent_element: HTMLElement, ctx?: MountCtx): IconNode {
  begin_mount(env, icon, parent_element);
  const glyph = env.ops.make_span_node({
    parent: icon,
    uwo: icon,
    mnt: icon.mnt,
    build_hook: (_node, element) => {
      element.classList.add('icon', 'mui-icon');
      icon.build_hook?.(icon, element);
    },
  })();
  icon.glyph = glyph;
  icon.inner_root = glyph;
  env.ops.mount_span_node(glyph, parent_element, ctx);
  icon.element = glyph.element;
  icon.finished_id = env.ops.make_unique_id();
  apply_icon_style(env, icon);
  return icon;
}
