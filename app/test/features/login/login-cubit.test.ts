/*
 * Covers the login flow from a typed number to a closed screen, along with the resend countdown
 * and the digit conversion it uses. One helper builds the cubit on service doubles that write to a
 * shared log, so a test can check the order of calls across services. A login runs from the code
 * request through the confirmation to the new token, device registration and permission question,
 * then pops the screen with true. Time is faked throughout, so the countdown moves when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCubit, toAsciiDigits } from '../../../src/features/login/login-cubit';
import { ResetButtonCubit } from '../../../src/features/login/reset-button-cubit';
import type { AdsService } from '../../../src/data/ads-service';
import type { ConversationService } from '../../../src/data/conversation-service';
import type { UserService } from '../../../src/data/user-service';
import type { ResultModel } from '../../../src/models/result-model';
import type { SmsAutofill } from '../../../src/platform/sms-autofill';
import { screenContext } from '../../support/recording-navigator';
import { expectReplaced } from '../../support/replaced';
import { failure, success } from '../../support/results';

/**
 * What the services answer in one test. A missing entry means success, except smsCode: leaving it
 * out marks SMS reading as unavailable.
 */
interface Answers {
  requestCode?: () => Promise<ResultModel<string>>;
  confirmSms?: () => Promise<ResultModel<void>>;
  smsCode?: Promise<string | null>;
}

/**
 * Builds a login screen's cubit with fresh doubles. The log records service calls with their
 * arguments, while screen changes are recorded by the navigator in the context, so the two are
 * checked separately.
 */
function startLogin(answers: Answers = {}) {
  const log: string[] = [];
  const context = screenContext();
  // Starts at 0, so a later value of 60 must come from the login cubit starting the countdown.
  const resetButton = new ResetButtonCubit(0);
  const userService = {
    async requestCode(mobile: string) {
      log.push(`requestCode ${mobile}`);
      return answers.requestCode ? answers.requestCode() : success('sent');
    },
    async confirmSms(mobile: string, code: string) {
      log.push(`confirmSms ${mobile} ${code}`);
      return answers.confirmSms ? answers.confirmSms() : success<void>(undefined);
    },
    async registerMobile() {
      log.push('registerMobile');
      return success('m1');
    },
  };
  const smsAutofill: SmsAutofill = {
    isAvailable: answers.smsCode !== undefined,
    listenForCode: () => answers.smsCode ?? Promise.resolve(null),
    appSignature: () => '',
  };
  const cubit = new LoginCubit(context, resetButton, {
    userService: userService as unknown as UserService,
    adsService: {
      // The void discards the new length that push returns, so the double resolves to nothing.
      applyToken: async () => void log.push('ads applyToken'),
    } as unknown as AdsService,
    conversationService: {
      applyToken: async () => void log.push('conversation applyToken'),
    } as unknown as ConversationService,
    smsAutofill,
    notifications: { askPermission: async () => (log.push('askPermission'), true) },
  });
  return { cubit, log, context, resetButton };
}

