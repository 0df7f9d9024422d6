import { beforeAll, describe, expect, it } from 'vitest';
import { BlockedUserListModel } from '../../src/models/blocked-user-list-model';
import { CommentModel } from '../../src/models/comment-model';
import { MobileSettingsModel } from '../../src/models/mobile-settings-model';
import { SaveRelationModel } from '../../src/models/save-relation-model';
import {
  installation,
  placeAdvertisement,
  sent,
  signIn,
  serveForThisFile,
  type Installation,
} from './support';

/**
 * Registers the hooks that start and stop the server, so it has to come before the hook below,
 * which needs the address.
 */
const server = serveForThisFile();
let signedIn: Installation;
let other: Installation;

beforeAll(async () => {
  signedIn = installation(server().apiBase);
  other = installation(server().apiBase);
  // Each sign-in in this file uses a mobile number of its own, which keeps accounts and
  // text-message codes from mixing.
  await signIn(server(), signedIn, '09122220001');
  await signIn(server(), other, '09122220002');
});

describe('signing in', () => {
  it('requestCode and confirmSms take the real road, store the token and load the user', async () => {
    const device = installation(server().apiBase);
    const requested = await device.users.requestCode('09122220003');
    expect(requested.message).toBe('Success');
    // Checked right away, because last moves on with the next request. The undefined header
    // asserts that the request is not signed.
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      path: 'User/RequestCode',
      authorization: undefined,
      json: { mobileNumber: '09122220003', Version: '2' },
      keys: ['mobileNumber', 'Version'],
    });
    const outbox = await fetch(`${server().origin}/dev/sms-outbox?mobile=09122220003`);
    const { code } = (await outbox.json()) as { code: string };

    const login = await device.users.confirmSms('09122220003', code);
    expect(login.message).toBe('Success');
    // Searched for by address, because confirmSms goes on to load the profile and the login is
    // then no longer the last request.
    const loginRequest = device.client.exchanges.find((exchange) =>
      exchange.request.url.endsWith('User/Login'),
    )!;
    expect(sent(loginRequest.request, device.apiBase)).toMatchObject({
      authorization: undefined,
      json: { mobileNumber: '09122220003', smsCode: code },
      keys: ['mobileNumber', 'smsCode'],
    });
    expect(device.users.token).not.toBe('');
    // The token must be in both places: the session signs the requests of this run, and the
    // preferences keep it for isAuthenticated at a later start.
    expect(device.preferences.entries.get('Token')).toBe(device.users.token);
    expect(device.users.userId).not.toBe('');
    // The profile is the last thing asked, and it is where the user id of a fresh login comes
    // from.
    expect(sent(device.client.last, device.apiBase).path).toBe('User/GetProfile');
  });

  it('a wrong code fails the login and stores nothing', async () => {
    const device = installation(server().apiBase);
    await device.users.requestCode('09122220004');
    const login = await device.users.confirmSms('09122220004', '0000');
    expect(login.isSuccess).toBe(false);
    // Just the prefix is fixed here; the rest of the text is the server's.
    expect(login.message).toMatch(/^UserRepository\.confirmSms : /);
    expect(device.preferences.entries.has('Token')).toBe(false);
    expect(device.users.token).toBe('');
  });

  it('isAuthenticated asks nothing without a stored token, and accepts a good one', async () => {
    const device = installation(server().apiBase);
    // With nothing stored the answer is false at once, without a request.
    expect(await device.users.isAuthenticated()).toBe(false);
    expect(device.client.exchanges).toHaveLength(0);

    // Written to the preferences and not to the session, since that is where the check looks. A
    // token of another installation works, as it belongs to the user.
    await device.preferences.setString('Token', signedIn.users.token);
    expect(await device.users.isAuthenticated()).toBe(true);
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      path: 'User/GetUsername',
      authorization: `Bearer ${signedIn.users.token}`,
      json: {},
    });
    expect(device.users.token).toBe(signedIn.users.token);
    expect(device.users.userId).toBe(signedIn.users.userId);
  });

  it('isAuthenticated answers false for a token the server rejects, keeping the fields', async () => {
    const device = installation(server().apiBase);
    await device.preferences.setString('Token', 'not-a-token');
    expect(await device.users.isAuthenticated()).toBe(false);
    // The recorded error proves that the server was asked, so the false does not come from a
    // missing token as in the test above.
    expect(device.client.exchanges[0].error).toBeDefined();
    // A rejected token never reaches the session, so later requests are not signed with it.
    expect(device.users.token).toBe('');
    expect(device.users.userId).toBe('');
  });

  it('a stored token the server refuses is dropped at the start: what follows goes out anonymously', async () => {
    const device = installation(server().apiBase);
    await device.preferences.setString('Token', 'refused-token');
    // As the start does: the sign-in test beside the conversations' token, the other reads later.
    await Promise.all([device.users.isAuthenticated(), device.conversations.applyToken()]);
    await device.ads.applyToken();
    expect([device.users.token, device.ads.token, device.conversations.token]).toEqual([
      '',
      '',
      '',
    ]);

    await device.users.registerMobile();
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      path: 'User/RegisterMobile',
      authorization: 'Bearer ',
    });
    const asked = device.client.exchanges.length;
    expect((await device.users.checkNewChats()).isSuccess).toBe(true);
    expect(device.client.exchanges).toHaveLength(asked);

    // A login afterwards signs in as usual.
    await signIn(server(), device, '09122220006');
    expect(device.conversations.token).toBe(device.users.token);
    expect(device.users.token).not.toBe('');
  });

  it('the advertisement and conversation repositories take the new token after a login', async () => {
    const device = installation(server().apiBase);
    await signIn(server(), device, '09122220005');
    // signIn applies the token to both repositories after the login, and all three must then
    // report the same one.
    expect(device.ads.token).toBe(device.users.token);
    expect(device.conversations.token).toBe(device.users.token);
    const bookmarks = await device.ads.getBookmarks();
    expect(bookmarks.message).toBe('Success');
  });
});

