// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/helpers/configs';
import { SM, errorText, toBool, toStr } from '../../src/helpers/static-methods';
import { screenActions } from '../../src/toolkit/screen-actions';
import { OFFLINE_MESSAGE, errorScreen } from '../../src/helpers/error-screen';
import { debugPrint } from '../../src/platform/debug-print';
import { ErrorModel } from '../../src/models/error-model';
import { RecordingNavigator, screenContext } from '../support/recording-navigator';

describe('toStr and toBool', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    ['متن', 'متن'],
  ])('toStr(%o) is %o', (value, text) => {
    expect(toStr(value)).toBe(text);
  });

  // The match is exact, with no trimming or case folding: "True" counts, but "TRUE" and " true" do
  // not. Whatever is not on the list of true values is false.
  it.each([
    ['true', true],
    ['True', true],
    ['1', true],
    ['بله', true],
    ['دارد', true],
    [1, true],
    [true, true],
    ['TRUE', false],
    [0, false],
    ['yes', false],
    ['', false],
    [' true', false],
    ['ندارد', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('toBool(%o) is %o', (value, flag) => {
    expect(toBool(value)).toBe(flag);
  });

  it('errorText gives an Error its message and anything else its text form', () => {
    expect(errorText(new TypeError('bad'))).toBe('bad');
    expect(errorText('plain')).toBe('plain');
    // Null gives an empty text here, as it does in `toStr`, and not the word "null".
    expect(errorText(null)).toBe('');
  });
});

describe('constant fields', () => {
  // The empty first entry lets a month or week day number counted from 1 serve directly as the
  // index: 1 is the first month and 12 the last.
  it('has the empty GUID, 13 month names and 8 week day names with an empty first entry', () => {
    expect(SM.emptyGuid).toBe('00000000-0000-0000-0000-000000000000');
    expect(SM.monthNames).toHaveLength(13);
    expect(SM.monthNames[0]).toBe('');
    expect(SM.monthNames[1]).toBe('فروردین');
    expect(SM.monthNames[12]).toBe('اسفند');
    expect(SM.weekDayNames).toEqual([
      '',
      'شنبه',
      'یک شنبه',
      'دوشنبه',
      'سه شنبه',
      'چهارشنبه',
      'پنج شنبه',
      'جمعه',
    ]);
  });
});

describe('toPersianDateStr', () => {
  const sample = new Date(2022, 1, 8, 12, 5, 9); // local time, Tuesday 19 Bahman 1400

  // The number of letters picks the form: "MM" is the month's number and "MMM" its name, "yyyy"
  // the whole year and "yy" its last two digits, so 1400 gives "00".
  it.each([
    ['dd MMM yyyy', '19 بهمن 1400'],
    ['d MMM', '19 بهمن'],
    ['d MMM yyyy', '19 بهمن 1400'],
    ['dd MM', '19 11'],
    ['yyyy', '1400'],
    ['yy', '00'],
    ['HH:mm', '12:05'],
    ['HH:mm:ss', '12:05:09'],
    ['ddd', 'سه شنبه'],
    ['yyyy/MM/dd', '1400/11/19'],
    ['', ''],
  ])('%o gives %o', (format, text) => {
    expect(SM.toPersianDateStr(sample, format)).toBe(text);
  });

  it('pads days, months and times to two digits, "d" is unpadded', () => {
    const early = new Date(2022, 2, 21, 3, 4, 5); // 1 Farvardin 1401
    // The same day and month are 1, so "dd/MM" gives "01/01" while the single "d" gives "1".
    expect(SM.toPersianDateStr(early, 'dd/MM d HH:mm:ss')).toBe('01/01 1 03:04:05');
  });

  it('an invalid or missing date gives ""', () => {
    expect(SM.toPersianDateStr(new Date(Number.NaN), 'dd MMM yyyy')).toBe('');
    expect(SM.toPersianDateStr(null, 'dd MMM yyyy')).toBe('');
  });

  // ICU's Persian calendar is an independent oracle for the day, month, year and week day.
  const oracle = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'long',
  });
  // ICU writes "سه‌شنبه" with a zero-width non-joiner where the app writes "سه شنبه".
  const bare = (text: string) => text.replace(/[\s\u200c]/g, '');

  // Steps of 11 days shift the week day each time, so all seven come up, along with many month and
  // year ends.
  it('agrees with ICU on every 11th day from 1925 to 2075', () => {
    const mismatches: string[] = [];
    let checked = 0;
    // Starts at noon, away from the clock changes near midnight that could move the date.
    // `setDate` changes the same object and rolls over month ends.
    for (
      let day = new Date(1925, 0, 1, 12);
      day.getFullYear() < 2076;
      day.setDate(day.getDate() + 11)
    ) {
      const parts = Object.fromEntries(oracle.formatToParts(day).map((p) => [p.type, p.value]));
      const expected = `${parts.day}/${parts.month}/${parts.year} ${bare(parts.weekday)}`;
      const part = (format: string) => SM.toPersianDateStr(day, format);
      // "MM" is padded and ICU's numeric month is not, so it goes through `Number`: "01" becomes
      // 1.
      const ours = `${part('d')}/${Number(part('MM'))}/${part('yyyy')} ${bare(part('ddd'))}`;
      if (ours !== expected) mismatches.push(`${day.toDateString()}: ${ours} ≠ ${expected}`);
      checked += 1;
    }
    // Guards against a loop that ends early and finds no mismatch for lack of days. 151 years in
    // steps of 11 days come to a little over 5,000.
    expect(checked).toBeGreaterThan(4900);
    // Mismatches are gathered first, so a failure lists each wrong day instead of only the first.
    expect(mismatches).toEqual([]);
  });
});

