/*
 * Checks the two basic readers for dates and integers. Both refuse unsuitable values with an error
 * and do not guess; readInt alone has a default, 0 for a missing or null value.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError, parseIsoDate, readInt } from '../../src/models/json-reader';

describe('parseIsoDate', () => {
  // In the third row 12:05 at +03:30 is 08:35 UTC, and the seven fraction digits are cut to 123
  // ms. The fourth row goes the other way: 12:05 at -0100 is 13:05 UTC.
  it.each([
    ['2022-02-08T12:05:09Z', Date.UTC(2022, 1, 8, 12, 5, 9)],
    ['2022-02-08T12:05:09.123Z', Date.UTC(2022, 1, 8, 12, 5, 9, 123)],
    ['2022-02-08T12:05:09.1234567+03:30', Date.UTC(2022, 1, 8, 8, 35, 9, 123)],
    ['2022-02-08T12:05:09-0100', Date.UTC(2022, 1, 8, 13, 5, 9)],
    ['2022-02-08 12:05+00', Date.UTC(2022, 1, 8, 12, 5)],
  ])('reads %s with its zone', (text, millis) => {
    expect(parseIsoDate(text).getTime()).toBe(millis);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseIsoDate('2022-02-08T12:05:09').getTime()).toBe(
      new Date(2022, 1, 8, 12, 5, 9).getTime(),
    );
    // The built-in Date parser would take a date without a time as UTC, so this case must not be
    // handed to it unchanged.
    expect(parseIsoDate('2022-02-08').getTime()).toBe(new Date(2022, 1, 8).getTime());
  });

  it('keeps two-digit years as they are', () => {
    // The Date constructor and Date.UTC map the years 0 to 99 to 1900 to 1999, which would turn 50
    // into 1950.
    expect(parseIsoDate('0050-01-01T00:00:00Z').getUTCFullYear()).toBe(50);
  });

  // JavaScript dates roll over, so 30 February would quietly become 2 March unless the parts are
  // checked.
  it.each([
    '',
    '2022',
    'yesterday',
    '2022-13-01',
    '2022-02-30',
    '2022-02-08T25:00:00',
    '08/02/2022',
  ])('refuses %j with a conversion error', (text) => {
    expect(() => parseIsoDate(text)).toThrow(ConversionError);
  });
});

describe('readInt', () => {
  // The last row is a BigInt, which must come back as an ordinary number.
  it.each([
    [{}, 0],
    [{ n: null }, 0],
    [{ n: 7 }, 7],
    [{ n: -3 }, -3],
    [{ n: 4n }, 4],
  ])('reads %o as %d', (map, expected) => {
    expect(readInt(map, 'n')).toBe(expected);
  });

  // The key in the message lets a failed read be traced to its field.
  it.each([1.5, '7', true, [1], { n: 1 }])('refuses %j, naming the key', (value) => {
    expect(() => readInt({ total: value }, 'total')).toThrow(/"total" must be an integer/);
  });
});
