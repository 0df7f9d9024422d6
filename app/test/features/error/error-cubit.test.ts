/*
 * Opens ErrorCubit over a recording navigator and a user service double, then checks what it
 * reports and what its state holds afterwards. The report starts with construction, so each test
 * lets pending work settle before looking. The double's constructor argument decides whether the
 * report succeeds. A separate table fixes how ErrorModel.from turns arbitrary route arguments into
 * a model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCubit } from '../../../src/features/error/error-cubit';
import { ErrorModel } from '../../../src/models/error-model';
import type { ScreenContext } from '../../../src/toolkit/screen-context';
import { RecordingNavigator } from '../../support/recording-navigator';
import { settle } from '../../support/results';
import { ReportingUserService } from './error-doubles';

/**
 * Building the cubit already sends the report, so the service double must be given its outcome
 * before this is called.
 */
function open(error: ErrorModel, userService: ReportingUserService) {
  const navigator = new RecordingNavigator();
  const context: ScreenContext = { navigator, theme: { isLightMode: true } };
  const cubit = new ErrorCubit(context, error, { userService: userService.asUserService() });
  return { cubit, navigator };
}

// Puts console.debug back, which the cubit tests silence or inspect.
afterEach(() => vi.restoreAllMocks());

describe('ErrorCubit', () => {
  it('reports the error at once and leaves it as it was when the report succeeds', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const server = new ReportingUserService();
    const { cubit } = open(
      new ErrorModel('SplashCubit.initialize', 'TypeError: x is null'),
      server,
    );
    // No method was called on the cubit, so a report found after this wait was sent by opening it.
    await settle();
    expect(server.reports).toEqual([
      { exception: 'TypeError: x is null', location: 'SplashCubit.initialize' },
    ]);
    expect(cubit.state.error).toEqual(
      new ErrorModel('SplashCubit.initialize', 'TypeError: x is null'),
    );
    expect(cubit.state.showDetails).toBe(false);
    // Looks at the last debug line only and at its ending, so the text in front of the separator
    // may vary.
    expect(debug.mock.calls.at(-1)?.[0]).toMatch(/ : TypeError: x is null$/);
  });

  it("adds a line of 30 hyphens and the report's failure to the details when the report fails", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const server = new ReportingUserService('Failed to fetch');
    const { cubit, navigator } = open(
      new ErrorModel('ChatCubit.applyData', 'اتصال قطع شد'),
      server,
    );
    await settle();
    expect(cubit.state.error.location).toBe('ChatCubit.applyData');
    // Three parts joined by line breaks: the original message, the hyphens, then the report's own
    // failure with its location. The first part stays on top, so the failed report does not hide
    // the error the user came for.
    expect(cubit.state.error.exception).toBe(
      'اتصال قطع شد\n------------------------------\nException: UserRepository.saveException : Failed to fetch',
    );
    // A failed report opens no further error screen.
    expect(navigator.pushed).toEqual([]);
  });

  it('sends a report with two empty texts when opened without an error', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const server = new ReportingUserService();
    // An absent argument becomes a model with two empty texts, and the report is still sent with
    // them instead of being skipped.
    const { cubit } = open(ErrorModel.from(undefined), server);
    await settle();
    expect(server.reports).toEqual([{ exception: '', location: '' }]);
    cubit.showErrorDetails();
    expect(cubit.state.showDetails).toBe(true);
    // Showing the details changes the flag alone; the error in the state is still the empty model.
    expect(cubit.state.error).toEqual(new ErrorModel());
  });
});

describe('ErrorModel.from', () => {
  // The two fields are read from any object that has them. A bare text is not taken as the
  // exception, and a null location or an absent exception falls back to the empty default, so the
  // result is always a complete model.
  it.each([
    [
      'the argument of handleException',
      { location: 'A.b', exception: 'e' },
      new ErrorModel('A.b', 'e'),
    ],
    ['an ErrorModel', new ErrorModel('A.b', 'e'), new ErrorModel('A.b', 'e')],
    ['nothing', undefined, new ErrorModel()],
    ['a text', 'oops', new ErrorModel()],
    ['missing fields', { location: null }, new ErrorModel()],
  ])('reads %s', (_case, value, expected) => {
    expect(ErrorModel.from(value)).toEqual(expected);
  });
});