describe('toDateFormat', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // Takes fractions of an hour, and a negative number gives a moment in the future.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

  beforeEach(() => {
    // `toDateFormat` takes no `now` and reads the clock itself, so the clock is fixed for these
    // tests.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The hours passed decide, not the calendar day. The rows sit on both sides of each change:
  // 1.999 hours still gives the first text and 2 the next, 24.99 is "امروز" and 25 is "دیروز". A
  // time in the future gets the same words as a moment ago.
  it.each([
    [-5, 'دقایقی پیش'],
    [0, 'دقایقی پیش'],
    [1.5, 'دقایقی پیش'],
    [1.999, 'دقایقی پیش'],
    [2, 'ساعاتی پیش'],
    [5.99, 'ساعاتی پیش'],
    [6, 'امروز'],
    [24.99, 'امروز'],
    [25, 'دیروز'],
    [30, 'دیروز'],
    [48, 'دیروز'],
    [49, 'دو روز پیش'],
    [72, 'دو روز پیش'],
    [73, 'سه روز پیش'],
    [96, 'سه روز پیش'],
    [97, 'هفته پیش'],
    [168, 'هفته پیش'],
    [169, 'دو هفته پیش'],
    [336, 'دو هفته پیش'],
    [337, 'بیش از دو هفته پیش'],
    [400, 'بیش از دو هفته پیش'],
    [720, 'بیش از دو هفته پیش'],
    [721, 'بیش از یک ماه پیش'],
    [100_000, 'بیش از یک ماه پیش'],
  ])('%o hours ago is %o', (hours, words) => {
    expect(SM.toDateFormat(hoursAgo(hours))).toBe(words);
  });

  it('an invalid or missing date gives ""', () => {
    expect(SM.toDateFormat(new Date(Number.NaN))).toBe('');
    expect(SM.toDateFormat(undefined)).toBe('');
  });
});

describe('myPrint and showError', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The toast is added to the page body, so it is cleared away before the next test searches for
    // its own.
    document.body.innerHTML = '';
  });

  it('writes the local date-time with milliseconds, " : " and the text', () => {
    vi.useFakeTimers();
    // The month index 1 is February, and 7 milliseconds must come out padded as "007".
    vi.setSystemTime(new Date(2022, 1, 8, 9, 5, 3, 7));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugPrint('سلام');
    expect(debug).toHaveBeenCalledWith('2022-02-08 09:05:03.007 : سلام');
  });

  it('showError shows a toast with the message and prints it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await screenActions.showError('عنوان آگهی را وارد کنید');
    expect(document.querySelector('[role="status"]')?.textContent).toBe('عنوان آگهی را وارد کنید');
    // The clock is not fixed here, so only the separator and the text at the end are matched.
    expect(String(debug.mock.calls[0][0])).toMatch(/ : عنوان آگهی را وارد کنید$/);
  });
});

