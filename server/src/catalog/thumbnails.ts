import sharp from 'sharp';
import type { ServerContext } from '../context';
import { fileById, MAX_PICTURE_PIXELS, readStoredFile } from './file-store';
import { categoryById } from './tree';

export interface Thumbnail {
  mimeType: string;
  bytes: Buffer;
}

const CACHE_LIMIT = 400;
const cache = new Map<string, Thumbnail>();

function remember(key: string, thumbnail: Thumbnail): Thumbnail {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, thumbnail);
  return thumbnail;
}

const SHAPES = [
  '<circle cx="64" cy="64" r="34"/>',
  '<rect x="30" y="30" width="68" height="68" rx="10"/>',
  '<polygon points="64,24 104,100 24,100"/>',
  '<polygon points="64,22 106,64 64,106 22,64"/>',
  '<polygon points="64,20 76,52 110,52 82,72 92,106 64,86 36,106 46,72 18,52 52,52"/>',
  '<polygon points="40,26 88,26 110,64 88,102 40,102 18,64"/>',
  '<path d="M64 104 L26 66 A22 22 0 0 1 64 34 A22 22 0 0 1 102 66 Z"/>',
  '<rect x="22" y="46" width="84" height="36" rx="18"/>',
];

/** A one-colour drawing for a category: a shape and a ring of dots that differ between categories. */
function categoryIconSvg(seed: string): string {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const shape = SHAPES[hash % SHAPES.length];
  const dots = 3 + ((hash >>> 4) % 6);
  const ring = Array.from({ length: dots }, (_, i) => {
    const angle = (2 * Math.PI * i) / dots;
    return `<circle cx="${64 + 54 * Math.cos(angle)}" cy="${64 + 54 * Math.sin(angle)}" r="5"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
    <g fill="#333">${shape}${ring}</g></svg>`;
}

/**
 * A resized picture for a file id (a JPEG), or the icon of a category when the id is one
 * (a PNG with a clear background, so the app can tint it); null when the id is neither.
 */
export async function thumbnail(
  context: ServerContext,
  id: string,
  width: number,
  height: number,
): Promise<Thumbnail | null> {
  // The store is asked first, so a removed file is never answered from the cache.
  const file = fileById(context.db, id);
  const category = file ? undefined : categoryById(context.db, id);
  const key = `${id}:${width}x${height}`;
  const known = cache.get(key);
  if (known && (file || category)) return known;

  if (file?.kind === 'image') {
    const original = readStoredFile(context, id);
    if (!original) return null;
    const bytes = await sharp(original, { limitInputPixels: MAX_PICTURE_PIXELS })
      .rotate()
      .resize(width, height, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 82 })
      .toBuffer();
    return remember(key, { mimeType: 'image/jpeg', bytes });
  }
  if (category) {
    const bytes = await sharp(Buffer.from(categoryIconSvg(category.id)))
      .resize(width, height, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    return remember(key, { mimeType: 'image/png', bytes });
  }
  return null;
}
