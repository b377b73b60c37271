import type { SharedEnvironment } from '../../runtime/environment';

declare module '../../runtime/environment' {
  interface Records {
    round_button_settings: RoundButtonSettings;
  }
  interface Operations {
    /** `size` - 2 x `padding`. */
    get_round_button_inner_size(button?: unknown): number;
    /** The button's own icon size, else 0.45 x the inner size in px. */
    get_round_button_icon_size(button?: { icon_size?: string }): string;
    get_round_button_primary_color(button?: unknown): string;
    get_round_button_white_color(button?: unknown): string;
    uses_round_button_white_color(button?: unknown): boolean;
    /** The buttons' foreground: white with `use_white`, else the primary colour. */
    get_round_button_color(button?: unknown): string;
    /** The scoped class of the round buttons ("s-06dc5" without a name). */
    make_round_button_class(node: unknown, name?: string): string;
    /** Adds the class when the element lacks it, then injects the CSS into the element. */
    add_round_button_style(node: unknown, element: HTMLElement, name: string | undefined, css: string): void;
  }
}

/** The shared look of the round icon buttons in the pages' corners. */
export interface RoundButtonSettings {
  size: number;
  shadow?: string;
  /** Busy display of a disabled button: "spinner" swaps the icon for a spinner, "spin" turns the icon. */
  mode: 'spinner' | 'spin';
  alpha: number;
  padding: number;
  margin: number;
  spin_ms: number;
  color?: string;
  use_white?: boolean;
  z_index?: number;
  font_size?: string;
}

export function make_round_button_settings(): RoundButtonSettings {
  return { size: 24, shadow: '0 0 10px rgba(0,0,0,.2)', mode: 'spinner', alpha: 1, padding: 0, margin: 0, spin_ms: 1000 };
}

const round_button_style = { style_id: '06dc5' };

export function round_button_operations(env: SharedEnvironment) {
  const settings = (): RoundButtonSettings => env.records.round_button_settings;
  const ui = () => env.ops.get_current_app().ui;
  const primary = (): string =>
    settings().color || env.ops.format_color_css(env.ops.copy_color_with_alpha(env.ops.get_primary_color_record(ui()), settings().alpha));
  const white = (): string => env.ops.format_color_css(env.ops.get_white_with_alpha(ui(), settings().alpha));
  const inner_size = (): number => settings().size - 2 * settings().padding;
  return {
    get_round_button_inner_size: inner_size,
    get_round_button_icon_size: (button?: { icon_size?: string }) => button?.icon_size || String(0.45 * inner_size()) + 'px',
    get_round_button_primary_color: primary,
    get_round_button_white_color: white,
    uses_round_button_white_color: () => Boolean(settings().use_white),
    get_round_button_color: () => (settings().use_white ? white() : primary()),
    make_round_button_class: (_node: unknown, name?: string) => env.ops.scoped_class_name(round_button_style, name),
    add_round_button_style(_node: unknown, element: HTMLElement, name: string | undefined, css: string) {
      const class_name = env.ops.scoped_class_name(round_button_style, name);
      if (!element.classList.contains(class_name)) element.classList.add(class_name);
      env.ops.inject_style_sheet(element, class_name, css);
    },
  };
}
