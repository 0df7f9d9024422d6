/*
 * Checks how UserProfileCubit edits a profile, what it sends on saving and how it reports the
 * outcome, and then checks the Jalali calendar helpers by themselves. open() wires the cubit to an
 * updateProfile that records the profile map and the options and returns the current answer, so
 * the tests compare what would go to the server, not just the state. Messages go through a spy on
 * showError, the success message included, and failures through a spy on the error screen. The
 * sentinel birth date runs through many cases: as stored it means no date, while the same day
 * picked by the user is a real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  INVALID_EMAIL_MESSAGE,
  NO_BIRTH_DATE,
  UserProfileCubit,
} from '../../../src/features/profile-comments/user-profile-cubit';
import {
  clampJalaliDay,
  dateOfJalaliDay,
  jalaliDayOf,
  persianDigits,
} from '../../../src/helpers/jalali-calendar';
import { SM } from '../../../src/helpers/static-methods';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import { LocationModel } from '../../../src/models/location-model';
import { LocationRequestModel } from '../../../src/models/location-request-model';
import type { ResultModel } from '../../../src/models/result-model';
import { UserModel } from '../../../src/models/user-model';
import { expectReplaced } from '../../support/replaced';
import { screenContext } from '../../support/recording-navigator';
import { failure, success } from '../../support/results';

/**
 * Makes a new Date on each call, so a picked sentinel day equals the stored one in time but is not
 * the same object.
 */
const sentinel = () => new Date(NO_BIRTH_DATE);

