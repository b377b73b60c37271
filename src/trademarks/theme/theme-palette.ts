import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Color } from '../../runtime/color';

declare module '../../runtime/environment' {
  interface Operations {
    /** The theme's configured colour when it is set, else "#007aff", as a CSS colour text. */
    get_primary_color: EnvOp<typeof get_primary_color>;
    get_primary_color_record: EnvOp<typeof get_primary_color_record>;
    get_primary_color_with_alpha: EnvOp<typeof get_primary_color_with_alpha>;
    /** The primary colour, in its role for lines, links, outline buttons and selected tabs. */
    get_accent_color: EnvOp<typeof get_accent_color>;
    /** The colour of the "1px solid" underlines of title and input rows: the primary colour. */
    get_border_color: EnvOp<typeof get_border_color>;
    /** What is drawn over the primary colour: white. */
    get_on_primary_color: typeof get_on_primary_color;
    /** Panels and tab bars: the on-primary colour. */
    get_surface_color: typeof get_surface_color;
    get_white_with_alpha: EnvOp<typeof get_white_with_alpha>;
    get_background_color: typeof get_background_color;
    get_muted_text_color: typeof get_muted_text_color;
    get_transition_duration: typeof get_transition_duration;
    /** Body text: black at .95 over the primary colour, that at .618 over white. */
    get_text_color_record: EnvOp<typeof get_text_color_record>;
    get_text_color_with_alpha: EnvOp<typeof get_text_color_with_alpha>;
    /** The text colour as "#rrggbb". */
    get_text_color: EnvOp<typeof get_text_color>;
  }
}

/** The UI record or the application's theme record: the colours by role do not depend on it. */
export type PaletteHost = unknown;

const default_primary = '#007aff';
const on_primary = '#FFF';

// Every getter reads the configuration anew, so a later setting reaches every later call.
export function get_primary_color(env: SharedEnvironment, _host: PaletteHost): string {
  return env.records.theme_config.primary_color || default_primary;
}

export function get_primary_color_record(env: SharedEnvironment, host: PaletteHost): Color {
  return env.ops.parse_color(get_primary_color(env, host)) as Color;
}

export function get_primary_color_with_alpha(env: SharedEnvironment, host: PaletteHost, alpha: number): Color {
  return env.ops.copy_color_with_alpha(get_primary_color_record(env, host), alpha);
}

export function get_accent_color(env: SharedEnvironment, host: PaletteHost): string {
  return get_primary_color(env, host);
}

export function get_border_color(env: SharedEnvironment, host: PaletteHost): string {
  return get_primary_color(env, host);
}

export function get_on_primary_color(_host: PaletteHost): string {
  return on_primary;
}

export function get_surface_color(host: PaletteHost): string {
  return get_on_primary_color(host);
}

export function get_white_with_alpha(env: SharedEnvironment, host: PaletteHost, alpha: number): Color {
  return env.ops.copy_color_with_alpha(env.ops.parse_color(get_on_primary_color(host)) as Color, alpha);
}

export function get_background_color(_host: PaletteHost): string {
  return '#efefef';
}

export function get_muted_text_color(_host: PaletteHost): string {
  return '#aaa';
}

export function get_transition_duration(_host: PaletteHost): string {
  return '300ms';
}

export function get_text_color_record(env: SharedEnvironment, host: PaletteHost): Color {
  const ops = env.ops;
  const black = ops.copy_color_with_alpha(ops.parse_color('#000') as Color, 0.95);
  const over_primary = ops.parse_color(ops.blend_over(black, get_primary_color_record(env, host))) as Color;
  return ops.parse_color(ops.blend_over_white(ops.copy_color_with_alpha(over_primary, 0.618))) as Color;
}

export function get_text_color_with_alpha(env: SharedEnvironment, host: PaletteHost, alpha: number): Color {
  return env.ops.copy_color_with_alpha(get_text_color_record(env, host), alpha);
}

export function get_text_color(env: SharedEnvironment, host: PaletteHost): string {
  return env.ops.format_color_hex(get_text_color_record(env, host));
}
