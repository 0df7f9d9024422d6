import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/** A day of the Jalali calendar. */
export interface JalaliDay {
  jy: number;
  jm: number;
  jd: number;
}

/** The Jalali day of a date's local calendar day. */
export function jalaliDayOf(date: Date): JalaliDay {
  return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** That Jalali day at 00:00 local time. */
export function dateOfJalaliDay({ jy, jm, jd }: JalaliDay): Date {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return new Date(gy, gm - 1, gd, 0, 0, 0, 0);
}

/** How many days a Jalali month has (Esfand has 30 in a leap year). */
export function daysInJalaliMonth(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

/** The same day, moved back to the month's last day when the month is shorter. */
export function clampJalaliDay(day: JalaliDay): JalaliDay {
  return { ...day, jd: Math.min(day.jd, daysInJalaliMonth(day.jy, day.jm)) };
}

const PERSIAN_ZERO = 0x06f0;

/** A whole number written in Persian digits. */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) =>
    String.fromCharCode(PERSIAN_ZERO + Number(digit)),
  );
}
