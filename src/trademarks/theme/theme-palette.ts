import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import type { Color } from '../runtime/color';

declare module '../runtime/environment' {
  interface Operations {
    /** The theme's primary colour as a CSS colour text. */
    get_accent_color: typeof get_accent_color;
    /** The colour of the "1px solid" underlines of title and input rows. */
    get_border_color: typeof get_border_color;
    get_primary_color_record: EnvOp<typeof get_primary_color_record>;
    get_primary_color_with_alpha: EnvOp<typeof get_primary_color_with_alpha>;
    get_surface_color: typeof get_surface_color;
    get_white_with_alpha: EnvOp<typeof get_white_with_alpha>;
    get_background_color: typeof get_background_color;
    /** Body text: black at .95 over the primary colour, that at .618 over white. */
    get_text_color: EnvOp<typeof get_text_color>;
  }
}

/** The UI record or the application's theme record: the colours by role do not depend on it. */
export type PaletteHost = unknown;

// The app-wide colours by role; the host is never read.
const primary_color = '#007aff';

export function get_accent_color(_host: PaletteHost): string {
  return primary_color;
}

export function get_border_color(_host: PaletteHost): string {
  return primary_color;
}

export function get_primary_color_record(env: SharedEnvironment, _host: PaletteHost): Color {
  return env.ops.parse_color(primary_color) as Color;
}

export function get_primary_color_with_alpha(env: SharedEnvironment, _host: PaletteHost, alpha: number): Color {
  return env.ops.copy_color_with_alpha(get_primary_color_record(env, undefined), alpha);
}

export function get_surface_color(_host: PaletteHost): string {
  return '#FFF';
}

export function get_white_with_alpha(env: SharedEnvironment, _host: PaletteHost, alpha: number): Color {
  return env.ops.copy_color_with_alpha(env.ops.parse_color('#FFF') as Color, alpha);
}

export function get_background_color(_host: PaletteHost): string {
  return '#efefef';
}

export function get_text_color(env: SharedEnvironment, _host: PaletteHost): string {
  const ops = env.ops;
  const black = ops.copy_color_with_alpha(ops.parse_color('#000') as Color, 0.95);
  const over_primary = ops.parse_color(ops.blend_over(black, get_primary_color_record(env, undefined))) as Color;
  return ops.blend_over(ops.copy_color_with_alpha(over_primary, 0.618), ops.parse_color('#FFF') as Color);
}