describe('the start’s questions asked ahead', () => {
  // Paths in the order in which the requests were recorded, for the shared client of one device.
  const paths = (device: Installation) =>
    device.client.exchanges.map((exchange) => sent(exchange.request, device.apiBase).path);

  it('the sign-in test and the settings are sent at once, and each answer is taken once', async () => {
    const device = installation(server().apiBase);
    await device.preferences.setString('Token', signedIn.users.token);
    // Not awaited: it sends the requests and returns, so the next line polls until both have been
    // recorded.
    device.users.askAhead({ settings: true });
    await expect.poll(() => paths(device).length).toBe(2);
    // Nothing is applied before the splash asks.
    expect(device.users.token).toBe('');

    expect((await device.users.getSettings()).message).toBe('Success');
    expect(await device.users.isAuthenticated()).toBe(true);
    expect(device.users.userId).toBe(signedIn.users.userId);
    // Still two requests after both questions were answered, so the answers came from those asked
    // ahead. Sorted, because two requests sent together have no order to rely on.
    expect(paths(device).sort()).toEqual(['User/GetSettings', 'User/GetUsername']);

    // Taken: the next questions go to the server.
    await device.users.getSettings();
    await device.users.isAuthenticated();
    // An answer asked ahead serves once: the two before plus one new request for each repeated
    // question make four.
    expect(paths(device)).toHaveLength(4);
  });

  it('settings are not asked ahead when the check is not due; a refused token is tested again', async () => {
    const device = installation(server().apiBase);
    await device.preferences.setString('Token', 'not-a-token');
    device.users.askAhead({ settings: false });
    // The poll passes as soon as the first path appears; the full comparison further down would
    // also catch a settings request that came late.
    await expect.poll(() => paths(device)).toEqual(['User/GetUsername']);
    expect(await device.users.isAuthenticated()).toBe(false);
    // The refusal received ahead is not taken as final. The check asks once more, hence the same
    // path twice, and the second refusal gives the false.
    expect(paths(device)).toEqual(['User/GetUsername', 'User/GetUsername']);
    expect(device.users.token).toBe('');
  });
});

