/*
 * Reads two settings from an untyped map and writes them back under the same keys, falling back to
 * an empty name and notifications off when there is no map.
 */
import { asMap, readFlag, readText } from './json-reader';

/** The signed-in user's settings from "User/GetUserSettings". */
export class UserSettingsModel {
  constructor(
    readonly userDisplayName: string = '',
    readonly chatNotifications: boolean = false,
  ) {}

  static fromMap(value: unknown): UserSettingsModel {
    const map = asMap(value, 'UserSettingsModel');
    if (!map) return new UserSettingsModel();
    // The arguments are positional: name first, then flag.
    return new UserSettingsModel(
      readText(map, 'userDisplayName'),
      readFlag(map, 'chatNotifications'),
    );
  }

  toMap() {
    return { userDisplayName: this.userDisplayName, chatNotifications: this.chatNotifications };
  }
}
