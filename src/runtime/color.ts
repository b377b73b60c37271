import { format_value } from './format-value';

declare module './environment' {
  interface Operations {
    make_color: typeof make_color;
    parse_color: typeof parse_color;
    copy_color: typeof copy_color;
    copy_color_with_alpha: typeof copy_color_with_alpha;
    format_channel_hex: typeof format_channel_hex;
    mix_channel: typeof mix_channel;
    format_color_hex: typeof format_color_hex;
    format_color_rgba: typeof format_color_rgba;
    format_color_css: typeof format_color_css;
    blend_over: typeof blend_over;
    blend_over_white: typeof blend_over_white;
    overlay_color: typeof overlay_color;
  }
}

/** Channels 0 to 255 and alpha 0 to 1. */
export interface Color {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

const color_defaults: Color = { red: 255, green: 255, blue: 255, alpha: 1 };

/** A maker of colours: opaque white with the given fields copied over it. */
export function make_color(fields?: Partial<Color>): () => Color {
  return () => ({ ...color_defaults, ...fields });
}

const rgb_pattern = /^rgb(a)?\(\s*([.\d]+)\s*,\s*([.\d]+)\s*,\s*([.\d]+)\s*,?\s*([.\d]+)?\s*\)/;

/**
 * Reads "#rgb", "#rrggbb", "rgb(r,g,b)" and "rgba(r,g,b,a)"; any other text
 * gives no colour. A "#" form with a digit count other than 3 or 6 gives a
 * colour whose red, green and blue are absent.
 */
export function parse_color(text: string): Color | undefined {
  if (text.startsWith('#')) return parse_hex_color(text);
  const match = rgb_pattern.exec(text);
  if (!match) return undefined;
  return make_color({
    red: whole_part(match[2]),
    green: whole_part(match[3]),
    blue: whole_part(match[4]),
    alpha: match[1] ? parseFloat(String(match[5])) : 1,
  })();
}

// A channel written as '.5' or '128.7' keeps its whole-number part (0, 128).
function whole_part(number: string): number {
  return Math.trunc(parseFloat(number));
}

function parse_hex_color(text: string): Color {
  const digits = /^#([0-9a-fA-F]*)/.exec(text)![1];
  const pairs =
    digits.length === 3 ? [...digits].map((digit) => digit + digit)
    : digits.length === 6 ? [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 6)]
    : undefined;
  const [red, green, blue] = pairs ? pairs.map((pair) => parseInt(pair, 16)) : [];
  return make_color({ red, green, blue, alpha: 1 })();
}

export function copy_color(color: Color): Color {
  return make_color({ red: color.red, green: color.green, blue: color.blue, alpha: color.alpha })();
}

export function copy_color_with_alpha(color: Color, alpha: number): Color {
  return make_color({ ...copy_color(color), alpha })();
}

/** The channel in lower-case hexadecimal, at least two digits. */
export function format_channel_hex(channel: number): string {
  return format_value(channel.toString(16), '%02s').toLowerCase();
}

/** The channel laid with the alpha over the base channel, in hexadecimal; not clamped. */
export function mix_channel(channel: number, alpha: number, base_channel: number): string {
  return format_channel_hex(channel + Math.trunc((base_channel - channel) * (1 - alpha) + 0.5));
}

export function format_color_hex(color: Color): string {
  return `#${format_channel_hex(color.red)}${format_channel_hex(color.green)}${format_channel_hex(color.blue)}`;
}

export function format_color_rgba(color: Color): string {
  return `rgba(${format_value(color.red, '%s,')}${format_value(color.green, '%s,')}${format_value(color.blue, '%s,')}${format_value(color.alpha, '%s')})`;
}

/** "#rrggbb" for an opaque colour, else "rgba(...)". */
export function format_color_css(color: Color): string {
  return color.alpha === 1 ? format_color_hex(color) : format_color_rgba(color);
}

/** The colour laid with its alpha over the base, as "#rrggbb". */
export function blend_over(color: Color, base: Color): string {
  return `#${mix_channel(color.red, color.alpha, base.red)}${mix_channel(color.green, color.alpha, base.green)}${mix_channel(color.blue, color.alpha, base.blue)}`;
}

export function blend_over_white(color: Color): string {
  return blend_over(color, parse_hex_color('#FFF'));
}

/** The colour at the given alpha laid over the base (a colour or a colour text). */
export function overlay_color(color: Color, base: Color | string, alpha: number): Color {
  const base_color = typeof base === 'string' ? parse_color(base) : base;
  return parse_hex_color(blend_over(copy_color_with_alpha(color, alpha), base_color as Color));
}
