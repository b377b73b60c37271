import qrcode from 'qrcode-generator';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../view-node';

export const qr_caption = '长按进入 long press to enter';
export const qr_size = 200;

/** What draws the code: its place, colours and size, the encoder, and the canvas it draws into. */
interface QrRenderer {
  x: number;
  y: number;
  color_dark: string;
  color_light: string;
  size: number;
  encoder: ReturnType<typeof qrcode>;
  canvas: HTMLCanvasElement;
}

/** Draws the dark modules of the text's QR code, error correction H, into the canvas's size x size square at (x, y). */
export function draw_qr_code(renderer: QrRenderer, text: string): void {
  // The encoder takes one byte a character: the text goes in as its UTF-8 bytes, which scanners read back.
  renderer.encoder.addData(String.fromCharCode(...new TextEncoder().encode(text)), 'Byte');
  renderer.encoder.make();
  const context = renderer.canvas.getContext('2d');
  if (!context) return;
  const count = renderer.encoder.getModuleCount();
  // A quiet zone of two modules on every side lets a scanner find the code's edges.
  const cell = renderer.size / (count + 4);
  context.fillStyle = renderer.color_light;
  context.fillRect(renderer.x, renderer.y, renderer.size, renderer.size);
  context.fillStyle = renderer.color_dark;
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!renderer.encoder.isDark(row, col)) continue;
      const left = Math.floor(renderer.x + (col + 2) * cell);
      const top = Math.floor(renderer.y + (row + 2) * cell);
      context.fillRect(left, top, Math.ceil(renderer.x + (col + 3) * cell) - left, Math.ceil(renderer.y + (row + 3) * cell) - top);
    }
  }
}

/** The QR image of the text, size x size, as a PNG in an img (the canvas it was drawn on stays hidden), and the caption. */
export function mount_qr_link_view(env: SharedEnvironment, owner: ViewNode, parent_element: HTMLElement, text: string): HTMLImageElement {
  const box = env.ops.make_div_node({ uwo: owner, parent: owner, mnt: owner.mnt })();
  env.ops.mount_div_node(box, parent_element);
  const element = box.element!;
  const canvas = element.appendChild(document.createElement('canvas'));
  canvas.width = qr_size;
  canvas.height = qr_size;
  canvas.style.display = 'none';
  element.appendChild(document.createElement('span'));
  const image = element.appendChild(document.createElement('img'));
  const renderer: QrRenderer = {
    x: 0, y: 0, color_dark: 'black', color_light: 'white', size: qr_size, encoder: qrcode(0, 'H'), canvas,
  };
  draw_qr_code(renderer, text);
  image.src = canvas.toDataURL('image/png');
  image.width = qr_size;
  image.height = qr_size;
  env.ops.mount_h6_node(env.ops.make_h6_node({ text: qr_caption, uwo: owner, parent: owner, mnt: owner.mnt })(), parent_element);
  return image;
}

/** A card around a centred QR view of the target. */
export function mount_link_qr_panel(env: SharedEnvironment, owner: ViewNode, body: HTMLElement, target: string): void {
  const card = env.ops.make_card_node({
    margin_px: 10, padding_px: 30, uwo: owner, parent: owner, mnt: owner.mnt,
    build_hook: (_node: ViewNode, element: HTMLElement) => {
      const centre = env.ops.make_div_node({
        uwo: owner, parent: owner, mnt: owner.mnt, style: { 'text-align': 'center' },
        build_hook: (_div, div_element) => void mount_qr_link_view(env, owner, div_element, target),
      })();
      env.ops.mount_div_node(centre, element);
    },
  })();
  env.ops.mount_card_node(card, body);
}
