import sharp from 'sharp';
import type { ServerContext } from '../context';
import { fileById, MAX_PICTURE_PIXELS, readStoredFile } from './file-store';
import { categoryById } from './tree';

export interface Thumbnail {
  mimeType: string;
  bytes: Buffer;
}

/** The sizes made: a request is answered with the first step at least as large as it asks. */
export const THUMBNAIL_STEPS = [64, 128, 200, 400, 800, 1200, 2000];
/** The bytes of made thumbnails kept in memory; the oldest go first. */
const CACHE_BYTES = 96 * 1024 * 1024;
const cache = new Map<string, Thumbnail>();
let cachedBytes = 0;
/** Thumbnails being made: a second request for one waits for the same work. */
const making = new Map<string, Promise<Thumbnail | null>>();

/** The side of the square a request for width × height is made in. */
export const snappedSize = (width: number, height: number) =>
  THUMBNAIL_STEPS.find((step) => step >= Math.max(width, height)) ??
  THUMBNAIL_STEPS[THUMBNAIL_STEPS.length - 1];

function remember(key: string, thumbnail: Thumbnail): Thumbnail {
  while (cache.size > 0 && cachedBytes + thumbnail.bytes.length > CACHE_BYTES) {
    const oldest = cache.keys().next().value as string;
    cachedBytes -= cache.get(oldest)!.bytes.length;
    cache.delete(oldest);
  }
  cache.set(key, thumbnail);
  cachedBytes += thumbnail.bytes.length;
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
 * (a PNG with a clear background, so the app can tint it); null when the id is neither. Each picture
 * is decoded once per snapped size: `beforeWork` runs (and may refuse by throwing) only when a
 * thumbnail has to be made.
 */
export async function thumbnail(
  context: ServerContext,
  id: string,
  width: number,
  height: number,
  beforeWork: () => Promise<void> = async () => {},
): Promise<Thumbnail | null> {
  // The store is asked first, so a removed file is never answered from the cache.
  const file = fileById(context.db, id);
  const category = file ? undefined : categoryById(context.db, id);
  if (!file && !category) return null;
  const size = snappedSize(width, height);
  const key = `${id}:${size}`;
  const known = cache.get(key) ?? making.get(key);
  if (known) return known;
  await beforeWork();
  // Asked again: another request may have started the same work while this one was let in.
  const started = cache.get(key) ?? making.get(key);
  if (started) return started;
  const work = make(context, id, file?.kind === 'image', Boolean(category), size).finally(() =>
    making.delete(key),
  );
  making.set(key, work);
  const made = await work;
  return made && remember(key, made);
}

async function make(
  context: ServerContext,
  id: string,
  isPicture: boolean,
  isCategory: boolean,
  size: number,
): Promise<Thumbnail | null> {
  if (isPicture) {
    const original = readStoredFile(context, id);
    if (!original) return null;
    const bytes = await sharp(original, { limitInputPixels: MAX_PICTURE_PIXELS })
      .rotate()
      .resize(size, size, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 82 })
      .toBuffer();
    return { mimeType: 'image/jpeg', bytes };
  }
  if (isCategory) {
    const bytes = await sharp(Buffer.from(categoryIconSvg(id)))
      .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    return { mimeType: 'image/png', bytes };
  }
  return null;
}
