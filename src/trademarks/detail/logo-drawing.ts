import type { Box } from '../../runtime/box';
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { LogoPage } from './logo-page';
import { area_centre, layout_logo, logo_pixels } from './logo-geometry';
import { share_logo } from './logo-share';
import { typeface_files } from './typefaces';

/** What the share hands on with a logo: the name, a blank and the subtitle. */
export function logo_share_message(name: string, subtitle: string): string {
  return name + ' ' + subtitle;
}

/** Draws the text centred in the area at the size, in the family; the size is not rounded. */
export function draw_text_in_area(context: CanvasRenderingContext2D, family: string, text: string, area: Box, size: number): void {
  const [x, y] = area_centre(area);
  context.font = size + 'px ' + family;
  context.fillStyle = 'black';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, x, y);
}

/** The logo on a white square, as a JPEG data address. */
function draw_logo(surface: HTMLCanvasElement, family: string, name: string, subtitle: string): string {
  const context = surface.getContext('2d');
  if (!context) throw new Error('no 2d drawing surface');
  const layout = layout_logo(name);
  context.fillStyle = 'rgba(255,255,255,1)';
  context.fillRect(0, 0, surface.width, surface.height);
  draw_text_in_area(context, family, name, layout.name_area, layout.name_size);
  draw_text_in_area(context, family, subtitle, layout.subtitle_area, layout.subtitle_size);
  return surface.toDataURL('image/jpeg');
}

/** A tap shares the logo; a failed share is toasted and then shown by the tap as the user's message. */
function bind_logo_share(env: SharedEnvironment, image: HTMLImageElement, message: string, file_name: string): void {
  const ops = env.ops;
  const app = ops.get_current_app();
  ops.bind_click_action(image, (done) => {
    share_logo(env, { message, data_url: image.src, file_name }, (error) => {
      const text = error instanceof Error ? error.message : String(error);
      ops.show_toast(ops.get_current_app().ui, text);
      done(ops.make_user_error(text));
    }, (result) => done(null, result));
  }, app);
}

/**
 * One logo, once its face is there: its hidden drawing surface and then its
 * image go into the logo block, unless a later set has begun meanwhile.
 */
function render_logo_image(env: SharedEnvironment, page: LogoPage, set: number, index: number, name: string, subtitle: string, next: Callback): void {
  const ops = env.ops;
  const file = typeface_files[index];
  const family = ops.get_file_stem(file);
  ops.load_font(family, './' + file, () => {
    const container = page.logo_container;
    if (page.logo_set !== set || !container) return;
    const image = document.createElement('img');
    ops.apply_style(image, { width: '300px', height: '300px', margin: '5px', 'box-shadow': '0 5px 5px #ccc', 'border-radius': '5px' });
    const surface = document.createElement('canvas');
    surface.style.display = 'none';
    surface.width = logo_pixels;
    surface.height = logo_pixels;
    container.append(surface, image);
    try {
      image.src = draw_logo(surface, family, name, subtitle);
    } catch (draw_error) {
      return next(draw_error);
    }
    bind_logo_share(env, image, logo_share_message(name, subtitle), `logo-${index + 1}.jpg`);
    next(null);
  });
}

/** The six logos one after another, each waiting for its face; a failure is reported and the rest are not drawn. */
export function draw_logo_set(env: SharedEnvironment, page: LogoPage, set: number, name: string, subtitle: string): void {
  const step = (index: number): void => {
    if (index === typeface_files.length) return;
    render_logo_image(env, page, set, index, name, subtitle, (error) => {
      if (error) env.ops.report_outcome(page.tom.app, error);
      else step(index + 1);
    });
  };
  step(0);
}
