/*
 * Checks how the user-side models turn loosely typed server maps into typed fields and write them
 * back as maps or JSON. A test feeds a literal map to fromMap, looks at the converted fields, then
 * compares toMap or toJson with the expected wire form. Key order counts as part of that form and
 * is compared separately through Object.keys, because toEqual ignores it. The remaining cases
 * settle what happens to null, absent, empty and wrongly typed input, where the models differ from
 * one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockedUserListModel } from '../../src/models/blocked-user-list-model';
import { CommentModel } from '../../src/models/comment-model';
import { ConversionError } from '../../src/models/json-reader';
import { MobileSettingsModel } from '../../src/models/mobile-settings-model';
import { RegisterMobileModel } from '../../src/models/register-mobile-model';
import { SaveRelationModel } from '../../src/models/save-relation-model';
import { UserModel } from '../../src/models/user-model';
import { UserSettingsModel } from '../../src/models/user-settings-model';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The UserModel tests share this map, so a variant is made by spreading it, not by changing it.
 * The order of its keys is the order toMap must produce, and birthDate carries milliseconds and Z
 * because the round trip compares it as text.
 */
const serverUser = {
  userId: 'u1',
  username: '09120000000',
  firstName: 'علی',
  lastName: 'رضایی',
  mobile: '09120000000',
  displayName: 'علی',
  locationId: 'l1',
  locationName: 'تهران',
  gender: false,
  email: 'ali@example.test',
  birthDate: '1990-05-01T00:00:00.000Z',
};

describe('UserModel', () => {
  it('reads the profile and writes it back key for key', () => {
    const user = UserModel.fromMap(serverUser);
    // Months in Date.UTC count from zero, so 4 is May and the value is midnight UTC on 1 May 1990.
    expect(user.birthDate?.getTime()).toBe(Date.UTC(1990, 4, 1));
    expect(user.toMap()).toEqual(serverUser);
    // The check above would pass with the keys shuffled; only this one ties their order to the
    // server map.
    expect(Object.keys(user.toMap())).toEqual(Object.keys(serverUser));
  });

  // The two inputs differ, an empty string and a null, yet both must leave as null. Reading the
  // JSON back proves that the keys are really sent, since JSON.stringify drops a key whose value
  // is undefined.
  it('sends no location and no birth date as null', () => {
    const user = UserModel.fromMap({ ...serverUser, locationId: '', birthDate: null });
    expect(user.birthDate).toBeNull();
    expect(JSON.parse(user.toJson())).toMatchObject({ locationId: null, birthDate: null });
  });

  // An absent map and an empty map are different cases: undefined gives gender true, while a map
  // that merely lacks the key gives false. Merging the two paths would change one of these
  // defaults.
  it('gives the empty profile with the gender flag set for an absent map', () => {
    expect(UserModel.fromMap(undefined)).toMatchObject({
      userId: '',
      gender: true,
      birthDate: null,
    });
    expect(UserModel.fromMap({}).gender).toBe(false);
  });
});

describe('records sent to the server', () => {
  it('write their keys in order', () => {
    // A model built without arguments still has to write all eight keys, so a field that was never
    // set may not drop out of the record.
    expect(Object.keys(new RegisterMobileModel().toMap())).toEqual([
      'platform',
      'version',
      'deviceModel',
      'advertisingId',
      'fcmToken',
      'deviceId',
      'uuid',
      'appVersion',
    ]);
    expect(Object.keys(new SaveRelationModel().toMap())).toEqual([
      'relationType',
      'entityId',
      'relatedEntityId',
      'entityName',
      'relatedEntityName',
      'text',
    ]);
    expect(new UserSettingsModel('نام', true).toMap()).toEqual({
      userDisplayName: 'نام',
      chatNotifications: true,
    });
  });

  it('UserSettingsModel reads tolerantly', () => {
    // The number 5 becomes the text '5', and the text 'True' with its capital letter counts as
    // true.
    expect(UserSettingsModel.fromMap({ userDisplayName: 5, chatNotifications: 'True' })).toEqual(
      new UserSettingsModel('5', true),
    );
    expect(UserSettingsModel.fromMap(null)).toEqual(new UserSettingsModel('', false));
  });
});

describe('CommentModel', () => {
  // The two dates follow different rules: without responseDate the comment is simply unanswered
  // and gets null, but without submitDate the conversion throws. The second map also lacks a
  // message, so the absent submitDate is what sets the third one apart.
  it('reads a comment with and without an answer', () => {
    const answered = CommentModel.fromMap({
      commentId: 'c1',
      message: 'سوال',
      submitDate: '2026-12-01T08:30:00Z',
      responseDate: '2026-12-02T08:30:00Z',
      isReplied: 1,
      isRepliedTitle: 'پاسخ داده شده',
    });
    // December is month 11 here, again because Date.UTC counts months from zero.
    expect(answered.responseDate?.getTime()).toBe(Date.UTC(2026, 11, 2, 8, 30));
    expect(answered.isReplied).toBe(1);
    const open = CommentModel.fromMap({ commentId: 'c2', submitDate: '2026-12-01T08:30:00Z' });
    expect(open).toMatchObject({ responseDate: null, isReplied: 0 });
    expect(() => CommentModel.fromMap({ commentId: 'c3' })).toThrow(ConversionError);
  });
});

describe('BlockedUserListModel', () => {
  // The input key is username but the output key is userName, so the map does not round-trip under
  // one spelling. 8 February 2022 is 19 Bahman 1400 in the Jalali calendar, and Bahman is the
  // eleventh month, hence '19 11' with the day first and no year.
  it('names a user without a name, and writes the block date as Jalali day and month', () => {
    const row = BlockedUserListModel.fromMap({
      userId: 'u2',
      username: '',
      reason: 'مزاحمت',
      createdOn: '2022-02-08T12:05:09',
    });
    expect(row.toMap()).toEqual({
      userId: 'u2',
      userName: 'کاربر تاواسکو',
      reason: 'مزاحمت',
      createdOn: '19 11',
    });
    expect(BlockedUserListModel.fromMap({ username: 'رضا' }).userName).toBe('رضا');
    // The substitute name belongs to a row whose username is empty; with no map at all, the name
    // stays empty like the other fields.
    expect(BlockedUserListModel.fromMap(null).toMap()).toEqual({
      userId: '',
      userName: '',
      reason: '',
      createdOn: '',
    });
  });
});

describe('MobileSettingsModel', () => {
  it('reads the version settings and writes the six keys in order', () => {
    const map = {
      currentVersion: '1.4.2',
      minimumVersion: '1.0.0',
      playStoreUrl: 'https://example.test/play',
      appleStoreUrl: 'https://example.test/apple',
      updateLog: 'تازه',
      bazaarUrl: 'https://example.test/bazaar',
    };
    const settings = MobileSettingsModel.fromMap(map);
    expect(Object.keys(settings.toMap())).toEqual(Object.keys(map));
    expect(JSON.parse(settings.toJson())).toEqual(map);
    // String() goes through toString, whose text holds just the two versions and keeps the comma
    // before the closing bracket.
    expect(String(settings)).toBe(
      'MobileSettingsModel(currentVersion: 1.4.2, minimumVersion: 1.0.0,)',
    );
    expect(MobileSettingsModel.fromMap(null).currentVersion).toBe('');
  });
});
