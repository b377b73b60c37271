import type { SharedEnvironment } from '../../runtime/environment';
import type { FieldVariant, FieldWidget } from '../fields/field-class';
import { forget_value, keep_value } from '../fields/field-variants';
import { take_view_parent } from '../view-parent';
import { make_path_picture_url, make_thumbnail_url, type ThumbnailSource } from './thumbnail-url';

/** A field widget that shows its value as a picture. */
export interface ImageWidget extends FieldWidget, ThumbnailSource {
  /** CSS lengths of the img element. */
  width?: string;
  height?: string;
  /** A CSS length; a number is in px. */
  radius?: string | number;
  /** The last path value, the one pictured while set. */
  image_path?: string;
  image_element?: HTMLImageElement;
  /** The address last given to the img element. */
  image_address?: string;
}

const loading_picture = 'assets/loading.gif';
const lost_picture = 'assets/lost.png';

export function apply_image_size(widget: ImageWidget, img: HTMLImageElement): void {
  if (widget.width) img.setAttribute('width', widget.width);
  if (widget.height) img.setAttribute('height', widget.height);
  if (widget.radius) img.style.borderRadius = typeof widget.radius === 'number' ? widget.radius + 'px' : widget.radius;
}

function image_element_of(widget: ImageWidget): HTMLImageElement {
  return (widget.image_element ??= document.createElement('img'));
}

/**
 * Gives the img element the address and the widget's size. A picture that
 * fails shows the lost picture, unless a later address has taken its place;
 * the lost picture itself is not watched, so a failing one is not asked again.
 */
export function set_image_src(env: SharedEnvironment, widget: ImageWidget, address: string, watch = false): void {
  const img = image_element_of(widget);
  widget.image_address = address;
  apply_image_size(widget, img);
  if (!watch) {
    img.src = address;
    return;
  }
  env.ops.set_image_source(img, address, (_error, event) => {
    if (event?.type === 'error' && widget.image_address === address) show_lost_image(env, widget);
  });
}

export function show_lost_image(env: SharedEnvironment, widget: ImageWidget): void {
  set_image_src(env, widget, lost_picture);
}

function extension_of(env: SharedEnvironment): string {
  return env.ops.get_current_app().webp ? '.webp' : '.png';
}

function parse_image_record(text: string): Record<string, unknown> {
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A JSON text is an image record, pictured by its thumbnail; any other text
 * is a path on the server. The loading picture stands until the picture has
 * come; an empty value, a value that is neither, and a picture with no
 * address show the lost picture.
 */
export function show_image_value(env: SharedEnvironment, widget: ImageWidget, value: unknown): void {
  keep_value(widget, value);
  const text = typeof value === 'number' ? String(value) : value;
  if (!value || typeof text !== 'string') {
    show_lost_image(env, widget);
  } else {
    const is_record = text.startsWith('{');
    widget.image_record = is_record ? parse_image_record(text) : {};
    widget.image_path = is_record ? undefined : text;
    set_image_src(env, widget, loading_picture);
    const extension = extension_of(env);
    const address = is_record ? make_thumbnail_url(env, widget, extension) : make_path_picture_url(env, text, extension);
    if (address) set_image_src(env, widget, address, true);
    else show_lost_image(env, widget);
  }
  env.ops.emit_event(widget, 'value', value);
}

function clear_image_widget(env: SharedEnvironment, widget: ImageWidget): void {
  forget_value(widget);
  show_lost_image(env, widget);
}

/** The picture variant: an img that loads anonymously from the server, its tap bound to it. */
export const image_variant: FieldVariant = {
  build_view(env, widget, parent_element, ctx) {
    const image = widget as ImageWidget;
    const node = env.ops.make_img_node({
      parent: take_view_parent(widget, ctx),
      uwo: widget,
      mnt: widget.mnt,
      attr_text: 'crossOrigin="anonymous"',
      build_hook: (_node, element) => widget.build_hook?.(widget, element),
    })();
    widget.view_node = node;
    env.ops.mount_img_node(node, parent_element, ctx);
    image.image_element = node.element as HTMLImageElement;
  },
  write: (env, widget, value) => show_image_value(env, widget as ImageWidget, value),
  clear: (env, widget) => clear_image_widget(env, widget as ImageWidget),
  note_doc(widget, doc) {
    (widget as ImageWidget).doc_key = doc['_id'];
  },
};
