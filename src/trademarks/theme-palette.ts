import type { SharedEnvironment } from '../runtime/environment';
import type { Color } from '../runtime/color';
import type { UiRecord } from '../core/app/ui-record';

declare module '../runtime/environment' {
  interface Operations {
    /** The theme's primary colour as a CSS colour text. */
    get_accent_color(host: UiRecord | undefined): string;
    /** The colour of the "1px solid" underlines of title and input rows. */
    get_border_color(host: UiRecord | undefined): string;
    get_primary_color_record(host: UiRecord | undefined): Color;
    get_primary_color_with_alpha(host: UiRecord | undefined, alpha: number): Color;
    get_surface_color(host: UiRecord | undefined): string;
    get_white_with_alpha(host: UiRecord | undefined, alpha: number): Color;
    get_background_color(host: UiRecord | undefined): string;
    /** Body text: black at .95 over the primary colour, that at .618 over white. */
    get_text_color(host: UiRecord | undefined): string;
  }
}

const primary_color = '#007aff';

/** The app-wide colours by role; the host is not read. */
export function theme_palette_operations(env: SharedEnvironment) {
  const ops = env.ops;
  const primary_record = (): Color => ops.parse_color(primary_color) as Color;
  return {
    get_accent_color: () => primary_color,
    get_border_color: () => primary_color,
    get_primary_color_record: primary_record,
    get_primary_color_with_alpha: (_host: UiRecord | undefined, alpha: number) =>
      ops.copy_color_with_alpha(primary_record(), alpha),
    get_surface_color: () => '#FFF',
    get_white_with_alpha: (_host: UiRecord | undefined, alpha: number) =>
      ops.copy_color_with_alpha(ops.parse_color('#FFF') as Color, alpha),
    get_background_color: () => '#efefef',
    get_text_color: () => {
      const black = ops.copy_color_with_alpha(ops.parse_color('#000') as Color, 0.95);
      const over_primary = ops.parse_color(ops.blend_over(black, primary_record())) as Color;
      return ops.blend_over(ops.copy_color_with_alpha(over_primary, 0.618), ops.parse_color('#FFF') as Color);
    },
  };
}
