import sharp from 'sharp';

/** A user's photo: an orange PNG with grain in every pixel, so that it packs badly and a slowed upload shows its ring for a while. */
export async function grainy_png(): Promise<Buffer> {
  const [width, height] = [700, 500];
  const pixels = Buffer.alloc(width * height * 3);
  for (let at = 0; at < pixels.length; at += 3) {
    const grain = Math.floor(Math.random() * 48);
    pixels[at] = 207 + grain;
    pixels[at + 1] = 100 + grain;
    pixels[at + 2] = grain;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).png().toBuffer();
}
