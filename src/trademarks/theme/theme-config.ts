declare module '../../runtime/environment' {
  interface Records {
    /** The theme's configuration: the palette reads its colour setting on every call. */
    theme_config: ThemeConfig;
  }
}

export interface ThemeConfig {
  /** The brand's colour, which the head band of the document pages paints. */
  brand_color: string;
  /** The primary colour when it is set and not empty; else the palette's own. */
  primary_color?: string;
}

export function make_theme_config(): ThemeConfig {
  return { brand_color: '#00a9f8' };
}