// Installed before a countdown is made, so its timer belongs to the fake clock and
// vi.getTimerCount can see it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ResetButtonCubit', () => {
  it('counts down once a second from its start value to 0 and stays there', () => {
    const countdown = new ResetButtonCubit(60);
    expect(countdown.state).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(countdown.state).toBe(59);
    // Together with the first second this makes 59,999 ms, one short of the sixtieth tick, so the
    // state is 1. The single millisecond that follows brings it to 0.
    vi.advanceTimersByTime(58_999);
    expect(countdown.state).toBe(1);
    vi.advanceTimersByTime(1);
    expect(countdown.state).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(countdown.state).toBe(0);
    // Reaching 0 must also remove the timer and not just stop the count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at the given seconds with one timer, and closing stops it', () => {
    const countdown = new ResetButtonCubit(60);
    vi.advanceTimersByTime(30_000);
    // Restarting halfway has to replace the running timer. With two timers the next second would
    // take off 2 and show 58 instead of 59.
    countdown.decrementWaiting(60);
    expect(countdown.state).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.state).toBe(59);
    countdown.close();
    // Without this a closed screen would leave a timer running and changing a state nobody shows.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginCubit', () => {
  // Both inputs use Persian digits, so each case also shows that the setter stores the ASCII form.
  it.each([
    {
      field: 'the number',
      type: (c: LoginCubit) => c.setMobile('۰۹۱۲'),
      reads: { mobile: '0912' },
    },
    {
      field: 'the code',
      type: (c: LoginCubit) => c.setVerificationCode('۱۲'),
      reads: { verificationCode: '12' },
    },
  ])(
    'typing $field makes a new state and leaves the one before as it was',
    async ({ type, reads }) => {
      const { cubit } = startLogin();
      const next = await expectReplaced(cubit, () => type(cubit));
      expect(next).toMatchObject(reads);
    },
  );

  it('a granted code request shows the code step and starts the resend countdown at 60', async () => {
    const { cubit, log, resetButton } = startLogin();
    cubit.setMobile('09121234567');
    await cubit.requestCode();
    expect(log).toEqual(['requestCode 09121234567']);
    expect(cubit.state).toMatchObject({
      isSent: true,
      waitingSeconds: 60,
      verificationCode: '',
      isLoading: false,
    });
    expect(resetButton.state).toBe(60);
    vi.advanceTimersByTime(10_000);
    expect(resetButton.state).toBe(50);

    // A second request during the countdown starts it again at 60 instead of going on from 50.
    await cubit.requestCode();
    expect(resetButton.state).toBe(60);
  });

  it('a refused request shows the message and stays on the number step', async () => {
    const { cubit } = startLogin({
      requestCode: async () => failure('UserRepository.requestCode', 'شماره موبایل معتبر نیست'),
    });
    cubit.setMobile('123');
    await cubit.requestCode();
    // The message joins the failing place and its text with a colon. The typed number stays, so
    // the user can correct it.
    expect(cubit.state).toMatchObject({
      isSent: false,
      isLoading: false,
      message: 'UserRepository.requestCode : شماره موبایل معتبر نیست',
      mobile: '123',
    });
  });

  it('a successful login takes the new token in both services, registers the device, asks to notify, then answers true', async () => {
    const { cubit, log, context } = startLogin();
    cubit.setMobile('09121234567');
    await cubit.requestCode();
    cubit.setVerificationCode('1234');
    await cubit.confirm();
    // Index 0 is the code request, so the confirmation is entry 1.
    expect(log.slice(1, 2)).toEqual(['confirmSms 09121234567 1234']);
    // Sorted because the order of the two token updates does not matter. Both must come before the
    // device registration, which is checked next.
    expect(log.slice(2, 4).sort()).toEqual(['ads applyToken', 'conversation applyToken']);
    expect(log.slice(4)).toEqual(['registerMobile', 'askPermission']);
    expect(context.navigator.calls).toEqual([{ method: 'pop', result: true }]);
  });

  it('a login that ends after the screen was left closes nothing', async () => {
    // Filled in when the double's confirmSms runs. That has to happen before confirm first gives
    // up control, as the test calls answer without waiting in between.
    let answer!: (result: ResultModel<void>) => void;
    const { cubit, context } = startLogin({
      confirmSms: () => new Promise((resolve) => (answer = resolve)),
    });
    const confirming = cubit.confirm();
    // The screen is left while the confirmation is open. A pop after this would close whichever
    // screen is on top by then.
    cubit.close();
    answer(success<void>(undefined));
    await confirming;
    expect(context.navigator.calls).toEqual([]);
  });

  it('a wrong code keeps the typed code and shows the message; nothing is answered', async () => {
    const { cubit, context, log } = startLogin({
      confirmSms: async () => failure('UserRepository.confirmSms', '401'),
    });
    await cubit.requestCode();
    cubit.setVerificationCode('9999');
    await cubit.confirm();
    expect(cubit.state).toMatchObject({
      verificationCode: '9999',
      isLoading: false,
      message: 'UserRepository.confirmSms : 401',
    });
    expect(context.navigator.calls).toEqual([]);
    // Asking to send notifications belongs to a finished login, so a refused code must not reach
    // it.
    expect(log).not.toContain('askPermission');
  });

  it('a second confirm while one is under way sends nothing more', async () => {
    let answer!: (result: ResultModel<void>) => void;
    const { cubit, log, context } = startLogin({
      confirmSms: () => new Promise((resolve) => (answer = resolve)),
    });
    cubit.setVerificationCode('1234');
    const first = cubit.confirm();
    // This await returns although the first confirmation is still open, which shows that the
    // second call gives up at once and does not wait for the first.
    await cubit.confirm();
    answer(success<void>(undefined));
    await first;
    expect(log.filter((entry) => entry.startsWith('confirmSms'))).toHaveLength(1);
    expect(context.navigator.calls).toEqual([{ method: 'pop', result: true }]);
  });

  it('"change number" shows the number step again with the typed number and no message', async () => {
    const { cubit } = startLogin({
      confirmSms: async () => failure('UserRepository.confirmSms', '401'),
    });
    cubit.setMobile('09121234567');
    await cubit.requestCode();
    await cubit.confirm();
    // Called after a failed confirmation, so there is a message and a wait of 60 to clear. The
    // number is kept for editing.
    cubit.changeMobile();
    expect(cubit.state).toMatchObject({
      isSent: false,
      message: '',
      waitingSeconds: 0,
      mobile: '09121234567',
    });
  });

  it('an SMS carrying the code fills it and logs in', async () => {
    const { cubit, log, context } = startLogin({ smsCode: Promise.resolve('4321') });
    cubit.setMobile('09121234567');
    await cubit.requestCode();
    // The test never calls confirm: the arriving code has to trigger it. The wait polls for the
    // pop because that work runs on after the SMS promise resolves.
    await vi.waitFor(() =>
      expect(context.navigator.calls).toEqual([{ method: 'pop', result: true }]),
    );
    expect(cubit.state.verificationCode).toBe('4321');
    expect(log).toContain('confirmSms 09121234567 4321');
  });

  // The const assertion keeps the method names as literal types, which allows the call by name
  // further down. Each case opens the error screen with the place that matches its own method.
  it.each([
    ['requestCode', 'LoginCubit.requestCode'],
    ['confirm', 'LoginCubit.confirm'],
  ] as const)(
    'an unexpected error in %s clears loading and opens the error screen',
    async (operation, location) => {
      const boom = async (): Promise<never> => {
        throw new Error('boom');
      };
      // Both calls throw, but each case runs one of them. A thrown error goes to the error screen,
      // unlike a failed result, which becomes a message on the login screen.
      const { cubit, context } = startLogin({ requestCode: boom, confirmSms: boom });
      await cubit[operation]();
      expect(cubit.state.isLoading).toBe(false);
      expect(context.navigator.errors).toEqual([{ location, exception: 'boom' }]);
    },
  );
});

describe('toAsciiDigits', () => {
  // The first two rows use different digit sets, Persian and Arabic-Indic, which can look alike
  // but have separate character codes. Mixed input is converted digit by digit, and other
  // characters pass through unchanged.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢', '0912'],
    ['09۱2', '0912'],
    ['abc', 'abc'],
  ])('%s gives %s', (typed, sent) => {
    expect(toAsciiDigits(typed)).toBe(sent);
  });

  // Follows the conversion to the service: the logged number is already in ASCII digits when the
  // request is made.
  it('a number typed on a Persian keyboard is sent in ASCII digits', async () => {
    const { cubit, log } = startLogin();
    cubit.setMobile('۰۹۱۲۱۲۳۴۵۶۷');
    await cubit.requestCode();
    expect(log).toEqual(['requestCode 09121234567']);
  });
});
