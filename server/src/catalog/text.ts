// Persian text as people type it varies in letters that look alike; search compares folded forms.
const LETTER_VARIANTS: Record<string, string> = {
  ي: 'ی', // Arabic yeh
  ى: 'ی', // alef maksura
  ئ: 'ی',
  ك: 'ک', // Arabic kaf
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
const IGNORED = /[\u064B-\u065F\u0670\u0640\u200B-\u200F\uFEFF]/g;

/**
 * The folded form of a text: one letter for each look-alike group, Latin digits, no diacritics,
 * tatweel or zero-width joiners (so "می‌خواهم" and "میخواهم" meet), lower case, single spaces.
 */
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

/** The words of a search keyword, folded; pattern characters are dropped so they match nothing special. */
export function keywordWords(keyword: string): string[] {
  // Control characters (a NUL among them) are no letters of any word and would end the index's query text.
  return foldText(keyword.replace(/["*?[\]%_^:(){}+-]|\p{Cc}/gu, ' '))
    .split(' ')
    .filter((word) => word.length > 0)
    .slice(0, 8);
}