/** A navigator that records what it was asked to open and answers with `answer`. */
/** A screen context whose navigator answers the next push or page with `answer`. */
function fakeContext(answer: unknown) {
  const navigator = new RecordingNavigator();
  // Queued before the call under test, because the navigator answers from this list when it is
  // asked to open something.
  navigator.answers.push(answer);
  return { context: { ...screenContext(navigator), theme: { isLightMode: true } }, navigator };
}

describe('navigation helpers', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Only a real `true` counts as signed in. A screen closed without an answer gives undefined, and
  // another truthy value such as "yes" is refused as well.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('showLogin opens the login screen and answers %o as %o', async (answer, expected) => {
    const { context, navigator } = fakeContext(answer);
    expect(await screenActions.showLogin(context)).toBe(expected);
    expect(navigator.calls).toEqual([{ method: 'push', name: '/login' }]);
  });

  it('goToPage pushes the element and returns its result', async () => {
    const page = createElement('span');
    const { context, navigator } = fakeContext(42);
    expect(await screenActions.goToPage(context, page)).toBe(42);
    expect(navigator.pages).toEqual([page]);
  });

  it('handleException opens "/error" with the source and the error text', async () => {
    const { context, navigator } = fakeContext(undefined);
    // An Error passes on its message only, without the "Error:" prefix, while the plain string of
    // the second call goes through unchanged.
    await errorScreen.handleException(
      context,
      'SelectLocationCubit.getLocations',
      new Error('LocationRepository.getList : boom'),
    );
    await errorScreen.handleException(context, 'X.y', 'plain text');
    expect(navigator.errors).toEqual([
      {
        location: 'SelectLocationCubit.getLocations',
        exception: 'LocationRepository.getList : boom',
      },
      { location: 'X.y', exception: 'plain text' },
    ]);
    // `toEqual` does not compare classes, so the type of the entry is checked on its own.
    expect(navigator.errors[0]).toBeInstanceOf(ErrorModel);
  });

  // Either sign is enough: the first text names a network error while the device is online, and
  // the second names only a timeout but comes while it is offline.
  it.each([
    [
      'a request that got no answer',
      true,
      'AdsRepository.getDetail : Network error: Failed to fetch: http://x/',
    ],
    [
      'any failure while the device is offline',
      false,
      'AdsRepository.getDetail : Request timed out',
    ],
  ])(
    'handleException of %s opens no error screen: the person is told to check the network',
    async (_, online, text) => {
      // This `navigator` is the browser's. The recording one is renamed `screens` below, since a
      // local of the same name would hide the global throughout this function.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { context, navigator: screens } = fakeContext(undefined);
      await errorScreen.handleException(
        context,
        'AdvertisementDetailCubit.getAdvertisement',
        new Error(text),
      );
      expect(screens.errors).toEqual([]);
      expect(document.querySelector('[role="status"]')?.textContent).toBe(OFFLINE_MESSAGE);
    },
  );
});

describe('Config.authorize', () => {
  // An empty token still yields the scheme and its blank; the header is not left out.
  it.each([
    ['abc', 'Bearer abc'],
    ['', 'Bearer '],
  ])('%o gives %o', (token, header) => {
    expect(Config.authorize(token)).toEqual({ Authorization: header });
  });
});
