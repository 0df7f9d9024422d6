import type { ReactElement } from 'react';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { UserSettingsModel } from '../../models/user-settings-model';
import type { PackageInfoSource } from '../../platform/package-info';
import type { Preferences } from '../../platform/preferences';
import type { SmsAutofill } from '../../platform/sms-autofill';
import { UserMainState, UserMainSteps } from './user-main-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

export interface UserMainDependencies {
  userService: UserService;
  preferences: Preferences;
  packageInfo: PackageInfoSource;
  smsAutofill: SmsAutofill;
}

/** The "اتاق من" tab and its settings screen: sign-in state, profile, settings, sign-out. */
export class UserMainCubit extends Cubit<UserMainState> {
  private readonly deps: UserMainDependencies;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<UserMainDependencies> = {},
  ) {
    super(new UserMainState());
    this.deps = {
      userService: deps.userService ?? locator.get('UserService'),
      preferences: deps.preferences ?? locator.get('Preferences'),
      packageInfo: deps.packageInfo ?? locator.get('PackageInfoSource'),
      smsAutofill: deps.smsAutofill ?? locator.get('SmsAutofill'),
    };
    void this.initialize();
  }

  /** Version, sign-in state and profile; again after a login and when the settings close. */
  async initialize(): Promise<void> {
    try {
      const info = await this.deps.packageInfo.getPackageInfo();
      const currentVersion = `${info.version} - ${info.buildNumber}`;
      this.emit(this.state.copyWith(true, { currentVersion }));
      if (!(await this.deps.userService.isAuthenticated())) {
        this.emit(this.state.copyWith(false, { step: UserMainSteps.Free }));
        return;
      }
      const profile = await this.deps.userService.getProfile();
      if (!profile.isSuccess) throw new Error(profile.message);
      await this.deps.userService.checkNewChats();
      this.emit(
        this.state.copyWith(false, { step: UserMainSteps.Authenticated, user: profile.value }),
      );
    } catch (error) {
      this.fail('initialize', error);
    }
  }

  /** A failed sign-out leaves the user signed in and the preferences untouched. */
  async signOut(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.userService.signOut();
      if (!result.isSuccess) throw new Error(result.message);
      await this.deps.preferences.clear();
      this.emit(this.state.copyWith(false, { step: UserMainSteps.Free }));
    } catch (error) {
      this.fail('signOut', error);
    }
  }

  async getUserSettings(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      if (!(await this.deps.userService.isAuthenticated())) {
        this.emit(this.state.copyWith(false, { step: UserMainSteps.SettingsFree }));
        return;
      }
      const result = await this.deps.userService.getUserSettings();
      if (!result.isSuccess) throw new Error(result.message);
      const userSettings = result.value;
      // The profile opened from here sends the display name back with the rest; it must be the saved one.
      const user = this.state.user.copyWith({ displayName: userSettings.userDisplayName });
      this.emit(
        this.state.copyWith(false, { step: UserMainSteps.Authenticated, userSettings, user }),
      );
    } catch (error) {
      this.fail('getUserSettings', error);
    }
  }

  /** The server switches the setting over; the switch then shows what it answers. */
  async toggleChatNotifications(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.userService.muteChatNotification();
      if (!result.isSuccess) throw new Error(result.message);
    } catch (error) {
      this.fail('toggleChatNotifications', error);
      return;
    }
    await this.getUserSettings();
  }

  async setUserDisplayName(name: string): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.userService.setUserDisplayName(name);
      if (!result.isSuccess) throw new Error(result.message);
    } catch (error) {
      this.fail('setUserDisplayName', error);
      return;
    }
    await this.getUserSettings();
  }

  /** The display-name field writes each change into the settings shown. */
  editDisplayName(name: string): void {
    const { chatNotifications } = this.state.userSettings;
    this.emit(
      this.state.copyWith(this.state.isLoading, {
        userSettings: new UserSettingsModel(name, chatNotifications),
      }),
    );
  }

  /** This app's SMS signature, shown on the error screen (reached by a long press on "تنظیمات"). */
  showSmsCode(): void {
    void errorScreen.handleException(
      this.context,
      'SMS Code',
      this.deps.smsAutofill.appSignature(),
    );
  }

  /** The login screen; after a successful login the menu reloads, and the settings too when asked from there. */
  async login(fromSettings = false): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await screenActions.showLogin(this.context);
    } catch (error) {
      this.fail('initialize', error);
      return;
    }
    if (!signedIn) return;
    await this.initialize();
    if (fromSettings) await this.getUserSettings();
  }

  /** The settings screen works on this holder; the menu reloads when it closes. */
  async openSettings(settingsPage: ReactElement): Promise<void> {
    void this.getUserSettings();
    await screenActions.goToPage(this.context, settingsPage);
    await this.initialize();
  }

  /** The menu reloads afterwards, so that the profile opened next shows what was saved. */
  async openProfile(): Promise<void> {
    await this.context.navigator.push('/userProfile', this.state.user);
    await this.initialize();
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith(false));
    void errorScreen.handleException(
      this.context,
      `UserMainCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
