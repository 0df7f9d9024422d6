import { UserModel } from '../../models/user-model';
import { UserSettingsModel } from '../../models/user-settings-model';

/** Which layout the menu and the settings screen show. */
export enum UserMainSteps {
  None = 'None',
  /** Signed out, on the menu. */
  Free = 'Free',
  Authenticated = 'Authenticated',
  /** Signed out, on the settings screen. */
  SettingsFree = 'SettingsFree',
}

interface UserMainFields {
  currentVersion: string;
  step: UserMainSteps;
  isLoading: boolean;
  user: UserModel;
  userSettings: UserSettingsModel;
}

/** What the user menu and its settings screen draw. */
export class UserMainState implements UserMainFields {
  /** The version text, " - " and the build number. */
  readonly currentVersion: string = '';
  readonly step: UserMainSteps = UserMainSteps.None;
  readonly isLoading: boolean = false;
  readonly user: UserModel = new UserModel();
  readonly userSettings: UserSettingsModel = new UserSettingsModel();

  constructor(fields: Partial<UserMainFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(isLoading: boolean, changes: Partial<Omit<UserMainFields, 'isLoading'>> = {}) {
    return new UserMainState({ ...this, ...changes, isLoading });
  }
}
