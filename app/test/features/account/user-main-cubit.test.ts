/*
 * Runs a UserMainCubit against an in-memory user service and preference store, and checks the menu
 * step, the loading flag, the settings and the order of the service requests. The beforeEach hook
 * rebuilds the fakes; open() then builds the cubit, lets its first load finish and empties the
 * request log, so later assertions see just what the test itself caused. A test that needs a
 * different first load must therefore set the FakeUsers fields before open(). The error screen is
 * a spy, so a failure is read from its arguments: context, label and message.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserMainCubit } from '../../../src/features/account/user-main-cubit';
import type { UserService } from '../../../src/data/user-service';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import type { ResultModel } from '../../../src/models/result-model';
import { UserModel } from '../../../src/models/user-model';
import { UserSettingsModel } from '../../../src/models/user-settings-model';
import { MemoryPreferences } from '../../doubles/memory-preferences';
import { UserMainSteps } from '../../../src/features/account/user-main-state';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

/** A user service that records each request and answers from its fields. */
class FakeUsers {
  /**
   * Read on each isAuthenticated call, so a test can flip it midway to play a login that
   * succeeded.
   */
  signedIn = true;
  profile: ResultModel<UserModel> = success(new UserModel({ mobile: '09120000001' }));
  signOutResult: ResultModel<void> = success<void>(undefined);
  nameResult: ResultModel<string> = success('ok');
  /**
   * Replaced as a whole object and never mutated here, so a settings object already handed to the
   * cubit does not change when the server side does.
   */
  settings = new UserSettingsModel('', false);
  readonly calls: string[] = [];

  async isAuthenticated() {
    this.calls.push('isAuthenticated');
    return this.signedIn;
  }
  async getProfile() {
    this.calls.push('getProfile');
    return this.profile;
  }
  async checkNewChats() {
    this.calls.push('checkNewChats');
    return success<void>(undefined);
  }
  async signOut() {
    this.calls.push('signOut');
    return this.signOutResult;
  }
  async getUserSettings() {
    this.calls.push('getUserSettings');
    return success(this.settings);
  }
  async muteChatNotification() {
    this.calls.push('muteChatNotification');
    // Inverts the flag and carries the name over: from the initial false, one call leaves true and
    // a second leaves false again.
    this.settings = new UserSettingsModel(
      this.settings.userDisplayName,
      !this.settings.chatNotifications,
    );
    return success<void>(undefined);
  }
  async setUserDisplayName(name: string) {
    this.calls.push(`setUserDisplayName ${name}`);
    // A refused name must leave the stored settings as they were, so that a reload could not show
    // it as saved.
    if (this.nameResult.isSuccess)
      this.settings = new UserSettingsModel(name, this.settings.chatNotifications);
    return this.nameResult;
  }
}

