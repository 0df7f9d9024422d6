/*
 * Turns a fixed SVG into PNG bytes and keeps the result in the module for later calls.
 */
import sharp from 'sharp';

/** "Anything": the picture of a want that takes whatever is offered, drawn once on first request. */
const ANY_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 200 200">
  <rect width="200" height="200" rx="24" fill="#EAF7EF"/>
  <g fill="none" stroke-linecap="round" stroke-linejoin="round" stroke-width="12">
    <path d="M44 92a58 58 0 0 1 98-34" stroke="#29A858"/>
    <path d="M146 30v30h-30" stroke="#29A858"/>
    <path d="M156 108a58 58 0 0 1-98 34" stroke="#818181"/>
    <path d="M54 170v-30h30" stroke="#818181"/>
  </g>
  <circle cx="82" cy="100" r="12" fill="#818181"/>
  <circle cx="100" cy="100" r="12" fill="#F941FE"/>
  <circle cx="118" cy="100" r="12" fill="#29A858"/>
</svg>`;

/**
 * Holds the promise rather than the bytes, so calls that arrive while the first drawing is still
 * running share it instead of starting another.
 */
let cached: Promise<Buffer> | null = null;

export function anyPicturePng(): Promise<Buffer> {
  cached ??= sharp(Buffer.from(ANY_SVG)).png().toBuffer();
  return cached;
}
