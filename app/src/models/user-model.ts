/*
 * Holds a profile as a read-only record that is replaced, not changed. `fromMap` builds it from
 * the server's answer, `copyWith` derives an edited one, and `toMap` prepares it for sending.
 * Inside the app an unset location is '' and becomes null only on the way out, while an unset
 * birth date is null on both sides.
 */
import { asMap, readFlag, readOptionalDate, readText } from './json-reader';
import type { Fields } from './record-fields';

/** The signed-in user's profile, read from "User/GetProfile" and sent to "User/UpdateProfile". */
export class UserModel {
  readonly userId: string = '';
  readonly username: string = '';
  readonly firstName: string = '';
  readonly lastName: string = '';
  readonly mobile: string = '';
  readonly displayName: string = '';
  readonly locationId: string = '';
  readonly locationName: string = '';
  readonly gender: boolean = true;
  readonly email: string = '';
  readonly birthDate: Date | null = null;

  constructor(fields: Partial<Fields<UserModel>> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Fields<UserModel>>): UserModel {
    // The spread takes the instance's own fields, not its prototype methods, and later keys win:
    // `copyWith({ birthDate: null })` clears the date and keeps the rest, while `copyWith({})`
    // gives an equal but separate object.
    return new UserModel({ ...this, ...changes });
  }

  /** An absent map gives the empty profile with the gender flag true. */
  static fromMap(value: unknown): UserModel {
    const map = asMap(value, 'UserModel');
    if (!map) return new UserModel();
    return new UserModel({
      userId: readText(map, 'userId'),
      username: readText(map, 'username'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      mobile: readText(map, 'mobile'),
      displayName: readText(map, 'displayName'),
      locationId: readText(map, 'locationId'),
      locationName: readText(map, 'locationName'),
      gender: readFlag(map, 'gender'),
      email: readText(map, 'email'),
      birthDate: readOptionalDate(map, 'birthDate'),
    });
  }

  /** No location and no birth date are sent as null. */
  toMap() {
    // `toISOString` writes UTC and throws a RangeError on an invalid Date, so the birth date must
    // be null or valid here.
    return {
      userId: this.userId,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      mobile: this.mobile,
      displayName: this.displayName,
      locationId: this.locationId === '' ? null : this.locationId,
      locationName: this.locationName,
      gender: this.gender,
      email: this.email,
      birthDate: this.birthDate ? this.birthDate.toISOString() : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
