import sharp from 'sharp';
import { avatar_folder, path_folder } from '../pictures/picture-addresses';
import type { PictureStore } from '../pictures/picture-store';

/** A seeded original: where it is stored and the colour it is drawn in. */
interface SeededPicture {
  folder: string;
  name: string;
  colour: string;
}

/**
 * The originals of the seeded users' avatars, one for each form of picture
 * address, and a spare one ("MU3:new") for a test that changes a picture.
 * "MU3:gone" is named by a user and has no original.
 */
export const seeded_pictures: readonly SeededPicture[] = [
  { folder: 'MU3', name: 'ann', colour: '#1e88e5' },
  { folder: avatar_folder, name: 'bo', colour: '#43a047' },
  { folder: path_folder, name: 'cy', colour: '#fb8c00' },
  { folder: 'MU2', name: 'dee', colour: '#8e24aa' },
  { folder: 'MU3', name: 'new', colour: '#e53935' },
];

/** A head and shoulders on the colour, wider than high, so that a thumbnail shows its square cut. */
function silhouette(colour: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180">` +
      `<rect width="240" height="180" fill="${colour}"/>` +
      `<circle cx="120" cy="70" r="38" fill="#fff"/>` +
      `<ellipse cx="120" cy="180" rx="70" ry="58" fill="#fff"/></svg>`,
  );
}

let drawn: Promise<Buffer[]> | undefined;

/** Stores each seeded original the store lacks, drawn as a PNG once per process. */
export async function seed_pictures(pictures: PictureStore): Promise<void> {
  drawn ??= Promise.all(seeded_pictures.map(({ colour }) => sharp(silhouette(colour)).png().toBuffer()));
  const pngs = await drawn;
  seeded_pictures.forEach(({ folder, name }, at) => {
    if (pictures.version(folder, name) === undefined) pictures.put(folder, name, pngs[at]);
  });
}
