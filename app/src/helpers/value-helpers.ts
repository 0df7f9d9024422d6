import { j2d, toJalaali } from 'jalaali-js';

// Pure conversions and formats shared by records and screens. This module imports nothing of the
// application, so that records can use it without reaching the helpers that know records.

/** The all-zero GUID, sent where an identifier is missing. */
export const emptyGuid = '00000000-0000-0000-0000-000000000000';

/** Text form of any value; null and undefined give "". */
export function toStr(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

const TRUE_TEXTS = new Set(['true', '1', 'True', 'بله', 'دارد']);

/** Exact, case-sensitive comparison of the text form against the few texts that mean yes. */
export function toBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return TRUE_TEXTS.has(toStr(value));
}

/** The text of a caught error: an Error's message, anything else in its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : toStr(error);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const monthNames: readonly string[] = [
  '',
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Index 1 is Saturday, the first day of the Persian week. */
export const weekDayNames: readonly string[] = [
  '',
  'شنبه',
  'یک شنبه',
  'دوشنبه',
  'سه شنبه',
  'چهارشنبه',
  'پنج شنبه',
  'جمعه',
];

/** Upper bounds (inclusive) of whole hours elapsed, with the words for that age. */
const AGE_WORDS: readonly [number, string][] = [
  [1, 'دقایقی پیش'],
  [5, 'ساعاتی پیش'],
  [24, 'امروز'],
  [48, 'دیروز'],
  [72, 'دو روز پیش'],
  [96, 'سه روز پیش'],
  [168, 'هفته پیش'],
  [336, 'دو هفته پیش'],
  [720, 'بیش از دو هفته پیش'],
];
const OLDER_THAN_A_MONTH = 'بیش از یک ماه پیش';

/** The Jalali date of the local calendar day of `dateTime`, with its format patterns filled in; "" for no date. */
export function toPersianDateStr(dateTime: Date | null | undefined, format: string): string {
  try {
    if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
    const { jy, jm, jd } = toJalaali(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
    );
    const julianDay = j2d(jy, jm, jd);
    const year = String(jy);
    // Order matters: the longer patterns go first so that "yyyy" is not read as two "yy".
    const replacements: [string, string][] = [
      ['yyyy', year],
      ['yy', year.substring(2)],
      ['MMM', monthNames[jm]],
      ['MM', pad(jm)],
      ['ddd', weekDayNames[((julianDay + 2) % 7) + 1]],
      ['dd', pad(jd)],
      ['d', String(jd)],
      ['HH', pad(dateTime.getHours())],
      ['mm', pad(dateTime.getMinutes())],
      ['ss', pad(dateTime.getSeconds())],
    ];
    return replacements.reduce((text, [pattern, value]) => text.replaceAll(pattern, value), format);
  } catch {
    return '';
  }
}

/** The age of `dateTime` in words, from the whole hours elapsed until now. */
export function toDateFormat(dateTime: Date | null | undefined): string {
  try {
    if (!dateTime) return '';
    const hours = Math.trunc((Date.now() - dateTime.getTime()) / 3_600_000);
    if (Number.isNaN(hours)) return '';
    return AGE_WORDS.find(([upTo]) => hours <= upTo)?.[1] ?? OLDER_THAN_A_MONTH;
  } catch {
    return '';
  }
}

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/**
 * When a conversation's last message came, as a messenger's list says it: the time for today,
 * "دیروز", else the Jalali day and month, with the year when it is not this one.
 */
export function conversationTimeText(sent: Date | null, now: Date = new Date()): string {
  if (!sent || Number.isNaN(sent.getTime())) return '';
  if (sameDay(sent, now)) return toPersianDateStr(sent, 'HH:mm');
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (sameDay(sent, yesterday)) return 'دیروز';
  const thisYear = toPersianDateStr(sent, 'yyyy') === toPersianDateStr(now, 'yyyy');
  return toPersianDateStr(sent, thisYear ? 'd MMM' : 'd MMM yyyy');
}

/** Toman amounts run long: "2400000" reads as "2,400,000"; a text that is not all digits stays as it is. */
export function groupThousands(value: string): string {
  return /^\d+$/.test(value) ? value.replace(/\B(?=(\d{3})+$)/g, ',') : value;
}
