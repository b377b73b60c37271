import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';

/**
 * Five by seven glyphs, a row of five bits per line, of the letters and
 * digits a captcha uses: none that reads as another (0 and O, 1 and I, 2
 * and Z, 5 and S, 6 and G, 8 and B).
 */
const glyphs: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  C: '01111 10000 10000 10000 10000 10000 01111',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  H: '10001 10001 10001 11111 10001 10001 10001',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 11001 10101 10011 10001 10001 10001',
  P: '11110 10001 10001 11110 10000 10000 10000',
  R: '11110 10001 10001 11110 10100 10010 10001',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 11011 10001',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  3: '11110 00001 00001 01110 00001 00001 11110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  7: '11111 00001 00010 00100 01000 01000 01000',
  9: '01110 10001 10001 01111 00001 00001 01110',
};
const alphabet = Object.keys(glyphs).join('');

const captcha_length = 4;
const width = 100;
const height = 36;
const scale = 3;

/** A new captcha text, drawn from the alphabet by the system's random source. */
export function make_captcha_text(): string {
  return Array.from({ length: captcha_length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/**
 * The text drawn as a PNG the peer makes itself: each glyph in a colour of
 * its own, a little up or down, over speckles and lines; base64, as the
 * client shows it.
 */
export function draw_captcha_png(text: string): string {
  const png = new PNG({ width, height });
  const paint = (x: number, y: number, [r, g, b]: number[]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = (y * width + x) * 4;
    png.data.set([r, g, b, 255], at);
  };
  const shade = () => [randomInt(20, 140), randomInt(20, 140), randomInt(20, 140)];
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) paint(x, y, [203, 234, 255]);
  for (let i = 0; i < 160; i++) paint(randomInt(width), randomInt(height), shade());
  [...text].forEach((char, index) => {
    const rows = glyphs[char]?.split(' ') ?? [];
    const left = 8 + index * 23 + randomInt(-2, 3);
    const top = 7 + randomInt(-4, 5);
    const color = shade();
    rows.forEach((bits, row) => [...bits].forEach((bit, column) => {
      if (bit !== '1') return;
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) paint(left + column * scale + dx, top + row * scale + dy, color);
    }));
  });
  for (let line = 0; line < 3; line++) {
    const [from, to, color] = [randomInt(height), randomInt(height), shade()];
    for (let x = 0; x < width; x++) paint(x, Math.round(from + ((to - from) * x) / width), color);
  }
  return PNG.sync.write(png).toString('base64');
}