describe('the installation', () => {
  it('getSettings reads the version settings unsigned', async () => {
    const device = installation(server().apiBase);
    const result = await device.users.getSettings();
    expect(result.message).toBe('Success');
    // Neither a header nor a body: the settings can be read before anyone has signed in.
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      path: 'User/GetSettings',
      authorization: undefined,
      json: undefined,
    });
    expect(result.value).toBeInstanceOf(MobileSettingsModel);
    // Numbers joined by dots, so "3" and "1.2.3" pass, while "1." and "v1.2" do not.
    expect(result.value.currentVersion).toMatch(/^\d+(\.\d+)*$/);
  });

  it('registerMobile describes the device and keeps the id it gets', async () => {
    const result = await signedIn.users.registerMobile();
    expect(result.message).toBe('Success');
    // The values come from the fixed device in the support helpers: the version is its release
    // "14", and the model joins maker and model into "Google Pixel 8". The advertisingId and uuid
    // fields carry their own names as text.
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/RegisterMobile',
      authorization: `Bearer ${signedIn.users.token}`,
      json: {
        platform: 'Android',
        version: '14',
        deviceModel: 'Google Pixel 8',
        advertisingId: 'advertisingId',
        fcmToken: 'push-token-7',
        deviceId: 'device-7',
        uuid: 'uuid',
        appVersion: '1.2.3',
      },
      keys: [
        'platform',
        'version',
        'deviceModel',
        'advertisingId',
        'fcmToken',
        'deviceId',
        'uuid',
        'appVersion',
      ],
    });
    expect(result.value).not.toBe('');
    // Kept in the repository and in the preferences. The saveRelation test below reads this id
    // from the shared installation, so it needs this test to have run.
    expect(signedIn.users.mobileId).toBe(result.value);
    expect(signedIn.preferences.entries.get('mobileId')).toBe(result.value);
  });

  it('registerMobile before any login still sends the bearer header, empty', async () => {
    const device = installation(server().apiBase);
    await device.users.registerMobile();
    // With no token the header is still built, leaving "Bearer " with its trailing space. That
    // differs from the unsigned calls, where the header is undefined.
    expect(sent(device.client.last, device.apiBase).authorization).toBe('Bearer ');
  });

  it('saveException sends an unknown installation as null, unsigned', async () => {
    // This device has not registered, so it has no mobile id, and the request must say null rather
    // than send an empty string.
    const device = installation(server().apiBase);
    const result = await device.users.saveException(
      'TypeError: x is undefined',
      'HomeCubit.nextPage',
    );
    expect(result.message).toBe('Success');
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      path: 'User/SaveException',
      authorization: undefined,
      json: {
        mobileId: null,
        exception: 'TypeError: x is undefined',
        location: 'HomeCubit.nextPage',
      },
      keys: ['mobileId', 'exception', 'location'],
    });
  });

  it('saveRelation sends the record unsigned', async () => {
    const relation = new SaveRelationModel({
      relationType: 'CallPhoneNumber',
      entityId: signedIn.users.mobileId,
      relatedEntityId: '00000000-0000-0000-0000-000000000001',
      entityName: 'Tvk_UserMobiles',
      relatedEntityName: 'TVK_Advertisements',
      text: 'کاربر اپ موبایل بر روی گزینه های تماس کلیک کرد.',
    });
    const result = await signedIn.users.saveRelation(relation);
    expect(result.message).toBe('Success');
    // This installation holds a token, so the undefined header shows that the call leaves it out
    // on purpose. The expected body is taken from the record itself: the test proves that it is
    // passed on unchanged, not which field names it uses.
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/SaveRelation',
      authorization: undefined,
      json: relation.toMap(),
      keys: Object.keys(relation.toMap()),
    });
  });
});