describe('UserProfileCubit', () => {
  // Holds the maps made at the moment of the call, so later edits to the form cannot alter what
  // was recorded.
  let sent: ReturnType<UserModel['toMap']>[];
  let answer: ResultModel<void>;
  let context: ReturnType<typeof screenContext>;
  let toast: ReturnType<typeof vi.spyOn>;
  let handleException: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    sent = [];
    answer = success<void>(undefined);
    context = screenContext();
    toast = vi.spyOn(screenActions, 'showError').mockResolvedValue();
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  // Emptied by the e-mail group's own hook and not by the outer one, so exact comparisons of this
  // list belong in that group.
  let options: { keepEmail?: boolean }[] = [];
  // The default user carries the sentinel birth date, which the birth-date tests rely on when they
  // call open() without arguments.
  const open = (user = new UserModel({ firstName: 'علی', birthDate: sentinel() })) =>
    new UserProfileCubit(context, user, {
      async updateProfile(profile: UserModel, given = {}) {
        sent.push(profile.toMap());
        options.push(given);
        // Read when the save runs, not when the cubit is built, so a test may set the answer
        // before or after open().
        return answer;
      },
    });

  it.each([
    {
      change: 'a typed name',
      make: (c: UserProfileCubit) => c.setText('lastName', 'رضایی'),
      reads: { lastName: 'رضایی' },
    },
    {
      change: 'a picked day',
      // Months count from zero, so this is 2 January 2000 in local time.
      make: (c: UserProfileCubit) => c.selectDate(async () => new Date(2000, 0, 2)),
      reads: { birthDate: new Date(2000, 0, 2) },
    },
  ])('$change makes a new state and leaves the one before as it was', async ({ make, reads }) => {
    const cubit = open();
    const next = await expectReplaced(cubit, () => make(cubit));
    expect(next.user).toMatchObject(reads);
  });

  describe('the e-mail', () => {
    beforeEach(() => {
      options = [];
    });

    // The columns are the title, the stored e-mail, what is typed, the e-mail sent and the
    // keepEmail option. An undefined typed value means the field was never touched, which is not
    // the same as typing an empty text.
    it.each([
      ['a good one typed is sent', '', 'ali@example.com', 'ali@example.com', false],
      ['an empty one is sent', 'ali@example.com', '', '', false],
      ['blanks around one typed go', '', ' ali@example.com ', 'ali@example.com', false],
      [
        'a malformed one the server held is left to it',
        'ali at home',
        undefined,
        'ali at home',
        true,
      ],
    ])('%s', async (_, stored, typed, sends, keepEmail) => {
      const cubit = open(new UserModel({ firstName: 'علی', email: stored }));
      // Compared with undefined and not tested for truth, because the row that types an empty
      // e-mail must still call setText.
      if (typed !== undefined) cubit.setText('email', typed);
      // Another field changes in each row, which shows that the rest of the form is saved even
      // when the malformed stored e-mail is left to the server.
      cubit.setText('firstName', 'رضا');
      await cubit.updateProfile();
      expect(sent).toEqual([expect.objectContaining({ email: sends, firstName: 'رضا' })]);
      expect(options).toEqual([{ keepEmail }]);
    });

    it('a malformed one typed is not sent: a Persian message, and the form keeps what was entered', async () => {
      const cubit = open(new UserModel({ firstName: 'علی', email: 'ali@example.com' }));
      cubit.setText('email', 'ali@');
      cubit.setText('lastName', 'کاظمی');
      await cubit.updateProfile();
      expect(sent).toEqual([]);
      expect(toast).toHaveBeenCalledWith(INVALID_EMAIL_MESSAGE);
      // The malformed text stays in the form beside the other edit, so the user can correct it
      // without typing everything again.
      expect(cubit.state.user).toMatchObject({ email: 'ali@', lastName: 'کاظمی' });
      expect(cubit.state.isSaving).toBe(false);
    });
  });

  describe('the birth date sent', () => {
    // The map carries the date as ISO text in UTC. Date.UTC(1991, 2, 21) is midnight UTC on 21
    // March, so it is sent as 1991-03-21T00:00:00.000Z whatever the time zone of the machine.
    it.each([
      { name: 'the sentinel as read from the server means none', pick: undefined, sends: null },
      {
        name: 'the sentinel day picked by the person is kept',
        pick: sentinel(),
        sends: '1970-03-20T00:00:00.000Z',
      },
      {
        name: 'another picked day is sent as is',
        pick: new Date(Date.UTC(1991, 2, 21)),
        sends: '1991-03-21T00:00:00.000Z',
      },
    ])('$name', async ({ pick, sends }) => {
      const cubit = open();
      // The first row must not open the picker at all; a picker opened and then cancelled is a
      // case of its own below.
      if (pick) await cubit.selectDate(async () => pick);
      await cubit.updateProfile();
      expect(sent[0].birthDate).toBe(sends);
    });

    it('a cancelled picker changes nothing, and the sentinel stays "none"', async () => {
      const cubit = open();
      await cubit.selectDate(async () => undefined);
      await cubit.updateProfile();
      expect(sent[0].birthDate).toBeNull();
    });

    it.each([
      ['a stored day', new Date(1990, 5, 1)],
      ['no stored day', null],
    ])('the picker is offered %s', async (_name, day) => {
      const cubit = open(new UserModel({ birthDate: day }));
      // Starts as undefined, so the null row passes only if the picker was really called and given
      // null.
      let offered: Date | null | undefined;
      await cubit.selectDate(async (current) => {
        offered = current;
        return undefined;
      });
      // Compares identity: the picker gets the stored Date object itself, and cancelling leaves
      // that same object in the state.
      expect(offered).toBe(day);
      expect(cubit.state.user.birthDate).toBe(day);
    });
  });

  it('saving sends the typed fields and confirms with the message', async () => {
    // Gender starts as true so that the single toggle below must send false; birth date and city
    // are not given and must be sent as null.
    const cubit = open(new UserModel({ userId: 'u1', gender: true }));
    cubit.setText('firstName', 'مریم');
    cubit.setText('lastName', 'احمدی');
    cubit.setText('email', 'm@example.com');
    cubit.toggleGender();
    await cubit.updateProfile();
    expect(sent[0]).toMatchObject({
      userId: 'u1',
      firstName: 'مریم',
      lastName: 'احمدی',
      email: 'm@example.com',
      gender: false,
      birthDate: null,
      locationId: null,
    });
    expect(cubit.state.isSaving).toBe(false);
    expect(toast).toHaveBeenCalledWith('اطلاعات پروفایل شما با موفقیت ثبت شد');
  });

  it('a refused save reports its label and shows no success', async () => {
    answer = failure('UserRepository.updateProfile', '400');
    const cubit = open();
    await cubit.updateProfile();
    expect(cubit.state.isSaving).toBe(false);
    // The success message also goes through showError, so an unused spy proves that no
    // confirmation was shown.
    expect(toast).not.toHaveBeenCalled();
    expect(handleException.mock.calls[0][1]).toBe('UserProfileCubit.updateProfile');
  });

  it('the gender flips on each tap and nothing is sent until "ثبت"', () => {
    const cubit = open(new UserModel());
    // Values are collected after each tap, starting from the model's default of true, so the check
    // covers the whole sequence and not only its end.
    const shown = [cubit.state.user.gender];
    cubit.toggleGender();
    shown.push(cubit.state.user.gender);
    cubit.toggleGender();
    shown.push(cubit.state.user.gender);
    expect(shown).toEqual([true, false, true]);
    expect(sent).toEqual([]);
  });

  it.each([
    {
      name: 'a chosen city is taken',
      answer: new LocationModel({ locationId: 'loc-9', name: 'شیراز' }),
      city: ['loc-9', 'شیراز'],
    },
    { name: 'leaving the picker keeps the city', answer: undefined, city: ['loc-1', 'تهران'] },
  ])('$name', async ({ answer: picked, city }) => {
    const cubit = open(new UserModel({ locationId: 'loc-1', locationName: 'تهران' }));
    // Queued before selectLocation, which takes it as the result of the page it opens; undefined
    // stands for leaving without a choice.
    context.navigator.answers.push(picked);
    await cubit.selectLocation();
    expect(context.navigator.pushed[0].name).toBe('/selectLocation');
    expect(context.navigator.pushed[0].args).toEqual(new LocationRequestModel(2));
    // The id and the name are checked as a pair, since a new id beside the old name would show one
    // city and save another.
    expect([cubit.state.user.locationId, cubit.state.user.locationName]).toEqual(city);
  });
});

