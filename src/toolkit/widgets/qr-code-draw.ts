import { correction, generate, mode, type Bitmap2D } from 'lean-qr';

/** Turns a text into the modules of its QR code. */
export type QrEncoder = (text: string) => Bitmap2D;

/** What draws the code: its place, colours and size, the encoder, and the canvas it draws into. */
export interface QrRenderer {
  x: number;
  y: number;
  color_dark: string;
  color_light: string;
  size: number;
  encoder: QrEncoder;
  canvas: HTMLCanvasElement;
}

/** Draws the dark modules of the text's QR code into the canvas's size x size square at (x, y). */
export function draw_qr_code(renderer: QrRenderer, text: string): void {
  const code = renderer.encoder(text);
  const context = renderer.canvas.getContext('2d');
  if (!context) return;
  const count = code.size;
  // A quiet zone of two modules on every side lets a scanner find the code's edges.
  const cell = renderer.size / (count + 4);
  context.fillStyle = renderer.color_light;
  context.fillRect(renderer.x, renderer.y, renderer.size, renderer.size);
  context.fillStyle = renderer.color_dark;
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!code.get(col, row)) continue;
      const left = Math.floor(renderer.x + (col + 2) * cell);
      const top = Math.floor(renderer.y + (row + 2) * cell);
      context.fillRect(left, top, Math.ceil(renderer.x + (col + 3) * cell) - left, Math.ceil(renderer.y + (row + 3) * cell) - top);
    }
  }
}

/**
 * An encoder of error correction H that picks the smallest version the text
 * fits. The text goes in as its UTF-8 bytes without an ECI mark, which
 * scanners read back as UTF-8.
 */
export function make_qr_encoder(): QrEncoder {
  return (text) => generate(mode.bytes(new TextEncoder().encode(text)), { minCorrectionLevel: correction.H });
}
