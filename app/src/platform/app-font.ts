import arabicUrl from '@fontsource-variable/vazirmatn/files/vazirmatn-arabic-wght-normal.woff2?url';
import latinUrl from '@fontsource-variable/vazirmatn/files/vazirmatn-latin-wght-normal.woff2?url';
import digitsBoldUrl from 'vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Bold.woff2?url';
import digitsUrl from 'vazirmatn/misc/Farsi-Digits-Non-Latin/fonts/webfonts/Vazirmatn-FD-NL-Regular.woff2?url';

/**
 * The app's face "IRANSans" (Vazirmatn standing in for it). It is not in the style sheets: a face
 * named there is fetched as soon as the launch screen's text is laid out, and on a phone's line
 * its 80 KB would share the bandwidth with the start's scripts. Until it arrives the text is drawn
 * in "IRANSans Fallback" (global.css), a local face scaled to the same widths, so the swap moves
 * little.
 */
export const APP_FONT_FAMILY = 'IRANSans';

const FACES = [
  {
    url: arabicUrl,
    unicodeRange:
      'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, ' +
      'U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC',
  },
  {
    url: latinUrl,
    unicodeRange:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
      'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
];

/**
 * Digits drawn in their Persian forms: the style sheets name this family before "IRANSans", and
 * its faces hold only 0-9 (the Farsi-digit cut of the same font draws them as ۰-۹), so every
 * number reads in Persian digits while the texts, and what inputs hold, keep the digits they
 * have. Each face (about 22 KB) is fetched only once a digit of its weight is drawn.
 */
export const DIGITS_FONT_FAMILY = 'IRANSans Digits';

const DIGIT_FACES = [
  { url: digitsUrl, weight: '100 550' },
  { url: digitsBoldUrl, weight: '551 900' },
];

const DIGITS_RANGE = 'U+0030-0039';

let added: Promise<void> | undefined;

/** Adds the app's face to the document and loads it; later calls share the first one. */
export function loadAppFont(): Promise<void> {
  added ??= (async () => {
    if (typeof FontFace === 'undefined' || !document.fonts) return;
    const faces = FACES.map(
      ({ url, unicodeRange }) =>
        new FontFace(APP_FONT_FAMILY, `url("${url}") format("woff2")`, {
          weight: '100 900',
          style: 'normal',
          display: 'swap',
          unicodeRange,
        }),
    );
    for (const face of faces) document.fonts.add(face);
    for (const { url, weight } of DIGIT_FACES) {
      document.fonts.add(
        new FontFace(DIGITS_FONT_FAMILY, `url("${url}") format("woff2")`, {
          weight,
          style: 'normal',
          display: 'swap',
          unicodeRange: DIGITS_RANGE,
        }),
      );
    }
    // A face that does not load leaves its text in the fallback face; nothing else depends on it.
    await Promise.allSettled(faces.map((face) => face.load()));
  })();
  return added;
}

/** The font once the frame being drawn has been painted, so that it follows the first screen. */
export function loadAppFontAfterPaint(): void {
  requestAnimationFrame(() => setTimeout(() => void loadAppFont(), 0));
}
