import type { SharedEnvironment } from '../../runtime/environment';

/**
 * The palette's values by role, kept on the Application for the masks and
 * dialogs it opens. The palette getters are the one road to colours: this
 * record is handed to them as their host, as the UI record is elsewhere.
 */
export interface ThemeRecord {
  primary_color: string;
  accent_color: string;
  border_color: string;
  surface_color: string;
  background_color: string;
  text_color: string;
}

// The base palette, in force until the trademarks module registers its own.
const base_primary = '#007aff';

export function make_theme_record(env: SharedEnvironment): ThemeRecord {
  const ops = env.ops as Partial<typeof env.ops>;
  const theme = {} as ThemeRecord;
  if (ops.get_accent_color && ops.get_border_color && ops.get_surface_color && ops.get_background_color && ops.get_text_color
    && ops.get_primary_color_record) {
    return Object.assign(theme, {
      primary_color: env.ops.format_color_css(env.ops.get_primary_color_record(theme)),
      accent_color: ops.get_accent_color(theme),
      border_color: ops.get_border_color(theme),
      surface_color: ops.get_surface_color(theme),
      background_color: ops.get_background_color(theme),
      text_color: ops.get_text_color(theme),
    });
  }
  const black = env.ops.copy_color_with_alpha(env.ops.parse_color('#000')!, 0.95);
  const over_primary = env.ops.parse_color(env.ops.blend_over(black, env.ops.parse_color(base_primary)!))!;
  const text_color = env.ops.blend_over(env.ops.copy_color_with_alpha(over_primary, 0.618), env.ops.parse_color('#FFF')!);
  return Object.assign(theme, {
    primary_color: base_primary,
    accent_color: base_primary,
    border_color: base_primary,
    surface_color: '#FFF',
    background_color: '#efefef',
    text_color,
  });
}