describe('UserMainCubit', () => {
  let users: FakeUsers;
  let preferences: MemoryPreferences;
  let context: ReturnType<typeof screenContext>;
  let handleException: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    users = new FakeUsers();
    // Three entries rather than just the token, so the sign-out test can tell a cleared store from
    // a removed token.
    preferences = new MemoryPreferences({ Token: 'secret', isLightMode: false, mobileId: 'm1' });
    context = screenContext();
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
  });
  // errorScreen and screenActions are shared objects; without the restore, spies and their
  // recorded calls would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    // The cast through unknown lets the fake pass without having the whole UserService type; a
    // method it lacks would fail only when the cubit calls it.
    const cubit = new UserMainCubit(context, {
      userService: users as unknown as UserService,
      preferences,
      packageInfo: {
        getPackageInfo: async () => ({ appName: 'تاواسکو', version: '1.2.0', buildNumber: '7' }),
      },
      smsAutofill: {
        isAvailable: false,
        listenForCode: async () => null,
        appSignature: () => '',
      },
    });
    // The first load must finish before the log is emptied, or its requests would land among those
    // of the test.
    await settle();
    users.calls.length = 0;
    return cubit;
  }

  describe('initialize', () => {
    it('signed out: the invitation, with the version and no profile request', async () => {
      users.signedIn = false;
      const cubit = await open();
      expect(cubit.state).toMatchObject({
        step: UserMainSteps.Free,
        isLoading: false,
        currentVersion: '1.2.0 - 7',
      });
      expect(handleException).not.toHaveBeenCalled();
    });

    it('signed in: the profile, after refreshing the new-chats mark', async () => {
      const cubit = await open();
      expect(cubit.state.step).toBe(UserMainSteps.Authenticated);
      expect(cubit.state.user.mobile).toBe('09120000001');
      // open() has emptied the log, so the three requests below belong to this second run alone:
      // the sign-in check, then the profile, then the new-chats check.
      await cubit.initialize();
      expect(users.calls).toEqual(['isAuthenticated', 'getProfile', 'checkNewChats']);
    });

    it('a failed profile stops with its message and clears the loading flag', async () => {
      users.profile = failure('UserRepository.getUser', '401');
      const cubit = await open();
      expect(cubit.state.isLoading).toBe(false);
      // The step stays None because the load ended before either the profile or the invitation
      // could be chosen.
      expect(cubit.state.step).toBe(UserMainSteps.None);
      expect(handleException).toHaveBeenCalledWith(
        context,
        'UserMainCubit.initialize',
        expect.stringContaining('401'),
      );
    });
  });

  describe('signOut', () => {
    it('clears the whole preference store and shows the invitation', async () => {
      const cubit = await open();
      await cubit.signOut();
      expect(users.calls).toEqual(['signOut']);
      expect(preferences.entries.size).toBe(0);
      expect(cubit.state).toMatchObject({ step: UserMainSteps.Free, isLoading: false });
    });

    it('a refused sign-out keeps the user signed in and the store untouched', async () => {
      users.signOutResult = failure('UserRepository.signOut', 'offline');
      const cubit = await open();
      await cubit.signOut();
      expect(preferences.entries.get('Token')).toBe('secret');
      expect(cubit.state).toMatchObject({ step: UserMainSteps.Authenticated, isLoading: false });
      // Index 0 is the first reported error and index 1 its label, so this holds only while
      // nothing earlier in the test reports an error.
      expect(handleException.mock.calls[0][1]).toBe('UserMainCubit.signOut');
    });
  });

  describe('settings', () => {
    it('signed out: the settings invitation, and no settings request', async () => {
      users.signedIn = false;
      const cubit = await open();
      await cubit.getUserSettings();
      expect(cubit.state.step).toBe(UserMainSteps.SettingsFree);
      expect(users.calls).toEqual(['isAuthenticated']);
    });

    it('the notification switch shows what the server answers after switching it over', async () => {
      const cubit = await open();
      await cubit.getUserSettings();
      expect(cubit.state.userSettings.chatNotifications).toBe(false);
      // Drops the requests of the first settings load, which showed false, so that the log below
      // covers only the switch and the reload after it.
      users.calls.length = 0;
      await cubit.toggleChatNotifications();
      expect(users.calls).toEqual(['muteChatNotification', 'isAuthenticated', 'getUserSettings']);
      // The true comes from the reload: the fake turned its false into true, and getUserSettings
      // then read it back.
      expect(cubit.state.userSettings.chatNotifications).toBe(true);
      expect(cubit.state.isLoading).toBe(false);
    });

    it('a saved display name is read back, and the profile record carries it', async () => {
      const cubit = await open();
      await cubit.setUserDisplayName('فروشنده');
      expect(users.calls).toEqual([
        'setUserDisplayName فروشنده',
        'isAuthenticated',
        'getUserSettings',
      ]);
      expect(cubit.state.userSettings.userDisplayName).toBe('فروشنده');
      // No getProfile stands in the log above, so the name reaches the profile record without the
      // profile being asked for again.
      expect(cubit.state.user.displayName).toBe('فروشنده');
    });

    it('a refused display name reloads nothing and reports its label', async () => {
      users.nameResult = failure('UserRepository.setUserDisplayName', '400');
      const cubit = await open();
      await cubit.setUserDisplayName('');
      // The trailing space is the empty name in the log entry: it is sent to the service, and the
      // refusal ends the sequence with no reload.
      expect(users.calls).toEqual(['setUserDisplayName ']);
      expect(cubit.state.isLoading).toBe(false);
      expect(handleException.mock.calls[0][1]).toBe('UserMainCubit.setUserDisplayName');
    });

    it('the display-name field writes each change into the settings shown, keeping the switch', async () => {
      // The switch starts as true, unlike the fake's default false, so an edit that rebuilt the
      // settings without it would be noticed.
      users.settings = new UserSettingsModel('قبلی', true);
      const cubit = await open();
      await cubit.getUserSettings();
      cubit.editDisplayName('تازه');
      expect(cubit.state.userSettings).toEqual(new UserSettingsModel('تازه', true));
    });

    it('closing the settings screen reloads the menu', async () => {
      const cubit = await open();
      await cubit.openSettings(createElement('div'));
      await settle();
      expect(context.navigator.pages).toHaveLength(1);
      expect(users.calls).toContain('getUserSettings');
      // Only the last three requests are compared, because the settings load comes before them and
      // the menu reload must come after the page has closed.
      expect(users.calls.slice(-3)).toEqual(['isAuthenticated', 'getProfile', 'checkNewChats']);
    });
  });

  it('a cancelled login leaves the menu as it was; a successful one reloads it', async () => {
    users.signedIn = false;
    const cubit = await open();
    // The queued answer serves one call; after it the spy falls back to the real showLogin, so the
    // second login below queues its own.
    const login = vi.spyOn(screenActions, 'showLogin').mockResolvedValueOnce(false);
    await cubit.login();
    expect(users.calls).toEqual([]);
    expect(cubit.state.step).toBe(UserMainSteps.Free);

    login.mockResolvedValueOnce(true);
    // Must change before the second login, because the reload asks isAuthenticated again and would
    // otherwise show the invitation.
    users.signedIn = true;
    await cubit.login();
    expect(cubit.state.step).toBe(UserMainSteps.Authenticated);
  });

  it('a login from the settings screen loads the settings too', async () => {
    users.signedIn = false;
    const cubit = await open();
    await cubit.getUserSettings();
    vi.spyOn(screenActions, 'showLogin').mockResolvedValueOnce(true);
    users.signedIn = true;
    users.calls.length = 0;
    await cubit.login(true);
    // The argument true adds the last two requests. The sign-in check appears twice because the
    // menu load and the settings load each make their own.
    expect(users.calls).toEqual([
      'isAuthenticated',
      'getProfile',
      'checkNewChats',
      'isAuthenticated',
      'getUserSettings',
    ]);
    expect(cubit.state.step).toBe(UserMainSteps.Authenticated);
  });

  it('the SMS signature goes to the error screen under "SMS Code"', async () => {
    const cubit = await open();
    cubit.showSmsCode();
    expect(handleException).toHaveBeenCalledWith(context, 'SMS Code', '');
  });
});