describe('the profile and settings', () => {
  it('getProfile reads the user and keeps the id; updateProfile writes it back', async () => {
    const profile = await signedIn.users.getProfile();
    expect(profile.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/GetProfile',
      authorization: `Bearer ${signedIn.users.token}`,
      json: undefined,
    });
    expect(profile.value.userId).toBe(signedIn.users.userId);
    expect(profile.value.mobile).toBe('09122220001');

    // Two conversions are prepared here: the empty location must be sent as null, and the date as
    // UTC text. Months count from 0 in Date.UTC, so 4 is May and the body holds
    // 1990-05-01T00:00:00.000Z.
    const changed = profile.value.copyWith({
      firstName: 'مریم',
      locationId: '',
      birthDate: new Date(Date.UTC(1990, 4, 1)),
    });
    const saved = await signedIn.users.updateProfile(changed);
    expect(saved.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/UpdateProfile',
      json: { firstName: 'مریم', locationId: null, birthDate: '1990-05-01T00:00:00.000Z' },
      keys: Object.keys(changed.toMap()),
    });
    // Read again from the server, because a successful save alone would not show that the values
    // were kept.
    const reread = await signedIn.users.getProfile();
    expect(reread.value.firstName).toBe('مریم');
    // Compared as milliseconds, since two Date objects for the same moment are not identical; this
    // also shows that the day did not shift with a time zone.
    expect(reread.value.birthDate?.getTime()).toBe(Date.UTC(1990, 4, 1));
  });

  it('setUserDisplayName and getUserSettings, muteChatNotification toggles the setting', async () => {
    // Comes first because the settings read below are expected to show this name.
    const named = await signedIn.users.setUserDisplayName('مریم ر');
    expect(named.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/SetUserDisplayName',
      json: { name: 'مریم ر' },
    });
    expect(typeof named.value).toBe('string');

    // The mute request carries no value and flips whatever is set, so the earlier state is kept to
    // compare with its opposite.
    const before = await signedIn.users.getUserSettings();
    expect(before.message).toBe('Success');
    expect(before.value.userDisplayName).toBe('مریم ر');
    const muted = await signedIn.users.muteChatNotification();
    expect(muted.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/MuteChatNotification',
      json: undefined,
    });
    expect((await signedIn.users.getUserSettings()).value.chatNotifications).toBe(
      !before.value.chatNotifications,
    );
  });

  it('checkNewChats asks nothing while signed out or once new chats are known', async () => {
    const device = installation(server().apiBase);
    // Being signed out is no failure here: the call succeeds and sends nothing.
    expect((await device.users.checkNewChats()).isSuccess).toBe(true);
    expect(device.client.exchanges).toHaveLength(0);

    // The client is shared with other tests, so requests are counted from this point.
    const asked = signedIn.client.exchanges.length;
    // The question goes out just while this flag is false, so it is set explicitly instead of
    // trusting what earlier tests left.
    signedIn.users.hasNewChats = false;
    const result = await signedIn.users.checkNewChats();
    expect(result.message).toBe('Success');
    expect(result.hasValueSet).toBe(false);
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/HasNewChats',
      json: {},
    });
    expect(signedIn.client.exchanges).toHaveLength(asked + 1);

    signedIn.users.hasNewChats = true;
    expect((await signedIn.users.checkNewChats()).isSuccess).toBe(true);
    // The count has not moved since the first question: with the flag already true there is
    // nothing left to find out.
    expect(signedIn.client.exchanges).toHaveLength(asked + 1);
    // Put back, because the shared installation serves the tests that follow.
    signedIn.users.hasNewChats = false;
  });
});

