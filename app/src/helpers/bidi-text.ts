/**
 * Explicit embedding and override marks (U+202A to U+202E) of a user's text. An override reverses the
 * letters after it ("exe.gpj" shown as "jpg.exe"), which no isolation around the text can undo.
 */
const EMBEDDINGS_AND_OVERRIDES = /[\u202A-\u202E]/g;

/**
 * A user's text as shown: without those marks, its letters in the order they were typed. The stored
 * text keeps them; screens also show the result isolated (`<bdi>`), so it cannot reorder what is around it.
 */
export function shownUserText(text: string): string {
  return text.replace(EMBEDDINGS_AND_OVERRIDES, '');
}
