import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { owned_by, palette_host } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_icon_node: typeof make_icon_node;
    /** A glyph of the kit's icon set (or a small "data:image/" picture) in a span of class "icon". */
    mount_icon_node: EnvOp<typeof mount_icon_node>;
    /** Styles the mounted icon again from its fields, after a change of size, colour or name. */
    apply_icon_style: EnvOp<typeof apply_icon_style>;
    is_extra_icon: typeof is_extra_icon;
    is_data_icon: typeof is_data_icon;
  }
}

/** A glyph of the kit's icon set, named by its text, or a picture given as a data address. */
export interface IconNode extends ViewNode {
  size?: number;
  line_height?: number;
  /** A number is px; a text is used as it stands. */
  font_size?: number | string;
  color?: string;
  use_theme_color?: boolean;
  bold?: boolean;
  /** Set for palette reads; the current app's UI record otherwise. */
  ui?: unknown;
  glyph?: ViewNode;
  image?: ViewNode;
  /** The glyph class this icon put on its span, taken off again when the name changes. */
  glyph_class?: string;
}

export const make_icon_node: (props?: Partial<IconNode> | object) => NodeMaker<IconNode> = define_node_maker<IconNode>(
  () => ({ size: 24 }),
  give_fresh_slots,
);

function icon_text(icon: IconNode): string {
  return icon.text === undefined || icon.text === null ? '' : String(icon.text);
}

export function is_extra_icon(icon: IconNode): boolean {
  return icon_text(icon).startsWith('extra-');
}

/** Only pictures count: a "data:" address of another type never becomes an image source. */
export function is_data_icon(icon: IconNode): boolean {
  return icon_text(icon).startsWith('data:');
}

function is_picture(icon: IconNode): boolean {
  return icon_text(icon).startsWith('data:image/');
}

// A name becomes one class token only when it cannot carry a second class or a selector.
const glyph_name = /^[A-Za-z0-9_-]+$/;

function font_size_of(icon: IconNode, size: number): string {
  if (typeof icon.font_size === 'number') return icon.font_size + 'px';
  if (icon.font_size) return icon.font_size;
  return is_extra_icon(icon) ? Math.trunc((size * 2) / 3) + 'px' : size + 'px';
}

function color_of(env: SharedEnvironment, icon: IconNode): string | undefined {
  if (icon.color) return icon.color;
  if (!icon.use_theme_color) return undefined;
  return env.ops.blend_over_white(env.ops.get_primary_color_record(palette_host(env, icon)));
}

export function apply_icon_style(env: SharedEnvironment, icon: IconNode): void {
  const element = icon.glyph?.element;
  if (!element) return;
  const size = icon.size ?? 24;
  env.ops.apply_style(element, {
    'line-height': (icon.line_height || size) + 'px',
    'font-size': font_size_of(icon, size),
    width: size + 'px',
    height: size + 'px',
    color: color_of(env, icon),
    'font-weight': icon.bold ? 'bold' : undefined,
  });
  if (is_data_icon(icon)) {
    const image = icon.image?.element;
    if (!image) return;
    image.setAttribute('width', size + 'px');
    image.setAttribute('height', size + 'px');
    image.setAttribute('src', icon_text(icon));
    return;
  }
  const name = icon_text(icon);
  const glyph_class = glyph_name.test(name) ? 'mui-icon-' + name : undefined;
  if (glyph_class === icon.glyph_class) return;
  // Two glyph classes would draw whichever the sheet lists last: the old one goes.
  if (icon.glyph_class) element.classList.remove(icon.glyph_class);
  icon.glyph_class = glyph_class;
  if (glyph_class) element.classList.add(glyph_class);
}

function build_glyph(env: SharedEnvironment, icon: IconNode, element: HTMLElement): void {
  element.classList.add('icon');
  if (is_data_icon(icon)) {
    if (!is_picture(icon)) return;
    const image = env.ops.make_img_node({ ...owned_by(icon, icon.glyph), attrs: { src: icon_text(icon) } })();
    icon.image = image;
    env.ops.append_child(icon.glyph!, image);
    env.ops.mount_img_node(image, element);
    return;
  }
  const applier = env.ops.make_class_applier_node({
    ...owned_by(icon, icon.glyph),
    text: is_extra_icon(icon) ? 'mui-icon-extra' : 'mui-icon',
  })();
  env.ops.append_child(icon.glyph!, applier);
  env.ops.mount_class_applier_node(applier, element);
  icon.build_hook?.(icon, element);
}

export function mount_icon_node(env: SharedEnvironment, icon: IconNode, parent_element: HTMLElement, ctx?: MountCtx): IconNode {
  begin_mount(env, icon, parent_element);
  const glyph = env.ops.make_span_node({
    ...owned_by(icon, take_parent_override(ctx, icon)),
    build_hook: (_node, element) => build_glyph(env, icon, element),
  })();
  icon.glyph = glyph;
  icon.inner_root = glyph;
  env.ops.mount_span_node(glyph, parent_element, ctx);
  icon.element = glyph.element;
  icon.finished_id = env.ops.make_unique_id();
  apply_icon_style(env, icon);
  return icon;
}
