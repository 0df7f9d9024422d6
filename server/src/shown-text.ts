import { foldText } from './catalog/text';

/** Controls that reorder the text after them (embeddings, overrides, isolates). */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/**
 * What shows nothing: white space, joiners and marks of zero width, fillers, and the marks that only
 * change the letter before them (variation selectors, the grapheme joiner), kept out of a character
 * class as they combine.
 */
const INVISIBLE =
  /[\s\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFEFF\uFFA0]|\u034F|\u115F|\u1160|\u17B4|\u17B5|\u180E|\p{Variation_Selector}|\p{Cc}|\p{Cf}/gu;

/**
 * A text others are shown (a title, a name, a chat message) without the controls that would reorder
 * it on their screens; "" when nothing visible is left, so that an empty-looking title is refused like
 * an empty one.
 */
export function shownText(text: string): string {
  const kept = text.replace(DIRECTION_CONTROLS, '');
  return kept.replace(INVISIBLE, '') === '' ? '' : kept;
}

/** The product's own name, folded, in Persian and Latin letters. */
const RESERVED = ['تاواسکو', 'tavasko', 'tavasco'];

/**
 * Whether a name would pass for the product or its support team ("پشتیبانی تاواسکو"): its letters,
 * folded (look-alike letters as one, no joiners, marks, spaces or punctuation), hold the product's name.
 */
export function isReservedName(name: string): boolean {
  const letters = foldText(name.replace(INVISIBLE, '')).replace(/[^\p{L}]/gu, '');
  return RESERVED.some((word) => letters.includes(word));
}