describe('the user’s lists', () => {
  it('getAdvertisements lists the user’s own advertisements', async () => {
    // The title differs from those used elsewhere in this file, because the helper finds the new
    // advertisement by its title.
    const placed = await placeAdvertisement(signedIn, 'ساعت مچی تست');
    const result = await signedIn.users.getAdvertisements();
    expect(result.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/GetUserAdvertisements',
      authorization: `Bearer ${signedIn.users.token}`,
      json: undefined,
    });
    // Checks for membership and not for the whole list, so other advertisements of the shared user
    // do not matter.
    expect(result.value.map((ad) => ad.advertisementId)).toContain(placed.id);
  });

  it('sendComment and getComments', async () => {
    const result = await signedIn.users.sendComment('مریم', 'سلام، یک سوال دارم');
    expect(result.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/SendComment',
      json: { name: 'مریم', message: 'سلام، یک سوال دارم' },
      keys: ['name', 'message'],
    });
    const comments = await signedIn.users.getComments();
    expect(comments.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/GetCommentGroups',
      json: undefined,
    });
    expect(comments.value.every((comment) => comment instanceof CommentModel)).toBe(true);
    // Needed beside the type check above, which an empty list would pass as well.
    expect(comments.value.map((comment) => comment.message)).toContain('سلام، یک سوال دارم');
  });

  it('blockUser, then getBlockedUsers over a client of its own', async () => {
    // Blocking has to come first, since the list read below must contain this user and this
    // reason.
    const blocked = await signedIn.users.blockUser(other.users.userId, 'مزاحمت');
    expect(blocked.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/BlockUser',
      json: { otherUserId: other.users.userId, blockReason: 'مزاحمت' },
      keys: ['otherUserId', 'blockReason'],
    });
    expect(blocked.value).not.toBe('');

    // Both counts are taken after the blocking, which used the shared client. The list must then
    // leave the shared count as it is and add exactly one fresh client.
    const shared = signedIn.client.exchanges.length;
    const fresh = signedIn.freshClients.length;
    const list = await signedIn.users.getBlockedUsers();
    expect(list.message).toBe('Success');
    expect(signedIn.client.exchanges).toHaveLength(shared);
    expect(signedIn.freshClients).toHaveLength(fresh + 1);
    // The newest fresh client is the one made for this list, and it may have served a single
    // request.
    const own = signedIn.freshClients.at(-1)!;
    expect(own.exchanges).toHaveLength(1);
    expect(sent(own.last, signedIn.apiBase)).toMatchObject({
      path: 'User/GetBlockedUsers',
      authorization: `Bearer ${signedIn.users.token}`,
      json: undefined,
    });
    const row = list.value.find((entry) => entry.userId === other.users.userId);
    expect(row).toBeInstanceOf(BlockedUserListModel);
    expect(row?.reason).toBe('مزاحمت');
    // The date has already been shortened to two pairs of digits: "05 12" passes, while "5 12" or
    // a full date does not.
    expect(row?.createdOn).toMatch(/^\d\d \d\d$/);
  });

  it('muteAdvertisementNotification sends the advertisement', async () => {
    // Placed by the other user, so the notification is muted for an advertisement that is not
    // one's own.
    const placed = await placeAdvertisement(other, 'گلدان تست');
    const result = await signedIn.users.muteAdvertisementNotification(placed.id);
    expect(result.message).toBe('Success');
    expect(sent(signedIn.client.last, signedIn.apiBase)).toMatchObject({
      path: 'User/MuteAdvertisementNotification',
      json: { advertisementId: placed.id },
    });
  });
});

describe('signing out', () => {
  it('signOut sends the installation and the token stops working', async () => {
    // A device and a number of its own: signing out the shared installation would break the tests
    // that rely on its token.
    const device = installation(server().apiBase);
    await signIn(server(), device, '09122220006');
    // Gives the device the mobile id that the sign-out request has to carry.
    await device.users.registerMobile();
    await device.ads.applyToken();
    await device.conversations.applyToken();
    // Copied now, because the sign-out empties the session and the header of that request is
    // checked afterwards.
    const token = device.users.token;
    expect(token).not.toBe('');
    const result = await device.users.signOut();
    expect(result.message).toBe('Success');
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      path: 'User/SignOut',
      authorization: `Bearer ${token}`,
      json: { mobileId: device.users.mobileId },
    });
    // One session: the sign-out leaves no repository with the dead token.
    expect([device.users.token, device.ads.token, device.conversations.token]).toEqual([
      '',
      '',
      '',
    ]);
    // The rest of the sign-in state goes with the token, so the next user of the device does not
    // inherit the id or the flag for new chats.
    expect(device.session).toMatchObject({ userId: '', hasNewChats: false });
    expect(await device.users.isAuthenticated()).toBe(false);
  });

  it('a sign-out the server did not take keeps the session signed in', async () => {
    // No test server runs at this address, so the request fails without an answer.
    const device = installation('http://127.0.0.1:9/api/');
    // Set directly in the session, because no login is possible with this address.
    device.session.setToken('still-valid');
    const result = await device.users.signOut();
    expect(result.isSuccess).toBe(false);
    // Read through another repository of the same session: a failed sign-out must leave the token
    // in place so that the user can try again.
    expect(device.ads.token).toBe('still-valid');
  });
});