describe('Jalali calendar', () => {
  it('a picked day is that day at 00:00 local time, and reads back as the same day', () => {
    // 29 Esfand 1348 is 20 March 1970, which gives month index 2 below. It is the same day as the
    // sentinel birth date, so picking it has to work like picking another day.
    const day = dateOfJalaliDay({ jy: 1348, jm: 12, jd: 29 });
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      1970, 2, 20, 0,
    ]);
    expect(jalaliDayOf(day)).toEqual({ jy: 1348, jm: 12, jd: 29 });
    expect(SM.toPersianDateStr(day, 'yyyy/MM/dd')).toBe('1348/12/29');
  });

  // The first and last rows are valid days and pass through unchanged. The other two lose one day,
  // 30 to 29 and 31 to 30, because Esfand has 29 days outside leap years and month 7 has 30, while
  // month 6 has 31.
  it.each([
    [{ jy: 1403, jm: 12, jd: 30 }, 30], // a leap year's Esfand
    [{ jy: 1402, jm: 12, jd: 30 }, 29],
    [{ jy: 1402, jm: 7, jd: 31 }, 30],
    [{ jy: 1402, jm: 6, jd: 31 }, 31],
  ])('%o is kept within its month (day %i)', (day, jd) => {
    expect(clampJalaliDay(day).jd).toBe(jd);
  });

  it('writes numbers in Persian digits', () => {
    expect(persianDigits(1370)).toBe('۱۳۷۰');
    // Text is converted character by character and not read as a number, so the leading zero
    // survives.
    expect(persianDigits('09')).toBe('۰۹');
  });
});
