import { inset_box, make_box_from_size, type Box } from '../../runtime/box';

/** The side of a logo: 10 cm at 300 dots per inch; the picture has its whole pixels, the layout the exact side. */
export const logo_side = (10 / 2.54) * 300;
export const logo_pixels = Math.floor(logo_side);

/** Where the name and the subtitle go, and at which sizes. */
export interface LogoLayout {
  picture: Box;
  name_area: Box;
  subtitle_area: Box;
  name_size: number;
  subtitle_size: number;
}

/**
 * The name's characters share the inner box (the picture less a tenth of
 * its side all round): W, the width of one, is the name's size. Below the
 * name comes the subtitle at W / 2.5; the block of both, W + W / 2.5 high,
 * is centred in the inner box, the name in its upper two thirds. A short
 * name's block may be taller than the picture: the picture clips it.
 */
export function layout_logo(name: string): LogoLayout {
  const picture = make_box_from_size({ width: logo_side, height: logo_side });
  const inset = picture.width / 10;
  const inner = inset_box(picture, inset, inset, inset, inset);
  const name_size = inner.width / name.length;
  const subtitle_size = name_size / 2.5;
  const block_height = name_size + subtitle_size;
  const margin = (inner.height - block_height) / 2;
  const block = inset_box(inner, margin, 0, margin, 0);
  const upper_height = (block.height * 2) / 3;
  return {
    picture,
    name_area: { left: block.left, top: block.top, width: block.width, height: upper_height },
    subtitle_area: { left: block.left, top: block.top + upper_height, width: block.width, height: block.height - upper_height },
    name_size,
    subtitle_size,
  };
}

/** The centre of an area, where its text is drawn. */
export function area_centre(area: Box): [x: number, y: number] {
  return [area.left + area.width / 2, area.top + area.height / 2];
}
