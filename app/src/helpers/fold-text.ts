// Persian text as people type it varies in letters that look alike (an Arabic keyboard gives
// "ك" and "ي"); a name search compares folded forms, as the server's search does.
const LETTER_VARIANTS: Record<string, string> = {
  ي: 'ی',
  ى: 'ی',
  ئ: 'ی',
  ك: 'ک',
  ة: 'ه',
  ۀ: 'ه',
  أ: 'ا',
  إ: 'ا',
  ٱ: 'ا',
  ؤ: 'و',
};
const DIGITS = '۰۱۲۳۴۵۶۷۸۹٠١٢٣٤٥٦٧٨٩';
const VARIANT = new RegExp(`[${Object.keys(LETTER_VARIANTS).join('')}]`, 'g');
const DIGIT = new RegExp(`[${DIGITS}]`, 'g');
// Diacritics, tatweel, zero-width joiners and marks.
const IGNORED = /[\u064B-\u065F\u0670\u0640\u200B-\u200F\uFEFF]/g;

/** One letter for each look-alike group, Latin digits, no diacritics or joiners, lower case, single spaces. */
export function foldText(text: string): string {
  return text
    .normalize('NFC')
    .replace(IGNORED, '')
    .replace(VARIANT, (ch) => LETTER_VARIANTS[ch])
    .replace(DIGIT, (ch) => String(DIGITS.indexOf(ch) % 10))
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether `name` holds `search`, both folded; an empty search holds everything. */
export function nameMatches(name: string, search: string): boolean {
  return foldText(name).includes(foldText(search));
}
