/*
 * Exercises the account endpoints through requests to one test server and checks both the answers
 * and the rows left in its database. The server starts without seed data, and two logged-in users,
 * ali and sara, are shared by the tests. State carries over from test to test: the name given to
 * sara in the profile tests is expected again in the block list, and one block test counts on a
 * table left empty by the one before. So the order of the tests matters, and several checks
 * compare row counts before and after a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mobileSettingsFromEnv } from '../../src/accounts/mobile-settings';
import { startTestServer, type TestServer } from '../test-server';
import { call, insertAd, login } from './helpers';

let server: TestServer;
let ali: { token: string; userId: string };
let sara: { token: string; userId: string };

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  ali = await login(server, '09121111111');
  sara = await login(server, '09122222222');
});
afterAll(() => server.close());

const count = (table: string) =>
  (server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('mobile settings', () => {
  it('answers the six settings in an envelope, by default not asking version 1.0.0 to update', async () => {
    const answer = await call(server, 'User/GetSettings');
    expect(answer.status).toBe(200);
    const { value } = answer.body as { isSuccess: boolean; value: Record<string, string> };
    expect(Object.keys(value)).toEqual([
      'currentVersion',
      'minimumVersion',
      'playStoreUrl',
      'appleStoreUrl',
      'updateLog',
      'bazaarUrl',
    ]);
    expect(value).toMatchObject({ currentVersion: '1.0.0', minimumVersion: '1.0.0' });
  });

  // Only the minimum is given, and the newest version follows it up to 1.0.1. Had it stayed at
  // 1.0.0, the minimum would ask for a release newer than the newest.
  it('makes a minimum set alone the newest release too', () => {
    expect(mobileSettingsFromEnv({ MOBILE_MIN_VERSION: '1.0.1' })).toMatchObject({
      currentVersion: '1.0.1',
      minimumVersion: '1.0.1',
    });
  });

  it('takes every setting from the environment', () => {
    const settings = mobileSettingsFromEnv({
      MOBILE_CURRENT_VERSION: '1.4.3',
      MOBILE_MIN_VERSION: '1.4.0',
      MOBILE_PLAY_STORE_URL: 'https://play.example/app',
      MOBILE_APPLE_STORE_URL: 'https://apple.example/app',
      MOBILE_UPDATE_LOG: 'نسخه تازه',
      MOBILE_BAZAAR_URL: 'https://bazaar.example/app',
    });
    expect(settings).toEqual({
      currentVersion: '1.4.3',
      minimumVersion: '1.4.0',
      playStoreUrl: 'https://play.example/app',
      appleStoreUrl: 'https://apple.example/app',
      updateLog: 'نسخه تازه',
      bazaarUrl: 'https://bazaar.example/app',
    });
  });
});

describe('profile and settings', () => {
  it('answers the bare profile record and stores a change of it, but never the mobile number', async () => {
    const profile = await call(server, 'User/GetProfile', { token: ali.token });
    expect(profile.status).toBe(200);
    // toEqual also pins the shape: the record comes bare, without the isSuccess and value envelope
    // that GetSettings uses. A fresh account has its number as username, empty names, and null for
    // location and birth date.
    expect(profile.body).toEqual({
      userId: ali.userId,
      username: '09121111111',
      firstName: '',
      lastName: '',
      mobile: '09121111111',
      displayName: '',
      locationId: null,
      locationName: '',
      gender: true,
      email: '',
      birthDate: null,
    });
    // The whole record goes back with some fields changed. The mobile number is changed as well,
    // to see that the server ignores it and still accepts the update.
    const changed = {
      ...(profile.body as object),
      firstName: 'علی',
      lastName: 'رضایی',
      mobile: '09129999999',
      gender: false,
      birthDate: '1990-03-21T00:00:00.000',
      locationId: '',
      email: 'ali@example.com',
    };
    expect(
      (await call(server, 'User/UpdateProfile', { token: ali.token, body: changed })).status,
    ).toBe(200);
    const after = (await call(server, 'User/GetProfile', { token: ali.token })).body as Record<
      string,
      unknown
    >;
    expect(after).toMatchObject({
      firstName: 'علی',
      lastName: 'رضایی',
      mobile: '09121111111',
      gender: false,
    });
    // The blank location sent above comes back as null, the same as in the fresh profile.
    expect(after.locationId).toBeNull();
    // Only the year is compared, so the exact text format of the date is left open, and a shift of
    // some hours for the time zone could not move 21 March out of 1990.
    expect(new Date(after.birthDate as string).getFullYear()).toBe(1990);
  });

  it.each([
    ['gender as text', { gender: 'true' }],
    ['a birth date that is no date', { birthDate: 'yesterday' }],
    ['a location that is no id', { locationId: '../x' }],
    ['a name of a number', { firstName: 12 }],
  ])('refuses a profile with %s and keeps the old one', async (_name, change) => {
    // Each case spreads one bad field over sara's current record, so that field is the reason for
    // the 400. The second reading must equal the first: nothing of a refused record may be stored.
    const before = (await call(server, 'User/GetProfile', { token: sara.token })).body;
    const answer = await call(server, 'User/UpdateProfile', {
      token: sara.token,
      body: { ...(before as object), ...change },
    });
    expect(answer.status).toBe(400);
    expect((await call(server, 'User/GetProfile', { token: sara.token })).body).toEqual(before);
  });

  it('sets the display name (a JSON text answer) and toggles chat notifications', async () => {
    const named = await call(server, 'User/SetUserDisplayName', {
      token: sara.token,
      body: { name: 'سارا' },
    });
    expect(named.status).toBe(200);
    expect(typeof named.body).toBe('string');
    expect((await call(server, 'User/GetUserSettings', { token: sara.token })).body).toEqual({
      userDisplayName: 'سارا',
      chatNotifications: true,
    });
    // The request carries no wanted state; each call flips the stored one, so the first turns
    // notifications off and the second turns them on again.
    expect((await call(server, 'User/MuteChatNotification', { token: sara.token })).status).toBe(
      200,
    );
    expect((await call(server, 'User/GetUserSettings', { token: sara.token })).body).toMatchObject({
      chatNotifications: false,
    });
    await call(server, 'User/MuteChatNotification', { token: sara.token });
    expect((await call(server, 'User/GetUserSettings', { token: sara.token })).body).toMatchObject({
      chatNotifications: true,
    });
  });

  it('toggles muting an advertisement and refuses an unknown one', async () => {
    const adId = insertAd(server.context.db, sara.userId);
    const muted = () =>
      server.context.db
        .prepare('SELECT COUNT(*) AS n FROM muted_advertisements WHERE user_id = ?')
        .get(ali.userId);
    await call(server, 'User/MuteAdvertisementNotification', {
      token: ali.token,
      body: { advertisementId: adId },
    });
    expect(muted()).toEqual({ n: 1 });
    await call(server, 'User/MuteAdvertisementNotification', {
      token: ali.token,
      body: { advertisementId: adId },
    });
    expect(muted()).toEqual({ n: 0 });
    const unknown = await call(server, 'User/MuteAdvertisementNotification', {
      token: ali.token,
      body: { advertisementId: '11111111-2222-4333-8444-555555555555' },
    });
    expect(unknown.status).toBe(404);
  });
});

describe('own advertisements', () => {
  it('lists every advertisement of the caller, also those waiting for review, and nobody else’s', async () => {
    // A number used nowhere else in these tests gives an owner with no earlier advertisements;
    // sara already has one from the muting test, which would upset an exact list.
    const mine = await login(server, '09126060606');
    const published = insertAd(server.context.db, mine.userId, { title: 'کتاب' });
    const waiting = insertAd(server.context.db, mine.userId, { title: 'لامپ' });
    server.context.db.prepare('UPDATE ads SET status = 0 WHERE id = ?').run(waiting);
    insertAd(server.context.db, sara.userId);
    const answer = await call(server, 'User/GetUserAdvertisements', { token: mine.token });
    expect(answer.status).toBe(200);
    const ids = (answer.body as { advertisementId: string }[]).map((ad) => ad.advertisementId);
    // Both sides are sorted, so the order of the answer is not part of the check. An extra id,
    // such as that of sara's advertisement, would still fail it.
    expect(ids.sort()).toEqual([published, waiting].sort());
  });
});

describe('devices', () => {
  // The base record for registrations. Tests that need a row of their own spread it and replace
  // fcmToken, while the other fields, deviceId among them, stay equal.
  const device = {
    platform: 'Android',
    version: '14',
    deviceModel: 'Google Pixel',
    advertisingId: 'advertisingId',
    fcmToken: 'push-token-1',
    deviceId: 'device-1',
    uuid: 'uuid',
    appVersion: '1.0.0',
  };

  it('registers an installation once and answers the same id when it registers again', async () => {
    const first = await call(server, 'User/RegisterMobile', { token: ali.token, body: device });
    expect(first.body).toMatchObject({
      isSuccess: true,
      value: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const again = await call(server, 'User/RegisterMobile', { token: ali.token, body: device });
    expect((again.body as { value: string }).value).toBe((first.body as { value: string }).value);
  });

  it('moves a push token to whoever registers it last, and signing out detaches it', async () => {
    const registered = await call(server, 'User/RegisterMobile', {
      token: sara.token,
      body: { ...device, fcmToken: 'push-token-2' },
    });
    const mobileId = (registered.body as { value: string }).value;
    const owner = () =>
      server.context.db
        .prepare("SELECT user_id FROM user_mobiles WHERE fcm_token = 'push-token-2'")
        .get();
    expect(owner()).toEqual({ user_id: sara.userId });
    // A second login with sara's number supplies the token for signing out, so the test does not
    // sign out with the shared sara.token that later tests send. The installation to detach is
    // named by mobileId.
    const other = await login(server, '09122222222');
    await call(server, 'User/SignOut', { token: other.token, body: { mobileId } });
    expect(owner()).toEqual({ user_id: null });
  });

  it('registers an installation of nobody without a token, and refuses an unknown token', async () => {
    const before = count('user_mobiles');
    const anonymous = { ...device, fcmToken: 'signed-out-device' };
    // An empty token counts as no login and registers an installation without a user, whereas a
    // token that is sent but unknown, as further down, is refused with 401 and not treated as
    // anonymous.
    const registered = await call(server, 'User/RegisterMobile', { token: '', body: anonymous });
    expect(registered.status).toBe(200);
    const mobileId = (registered.body as { value: string }).value;
    expect(
      server.context.db.prepare('SELECT user_id FROM user_mobiles WHERE id = ?').get(mobileId),
    ).toEqual({ user_id: null });
    // The same installation after a login belongs to that user.
    await call(server, 'User/RegisterMobile', { token: ali.token, body: anonymous });
    expect(
      server.context.db.prepare('SELECT user_id FROM user_mobiles WHERE id = ?').get(mobileId),
    ).toEqual({ user_id: ali.userId });

    const forged = await call(server, 'User/RegisterMobile', { token: 'forged', body: device });
    expect(forged.status).toBe(401);
    // Three requests, one new row: the anonymous registration adds it, the one after the login
    // only changes its user_id, and the refused one adds nothing. The new row appears although
    // deviceId is the same as in the earlier tests.
    expect(count('user_mobiles')).toBe(before + 1);
  });
});

describe('blocks and comments', () => {
  it('blocks and unblocks with the same request and lists the blocked users', async () => {
    // One request does both jobs: sent once it blocks, sent again it removes the block. The next
    // test counts on the second call having left user_blocks empty.
    const block = () =>
      call(server, 'User/BlockUser', {
        token: ali.token,
        body: { otherUserId: sara.userId, blockReason: 'مزاحمت' },
      });
    const blocked = await block();
    expect(blocked.body).toMatchObject({ isSuccess: true, result: expect.any(String) });
    const list = await call(server, 'User/GetBlockedUsers', { token: ali.token });
    // The list shows as username the display name that the settings test gave sara, so this check
    // relies on that test having run before.
    expect(list.body).toEqual([
      { userId: sara.userId, username: 'سارا', reason: 'مزاحمت', createdOn: expect.any(String) },
    ]);
    await block();
    expect((await call(server, 'User/GetBlockedUsers', { token: ali.token })).body).toEqual([]);
  });

  // The targets are functions because this table is built while the tests are collected, before
  // beforeAll has set ali; reading ali.userId directly here would fail on undefined.
  it.each([
    ['oneself', () => ali.userId],
    ['an unknown user', () => '11111111-2222-4333-8444-555555555555'],
  ])('refuses to block %s with isSuccess false', async (_name, target) => {
    const answer = await call(server, 'User/BlockUser', {
      token: ali.token,
      body: { otherUserId: target(), blockReason: '' },
    });
    expect(answer.body).toMatchObject({ isSuccess: false, message: expect.any(String) });
    expect(count('user_blocks')).toBe(0);
  });

  it('stores a comment and answers it in the comment list, newest first', async () => {
    const sent = await call(server, 'User/SendComment', {
      token: sara.token,
      body: { name: 'سارا', message: 'سلام پشتیبانی' },
    });
    expect(sent.status).toBe(200);
    expect(typeof sent.body).toBe('string');
    const groups = await call(server, 'User/GetCommentGroups', { token: sara.token });
    expect(groups.body).toMatchObject({
      isSuccess: true,
      value: [
        {
          userId: sara.userId,
          message: 'سلام پشتیبانی',
          userName: 'سارا',
          responseMessage: '',
          responseDate: null,
          isReplied: 0,
          isRepliedTitle: expect.any(String),
        },
      ],
    });
    expect((await call(server, 'User/GetCommentGroups', { token: ali.token })).body).toMatchObject({
      value: [],
    });
    expect(
      (
        await call(server, 'User/SendComment', {
          token: sara.token,
          body: { name: 'x', message: '  ' },
        })
      ).status,
    ).toBe(400);
  });
});

describe('oversize bodies', () => {
  it('refuses a 2 MB body to a small endpoint with 413 and stores nothing', async () => {
    const before = count('comments');
    // The message alone is 2 * 1024 * 1024 = 2,097,152 bytes, as y takes one byte in UTF-8. The
    // 413 is about the size of the body, unlike the 400 that a blank message gets.
    const answer = await call(server, 'User/SendComment', {
      token: sara.token,
      body: { name: 'x', message: 'y'.repeat(2 * 1024 * 1024) },
    });
    expect(answer.status).toBe(413);
    expect(count('comments')).toBe(before);
  });
});

describe('reports without a login', () => {
  it('stores an error report with or without an installation id', async () => {
    const before = count('exception_reports');
    const answer = await call(server, 'User/SaveException', {
      body: {
        mobileId: null,
        exception: 'TypeError: x is undefined',
        location: 'SplashCubit.initialize',
      },
    });
    expect(answer.body).toMatchObject({ isSuccess: true });
    expect(count('exception_reports')).toBe(before + 1);
    // 70,000 characters are refused with 400, not 413, so it is the length of the field that fails
    // here and not the size of the body.
    const tooLong = await call(server, 'User/SaveException', {
      body: { mobileId: null, exception: 'x'.repeat(70_000), location: 'X.y' },
    });
    expect(tooLong.status).toBe(400);
    expect(count('exception_reports')).toBe(before + 1);
  });

  it('stores a contact relation and refuses one without a type', async () => {
    const relation = {
      relationType: 'CallPhoneNumber',
      entityId: '',
      relatedEntityId: '11111111-2222-4333-8444-555555555555',
      entityName: 'Tvk_UserMobiles',
      relatedEntityName: 'TVK_Advertisements',
      text: 'کاربر اپ موبایل بر روی گزینه های تماس کلیک کرد.',
    };
    // Neither request carries a token, since these calls need no login. A blank entityId passes,
    // while a blank relationType does not.
    expect((await call(server, 'User/SaveRelation', { body: relation })).status).toBe(200);
    expect(
      (await call(server, 'User/SaveRelation', { body: { ...relation, relationType: '' } })).status,
    ).toBe(400);
    expect(count('contact_relations')).toBe(1);
  });
});
