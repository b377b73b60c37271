import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../view-node';
import { qr_caption } from './qr-caption';
import { owned_by } from './widget-parts';

const qr_size = 200;

/**
 * The QR image of the text, size x size, as a PNG in an img (the canvas it was
 * drawn on stays hidden), and the caption. The encoder is fetched when a code
 * is first shown, so the app's bundle does not carry it; the image comes in
 * once it is drawn.
 */
function mount_qr_link_view(env: SharedEnvironment, owner: ViewNode, parent_element: HTMLElement, text: string): void {
  const box = env.ops.make_div_node(owned_by(owner))();
  env.ops.mount_div_node(box, parent_element);
  const element = box.element!;
  const canvas = element.appendChild(document.createElement('canvas'));
  canvas.width = qr_size;
  canvas.height = qr_size;
  canvas.style.display = 'none';
  element.appendChild(document.createElement('span'));
  env.ops.mount_h6_node(env.ops.make_h6_node({ text: qr_caption, ...owned_by(owner) })(), parent_element);
  const report = env.ops.make_current_app_reporter();
  env.ops.use_chunk(() => import('./qr-code-draw'), ({ draw_qr_code, make_qr_encoder }) => {
    try {
      draw_qr_code({ x: 0, y: 0, color_dark: 'black', color_light: 'white', size: qr_size, encoder: make_qr_encoder(), canvas }, text);
    } catch (error) {
      // A text too long for any QR code fails in the draw: it is reported like a failed fetch of the encoder.
      report(error);
      return;
    }
    const image = element.appendChild(document.createElement('img'));
    image.src = canvas.toDataURL('image/png');
    image.width = qr_size;
    image.height = qr_size;
  });
}

/** A card around a centred QR view of the target. */
export function mount_link_qr_panel(env: SharedEnvironment, owner: ViewNode, body: HTMLElement, target: string): void {
  const card = env.ops.make_card_node({
    margin_px: 10, padding_px: 30, ...owned_by(owner),
    build_hook: (_node: ViewNode, element: HTMLElement) => {
      const centre = env.ops.make_div_node({
        ...owned_by(owner), style: { 'text-align': 'center' },
        build_hook: (_div, div_element) => void mount_qr_link_view(env, owner, div_element, target),
      })();
      env.ops.mount_div_node(centre, element);
    },
  })();
  env.ops.mount_card_node(card, body);
}
