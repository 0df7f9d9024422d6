/*
 * Drives the report cubit over a fake ads service, a sign-in flag and a list of warnings, then
 * checks its state and what was sent. `beforeEach` rebuilds these shared variables, and a test
 * changes `ads` or `signedIn` before it calls `open`, which builds the cubit and waits for the
 * reasons to load. The test then chooses a reason, writes a text, calls `sendReport` and looks at
 * `ads.sent`, the warnings and the two spies. The spies stand in for the login and error screens,
 * so neither opens here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdvertisementReportCubit,
  NO_REASON_MESSAGE,
} from '../../../src/features/report/advertisement-report-cubit';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import type { ResultModel } from '../../../src/models/result-model';
import { deferred, failure, screenContext, settle, success } from '../home/doubles';

const REASONS = ['کلاهبرداری', 'آگهی تکراری'];

class FakeAds {
  /**
   * Read at the call, and the cubit asks for the reasons as soon as it is built, so a test has to
   * replace this before `open`.
   */
  types: ResultModel<string[]> = success(REASONS);
  report: ResultModel<string> = success('گزارش شما با موفقیت ثبت شد');
  /**
   * One entry per call, as id, reason, message. It is written before the answer is given, so a
   * refused report is recorded too.
   */
  readonly sent: [string, string, string][] = [];
  async getAdsReportTypes() {
    return this.types;
  }
  async sendReport(advertisementId: string, reportType: string, reportMessage: string) {
    this.sent.push([advertisementId, reportType, reportMessage]);
    return this.report;
  }
}

describe('AdvertisementReportCubit', () => {
  let ads: FakeAds;
  let signedIn: boolean;
  let warnings: string[];
  let context: ReturnType<typeof screenContext>;
  let handleException: ReturnType<typeof vi.spyOn>;
  let showLogin: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ads = new FakeAds();
    signedIn = true;
    warnings = [];
    context = screenContext();
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    // By default the login is closed without signing in; a test that needs a sign-in overrides the
    // answer with true.
    showLogin = vi.spyOn(screenActions, 'showLogin').mockResolvedValue(false);
  });
  // Both spies sit on shared objects, so they are taken off again before the next test puts on its
  // own.
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const cubit = new AdvertisementReportCubit(context, {
      adsService: ads,
      userService: { isAuthenticated: async () => signedIn },
      showWarning: (message) => warnings.push(message),
    });
    // Checked before the first await: the loading flag is already set when the constructor
    // returns, and the wait below lets the answer arrive.
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    return cubit;
  }

  it('loads the reasons in the server order, with the own reason chosen and no text', async () => {
    const cubit = await open();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      types: REASONS,
      reportType: '',
      reportMessage: '',
      isSuccess: false,
    });
  });

  it('a failed load of the reasons clears the loading flag and reports under its label', async () => {
    ads.types = failure('down', []);
    const cubit = await open();
    expect(cubit.state.isLoading).toBe(false);
    expect(handleException).toHaveBeenCalledWith(
      context,
      'AdvertisementReportCubit._getTypes',
      expect.stringContaining('down'),
    );
  });

  // Blanks and line breaks count as no text, so the second row must end like the first.
  it.each([
    ['no reason and no text', '', ''],
    ['no reason and only blanks', '', '   \n '],
  ])('%s: only the red bar, nothing asked or sent', async (_case, reportType, reportMessage) => {
    const cubit = await open();
    cubit.chooseReason(reportType);
    cubit.writeMessage(reportMessage);
    await cubit.sendReport('ad-1');
    expect(warnings).toEqual([NO_REASON_MESSAGE]);
    expect(ads.sent).toEqual([]);
    expect(showLogin).not.toHaveBeenCalled();
    expect(cubit.state.isLoading).toBe(false);
  });

  // Each row holds its name, the reason chosen, the text written, and the reason and text expected
  // in the sent report.
  it.each([
    [
      'a listed reason, with the text typed before it was chosen',
      REASONS[1],
      'قبلا',
      REASONS[1],
      'قبلا',
    ],
    ['a listed reason alone', REASONS[0], '', REASONS[0], ''],
    [
      'the own reason with its text',
      '',
      'عکس ها مال آگهی دیگری است',
      '',
      'عکس ها مال آگهی دیگری است',
    ],
  ])('sends %s', async (_case, reportType, reportMessage, sentType, sentMessage) => {
    const cubit = await open();
    // The text goes in first, so a choice of reason that cleared the text would fail the first
    // row.
    cubit.writeMessage(reportMessage);
    cubit.chooseReason(reportType);
    await cubit.sendReport('ad-1');
    expect(ads.sent).toEqual([['ad-1', sentType, sentMessage]]);
    expect(warnings).toEqual([]);
    expect(cubit.state).toMatchObject({ isLoading: false, isSuccess: true });
  });

  it('shows the loading indicator while the report is on its way', async () => {
    const cubit = await open();
    const answer = deferred<ResultModel<string>>();
    // The cubit holds this same `ads` object, so it meets the replacement even though it was built
    // earlier.
    ads.sendReport = async () => answer.promise;
    cubit.chooseReason(REASONS[0]);
    // Not awaited yet: the promise cannot settle until `answer` is resolved below, so waiting here
    // would hang the test.
    const sending = cubit.sendReport('ad-1');
    await settle();
    expect(cubit.state.isLoading).toBe(true);
    answer.resolve(success('ok'));
    await sending;
    expect(cubit.state).toMatchObject({ isLoading: false, isSuccess: true });
  });

  it('a signed-out user who closes the login gets the form back with the choice kept', async () => {
    signedIn = false;
    const cubit = await open();
    cubit.chooseReason(REASONS[1]);
    await cubit.sendReport('ad-1');
    expect(showLogin).toHaveBeenCalledOnce();
    expect(ads.sent).toEqual([]);
    expect(cubit.state).toMatchObject({
      isLoading: false,
      isSuccess: false,
      reportType: REASONS[1],
    });
  });

  it('a signed-out user who signs in has the report sent', async () => {
    signedIn = false;
    // `signedIn` stays false, so the report goes out on the strength of the login's answer alone.
    showLogin.mockResolvedValue(true);
    const cubit = await open();
    cubit.writeMessage('متن');
    await cubit.sendReport('ad-1');
    expect(ads.sent).toEqual([['ad-1', '', 'متن']]);
    expect(cubit.state.isSuccess).toBe(true);
  });

  it('a refused report keeps the form and its choices, and goes to the error report', async () => {
    ads.report = failure('refused', '');
    const cubit = await open();
    cubit.chooseReason(REASONS[0]);
    await cubit.sendReport('ad-1');
    expect(cubit.state).toMatchObject({
      isLoading: false,
      isSuccess: false,
      reportType: REASONS[0],
    });
    expect(handleException).toHaveBeenCalledWith(
      context,
      'AdvertisementReportCubit.sendReport',
      expect.stringContaining('refused'),
    );
  });
});
