import type { SharedEnvironment } from '../../runtime/environment';
import type { StyleMap } from '../dom-content';
import type { MountCtx, ViewNode } from '../view-node';
import type { IconNode } from './icon';
import { owned_by, palette_host, primary_over_white } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    /** A countdown of whole seconds written into the element every 200 ms; see the function. */
    start_countdown: typeof start_countdown;
  }
  /** The link opener, which a later part of the widget set registers. */
  interface OptionalOperations {
    make_link_opener_node(fields: ViewNode & { url?: string }): () => ViewNode;
    mount_link_opener_node(node: ViewNode, parent_element: HTMLElement, ctx?: MountCtx): ViewNode;
  }
}

/** The fields the push, link and outline buttons share. */
export interface ButtonNode extends ViewNode {
  /** A number is px; a text is a CSS height used as it stands. */
  height?: number | string;
  font_size?: string;
  margin_v?: number;
  margin_h?: number;
  padding?: string;
  padding_h?: number;
  variant?: string;
  outlined?: boolean | number;
  filled?: boolean | number;
  link?: boolean | number;
  color?: string;
  disabled?: boolean | number;
  countdown_ms?: number;
  icon?: string;
  link_text?: string;
  link_url?: string;
  form_type?: string;
  ui?: unknown;
  button?: ViewNode;
  countdown?: ViewNode;
  countdown_timer?: ReturnType<typeof setInterval>;
}

/** The countdown ticks this often. */
export const countdown_tick_ms = 200;

/**
 * Every tick takes 200 ms off and writes the whole seconds left; at the first
 * tick with none left the text goes and the timer stops, as it does when the
 * element has left the page.
 */
export function start_countdown(
  element: HTMLElement,
  ms: number,
  text_of: (seconds: number) => string,
  on_end?: () => void,
): ReturnType<typeof setInterval> {
  let remaining = ms;
  const timer = setInterval(() => {
    remaining -= countdown_tick_ms;
    const seconds = Math.trunc(remaining / 1000);
    if (seconds <= 0 || !element.isConnected) {
      clearInterval(timer);
      element.textContent = '';
      on_end?.();
      return;
    }
    element.textContent = text_of(seconds);
  }, countdown_tick_ms);
  return timer;
}

/** The label builder's steps up to the button's own build hook: the kit class and the countdown span. */
export function begin_label(env: SharedEnvironment, button: ButtonNode, element: HTMLElement): void {
  element.classList.add('mui-btn');
  const countdown = env.ops.make_span_node(owned_by(button))();
  button.countdown = countdown;
  env.ops.append_child(button, countdown);
  env.ops.mount_span_node(countdown, element);
  button.build_hook?.(button, element);
}

/**
 * Half the height as the icon's size: a text height counts by its leading
 * number ("44px" gives 22), and one without a number gives the icon's own 24.
 */
function icon_size_for(height: number | string | undefined): number {
  const h = typeof height === 'number' ? height : Number.parseFloat(String(height ?? ''));
  return Number.isFinite(h) ? Math.trunc(h / 2) : 24;
}

export function add_button_icon(env: SharedEnvironment, button: ButtonNode, element: HTMLElement, use_theme_color: boolean | undefined): void {
  if (!button.icon) return;
  const icon: IconNode = env.ops.make_icon_node({
    ...owned_by(button),
    size: icon_size_for(button.height),
    text: button.icon,
    use_theme_color,
    ui: button.ui,
  })();
  env.ops.append_child(button, icon);
  env.ops.mount_icon_node(icon, element);
}

/** A link opener inside the button, when it names a text or an address. */
export function add_button_link(env: SharedEnvironment, button: ButtonNode, element: HTMLElement, ctx: MountCtx): void {
  ctx.parent_override = button;
  if (!button.link_text && !button.link_url) return;
  const make = env.ops.make_link_opener_node;
  const mount = env.ops.mount_link_opener_node;
  if (!make || !mount) return;
  const opener = make({ ...owned_by(button), text: button.link_text, url: button.link_url })();
  env.ops.append_child(button, opener);
  mount(opener, element, ctx);
}

/** The countdown's look and its ticks; the countdown neither disables nor enables the button. */
export function run_button_countdown(env: SharedEnvironment, button: ButtonNode): void {
  const span = button.countdown?.element;
  if (!span) return;
  env.ops.apply_style(span, { 'font-size': '.8em', color: primary_over_white(env, palette_host(env, button), 0.8) });
  if (!button.countdown_ms) return;
  button.countdown_timer = start_countdown(span, button.countdown_ms, (s) => '(' + s + 's秒)');
}

/** Height, font size, padding, margin and the theme colours of a button's element, in the kit's classes. */
export function style_button(env: SharedEnvironment, button: ButtonNode, element: HTMLElement): void {
  const accent = env.ops.get_accent_color(palette_host(env, button));
  if (button.variant) element.classList.add('mui-btn-' + button.variant);
  else if (button.outlined) env.ops.apply_style(element, { color: accent, border: '1px solid ' + accent });
  if (button.outlined) element.classList.add('mui-btn-outlined');

  const height = button.height ?? 33;
  const numeric = typeof height === 'number';
  const height_text = numeric ? height + 'px' : height;
  const default_font = numeric ? Math.trunc(height / 2) + 'px' : button.font_size || '14px';
  let padding = '0';
  if (button.padding) padding = button.padding;
  else if (button.padding_h !== undefined && button.padding_h !== null) padding = '0 ' + button.padding_h + 'px';
  else if (numeric) padding = '0 ' + Math.trunc(height / 4) + 'px';
  const style: StyleMap = {
    margin: (button.margin_v ?? 0) + 'px ' + (button.margin_h ?? 0) + 'px',
    padding,
    'line-height': height_text,
    height: height_text,
    'font-size': button.font_size || default_font || '14px',
    'vertical-align': 'middle',
  };
  const color = button.color || accent;
  if (!button.variant) {
    if (button.link) style['color'] = color;
    else if (button.filled) {
      if (button.outlined) style['color'] = color;
      else Object.assign(style, { 'background-color': color, border: '1px solid ' + color, color: '#FFF' });
    }
  }
  if (button.disabled) env.ops.disable_element(element);
  env.ops.apply_style(element, style);
}
