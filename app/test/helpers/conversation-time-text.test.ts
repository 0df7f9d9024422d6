/*
 * Checks the short time text of a conversation against a given `now`, from the time of day down to
 * a full Jalali date.
 */
import { describe, expect, it } from 'vitest';
import { conversationTimeText } from '../../src/helpers/value-helpers';

describe('conversationTimeText', () => {
  // 1405-10-10 (Jalali) is 2026-12-31.
  const now = new Date(2026, 11, 31, 15, 30);

  // The year shown depends on the Jalali year: 19 March 2026 falls in 1404, so it is written out
  // although the Gregorian year matches.
  it.each([
    ['earlier today: the time of day', new Date(2026, 11, 31, 9, 5), '09:05'],
    ['just after midnight today', new Date(2026, 11, 31, 0, 1), '00:01'],
    ['yesterday, late', new Date(2026, 11, 30, 23, 59), 'دیروز'],
    ['earlier this Jalali year: day and month', new Date(2026, 11, 1, 12, 0), '10 آذر'],
    ['a day of the Jalali year before', new Date(2026, 2, 19, 12, 0), '28 اسفند 1404'],
    ['no date', null, ''],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_, sent, text) => {
    expect(conversationTimeText(sent, now)).toBe(text);
  });

  it('the first of the month after a month end is "yesterday" across the change', () => {
    expect(conversationTimeText(new Date(2026, 0, 31, 20), new Date(2026, 1, 1, 8))).toBe('دیروز');
  });
});
