/*
 * Makes the picture and video files of the demonstration data and stores them through saveFile.
 * Pictures start as SVG text drawn from the shared random generator and are encoded to JPEG before
 * the first is saved; videos are copies of one file on disk. Ids come from seededGuid with a
 * numbered name, and both seeders return them in index order.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { seededGuid } from '../accounts/ids';
import type { ServerContext } from '../context';
import { saveFile } from '../catalog/file-store';
import type { SeededRandom } from './random';

const WIDTH = 640;
const HEIGHT = 480;

/** A picture of simple shapes in its own colours: distinct enough to tell advertisements apart. */
function pictureSvg(random: SeededRandom, index: number): string {
  // Steps the background hue so that neighbours differ: index 1 gives 47, index 8 gives 376 % 360
  // = 16. As 47 and 360 share no factor, no hue repeats within 360 pictures.
  const hue = (index * 47) % 360;
  // The number and order of draws matter: the same generator goes on to seed the advertisements,
  // so an added or moved draw changes all that follows.
  const shapes = Array.from({ length: random.int(3, 6) }, () => {
    // An offset of 60 to 300 degrees keeps a shape's hue at least 60 degrees from the background's
    // first hue, whichever way round the colour wheel.
    const fill = `hsl(${(hue + random.int(60, 300)) % 360}, ${random.int(45, 85)}%, ${random.int(35, 70)}%)`;
    const x = random.int(40, WIDTH - 40);
    const y = random.int(40, HEIGHT - 40);
    const r = random.int(30, 130);
    // Both shapes are centred on (x, y), which is also the pivot of the rotation. With r = 100 the
    // rectangle is 200 by 100.
    return random.chance(0.5)
      ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" fill-opacity="0.85"/>`
      : `<rect x="${x - r}" y="${y - r / 2}" width="${r * 2}" height="${r}" rx="14" fill="${fill}" fill-opacity="0.85" transform="rotate(${random.int(-30, 30)} ${x} ${y})"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue}, 60%, 88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 55%, 62%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>${shapes}</svg>`;
}

/** Draws the shared pool of advertisement pictures and answers their file ids. */
export async function seedPictures(
  context: ServerContext,
  random: SeededRandom,
  count: number,
): Promise<string[]> {
  // Array.from draws the SVGs one after another before any encoding is awaited, so the random
  // sequence stays fixed while the encodings overlap. Promise.all keeps index order.
  const pictures = await Promise.all(
    Array.from({ length: count }, (_, index) =>
      sharp(Buffer.from(pictureSvg(random, index)))
        .jpeg({ quality: 80 })
        .toBuffer(),
    ),
  );
  return pictures.map(
    (bytes, index) =>
      saveFile(
        context,
        'image',
        'image/jpeg',
        bytes,
        `picture-${index + 1}.jpg`,
        false,
        seededGuid(`seed-picture-${index}`),
      ).id,
  );
}

/** The sample video some advertisements carry, stored a few times so each has its own file. */
export function seedVideos(context: ServerContext, count: number): string[] {
  // Resolved against this module, not the working directory, and read once for all copies.
  const bytes = readFileSync(new URL('./assets/sample-video.webm', import.meta.url));
  return Array.from(
    { length: count },
    (_, index) =>
      saveFile(
        context,
        'video',
        'video/webm',
        bytes,
        `video-${index + 1}.webm`,
        false,
        seededGuid(`seed-video-${index}`),
      ).id,
  );
}
