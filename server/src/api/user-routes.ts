/*
 * Serves the account endpoints: handlers read the body, call the account stores and shape the
 * answer. Routes spread with signedIn are refused with 401 by the scope's onRequest hook before
 * the body is read; callerOf then gives the user id. Where a route has a body schema, it rejects
 * wrong types and lengths before the handler, which judges what the values mean. A thrown
 * RequestError leaves with its own status, while a returned refuse() is a 200 with isSuccess false
 * unless the handler sets a code. Login issues the token the signed-in routes need, and SignOut
 * revokes it.
 */
import type { FastifyInstance } from 'fastify';
import { toggleUserBlock, blockedUsersOf, toggleAdvertisementMute } from '../accounts/blocks';
import { addComment, commentsOf } from '../accounts/comments';
import { detachDevice, registerDevice } from '../accounts/devices';
import { asciiDigits, consumeCode, isMobileNumber, requestCode } from '../accounts/login-codes';
import { mobileSettingsFromEnv } from '../accounts/mobile-settings';
import { nowDate, serverClock } from '../accounts/per-server';
import { smsOutboxOf } from '../accounts/sms-outbox';
import { hasNewChats } from '../accounts/conversation-views';
import {
  profileOf,
  setDisplayName,
  toggleChatNotifications,
  updateProfile,
  userById,
  userForMobile,
} from '../accounts/users';
import { saveExceptionReport, saveRelation } from '../accounts/reports';
import { bearerToken, hashToken, issueToken, revokeToken } from '../auth';
import { hubClientsOf } from '../hub/hub-clients';
import { pushChannelOf } from '../push/push-channel';
import { adById, userAdvertisements } from '../catalog/ad-records';
import { badRequest, flag, guid, notFound, objectBody, requiredGuid, text } from './body';
import { siteOf } from '../catalog/urls';
import type { ServerContext } from '../context';
import { ok, refuse, sendJsonText } from './envelope';
import { callerOf, signedIn } from './scope';
import { bodySchema, field } from './schemas';
import { unauthorized } from '../request-error';
import { addressKey } from '../client-address';
import { isReservedName, shownText } from '../shown-text';

/**
 * Shared by the route schema and the reader of SaveException, so both refuse at the same length.
 */
const MAX_REPORT_LENGTH = 16_000;
/** Error reports are kept for a month, and at most this many of them. */
const REPORT_LIFETIME_MS = 30 * 24 * 3_600_000;
const MAX_REPORTS = 10_000;

/** Names that would pass for the product or its support team are kept for them. */
const reservedName = () => badRequest('این نام مخصوص تاواسکو است؛ نام دیگری انتخاب کنید');

/** The "User/" endpoints: login by SMS code, profile and settings, devices, blocks, comments, reports. */
export async function userPlugin(api: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;
  // Must already be decorated when this plugin registers, or reading limits.requestCode below
  // fails at start-up; apiPlugin awaits decorateRouteLimits first. The write limits do not appear
  // here: an onRoute hook picks them by the path's text, so renaming a route such as
  // User/SendComment also changes which limits it gets.
  const limits = api.routeLimits;
  // Read once at registration, so GetSettings answers with this same object until the server
  // restarts.
  const mobileSettings = mobileSettingsFromEnv();
  // A function rather than a value: the handlers need the clock's time at the request, not at
  // registration.
  const now = () => serverClock(context).now();

  // The caller's id as a JSON text; the app's sign-in test relies on 401 for a bad token.
  api.post('/User/GetUsername', signedIn, (request, reply) => {
    const userId = callerOf(request);
    return sendJsonText(reply, userId);
  });

  api.post('/User/GetSettings', async () => ok(mobileSettings));

  api.post(
    '/User/RequestCode',
    { onRequest: limits.requestCode, ...bodySchema({ mobileNumber: field.text(20) }) },
    async (request) => {
      const body = objectBody(request.body);
      // Login passes the number through asciiDigits too, so both steps look up the code under the
      // same spelling.
      const mobile = asciiDigits(text(body, 'mobileNumber', 20));
      const outcome = requestCode(
        db,
        mobile,
        now(),
        (code) => {
          // The code goes to the outbox only when devSmsOutbox is set. It is not part of the
          // success answer, which carries just the number.
          if (context.settings.devSmsOutbox)
            smsOutboxOf(context).send(mobile, code, nowDate(context));
        },
        addressKey(request.ip),
      );
      // This refusal is a 200 with isSuccess false, whereas Login sends the status its outcome
      // names.
      if (!outcome.ok) return refuse(outcome.message);
      return ok(mobile, 'کد تایید ارسال شد');
    },
  );

  api.post(
    '/User/Login',
    {
      onRequest: limits.login,
      ...bodySchema({ mobileNumber: field.text(20), smsCode: field.text(10) }),
    },
    async (request, reply) => {
      const body = objectBody(request.body);
      const mobile = asciiDigits(text(body, 'mobileNumber', 20));
      const code = asciiDigits(text(body, 'smsCode', 10));
      // Checked before consumeCode, so a malformed number or a code that is not exactly four
      // digits does not reach the code store. "123" and "12345" both stop here with 400.
      if (!isMobileNumber(mobile) || !/^\d{4}$/.test(code))
        throw badRequest('شماره همراه یا کد تایید نامعتبر است');
      const outcome = consumeCode(db, mobile, code, now(), addressKey(request.ip));
      if (!outcome.ok) return reply.code(outcome.status).send(refuse(outcome.message));
      // The account is fetched only after the code was accepted, so a wrong code touches no
      // account.
      const account = userForMobile(db, mobile, nowDate(context));
      // A bare object without the envelope, so a client must read token at the top level.
      return { token: issueToken(db, account.id) };
    },
  );

  api.post(
    '/User/SignOut',
    { ...signedIn, ...bodySchema({ mobileId: field.guid() }) },
    (request, reply) => {
      const userId = callerOf(request);
      const mobileId = guid(objectBody(request.body), 'mobileId');
      // The device id is optional: signing out without one still revokes the token and leaves the
      // device registration as it is.
      if (mobileId) detachDevice(db, userId, mobileId);
      // The cast rests on signedIn: a request without a known token was refused before this
      // handler.
      const token = bearerToken(request) as string;
      revokeToken(db, token);
      // A hub connection outlasts the request that opened it, so revoking the token is followed by
      // closing what was opened with it. The lookup goes by the token's hash, not by the user,
      // which keeps the caller's sessions under other tokens out of it.
      hubClientsOf(context).closeForToken(hashToken(token));
      return reply.send(ok(null, 'از حساب کاربری خارج شدید'));
    },
  );

  // The app registers its installation at every start, signed in or not (an empty token); a token
  // that is given must be known.
  api.post(
    '/User/RegisterMobile',
    {
      onRequest: limits.registration,
      ...bodySchema({
        fcmToken: field.text(4096),
        platform: field.text(512),
        version: field.text(512),
        deviceModel: field.text(512),
        advertisingId: field.text(512),
        deviceId: field.text(512),
        uuid: field.text(512),
        appVersion: field.text(512),
      }),
    },
    (request) => {
      // The route has no signedIn option, so the scope's hook lets a null callerId through. No
      // token registers the device with a null user, a known token with its user, and an unknown
      // token gets 401; without this check an expired session would quietly register as signed
      // out.
      if (bearerToken(request) !== null && !request.callerId) throw unauthorized();
      const userId = request.callerId;
      const body = objectBody(request.body);
      // Hides the imported schema builder of the same name inside this handler. Its 512 has to
      // match the schema above; fcmToken is read separately because it may be 4096 long.
      const field = (key: string) => text(body, key, 512);
      const fcmToken = text(body, 'fcmToken', 4096);
      const mobileId = registerDevice(
        db,
        userId,
        {
          platform: field('platform'),
          version: field('version'),
          deviceModel: field('deviceModel'),
          advertisingId: field('advertisingId'),
          fcmToken,
          deviceId: field('deviceId'),
          uuid: field('uuid'),
          appVersion: field('appVersion'),
        },
        nowDate(context),
        // The device's push stream, open from where the request comes, vouches for moving its token.
        pushChannelOf(context).isOpenFrom(fcmToken, request.ip),
      );
      // This is the id that SignOut and SaveException take as mobileId.
      return ok(mobileId);
    },
  );

  api.post('/User/GetProfile', signedIn, (request) => {
    const userId = callerOf(request);
    // The assertion assumes that the account behind a known token exists. BlockUser, whose id
    // comes from the body, checks for a missing user instead.
    return profileOf(userById(db, userId)!);
  });

  api.post(
    '/User/UpdateProfile',
    {
      ...signedIn,
      ...bodySchema({
        birthDate: field.text(40),
        email: field.text(200),
        firstName: field.text(100),
        lastName: field.text(100),
        displayName: field.text(100),
        gender: field.flag(),
        locationId: field.guid(),
        locationName: field.text(200),
      }),
    },
    (request, reply) => {
      const userId = callerOf(request);
      const body = objectBody(request.body);
      const birthDate = text(body, 'birthDate', 40);
      // An absent or empty date skips the check, since it means keep or clear.
      if (birthDate && Number.isNaN(Date.parse(birthDate)))
        throw badRequest('تاریخ تولد نامعتبر است');
      const email = text(body, 'email', 200);
      if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('ایمیل نامعتبر است');
      // A key the body does not carry keeps its stored value; a present empty or null one clears it.
      const stored = userById(db, userId)!;
      // JSON has no undefined, so this separates a missing key from one sent as null: {"email":
      // null} counts as given and clears the email, {} keeps it.
      const given = (key: string) => body[key] !== undefined;
      // Cleaned and trimmed before the reserved-name test below, so the test sees the text that
      // will be stored.
      const name = (key: string, kept: string) =>
        given(key) ? shownText(text(body, key, 100)).trim() : kept;
      const firstName = name('firstName', stored.first_name);
      const lastName = name('lastName', stored.last_name);
      const displayName = name('displayName', stored.display_name);
      // First and last name are tested joined, with the stored half standing in for one not sent,
      // so a reserved name cannot be put together over two calls. Names the body does not touch
      // are not tested, so changing only the email is not refused because of an older name.
      if (
        (given('displayName') && isReservedName(displayName)) ||
        ((given('firstName') || given('lastName')) && isReservedName(`${firstName} ${lastName}`))
      )
        throw reservedName();
      // One write after the checks above, so a refused field leaves the whole profile unchanged.
      // Gender is stored as a number, 1 reading as true: an absent key keeps it, null resets it to
      // true, and a boolean is taken as sent. A birth date is normalised to ISO in UTC, so
      // "1990-05-01" becomes "1990-05-01T00:00:00.000Z", and an empty one becomes null. An empty
      // locationId is likewise stored as null.
      updateProfile(db, userId, {
        firstName,
        lastName,
        displayName,
        email: given('email') ? email : stored.email,
        gender: !given('gender')
          ? stored.gender === 1
          : body.gender === null
            ? true
            : flag(body, 'gender'),
        birthDate: !given('birthDate')
          ? stored.birth_date
          : birthDate
            ? new Date(birthDate).toISOString()
            : null,
        locationId: given('locationId') ? guid(body, 'locationId') || null : stored.location_id,
        locationName: given('locationName')
          ? text(body, 'locationName', 200)
          : stored.location_name,
      });
      return reply.send(ok(null, 'اطلاعات کاربری ذخیره شد'));
    },
  );

  api.post(
    '/User/SetUserDisplayName',
    { ...signedIn, ...bodySchema({ name: field.text(100) }) },
    (request, reply) => {
      const userId = callerOf(request);
      const name = shownText(text(objectBody(request.body), 'name', 100)).trim();
      // Unlike UpdateProfile, which lets an empty display name clear the stored one, this route
      // requires a name; one made of spaces is empty after the trim and refused too.
      if (!name) throw badRequest('نام نمایشی را وارد کنید');
      if (isReservedName(name)) throw reservedName();
      setDisplayName(db, userId, name);
      return sendJsonText(reply, 'نام نمایشی ذخیره شد');
    },
  );

  api.post('/User/GetUserSettings', signedIn, (request) => {
    const userId = callerOf(request);
    const account = userById(db, userId)!;
    return {
      userDisplayName: account.display_name,
      chatNotifications: account.chat_notifications === 1,
    };
  });

  api.post('/User/MuteChatNotification', signedIn, (request, reply) => {
    const userId = callerOf(request);
    // A toggle, not a switch-off: a second call, even a mere retry, turns notifications back. The
    // answer does not carry the new state; GetUserSettings does.
    toggleChatNotifications(db, userId);
    return reply.send(ok(null));
  });

  api.post(
    '/User/MuteAdvertisementNotification',
    { ...signedIn, ...bodySchema({ advertisementId: field.guid() }) },
    (request, reply) => {
      const userId = callerOf(request);
      const advertisementId = requiredGuid(objectBody(request.body), 'advertisementId');
      // Checked before the toggle, so no mute is recorded for an advertisement that does not
      // exist.
      if (!adById(db, advertisementId)) throw notFound('آگهی یافت نشد');
      // Also a toggle; the resulting state goes back as the value, so the caller learns which way
      // it went.
      const muted = toggleAdvertisementMute(db, userId, advertisementId);
      return reply.send(ok(muted));
    },
  );

  // The caller's own list: every advertisement of theirs, whatever its review status.
  api.post('/User/GetUserAdvertisements', signedIn, (request) => {
    const userId = callerOf(request);
    return userAdvertisements(db, siteOf(request), userId, false);
  });

  api.post('/User/HasNewChats', signedIn, (request) => {
    const userId = callerOf(request);
    return ok(hasNewChats(db, userId));
  });

  api.post(
    '/User/BlockUser',
    { ...signedIn, ...bodySchema({ otherUserId: field.guid(), blockReason: field.text(1000) }) },
    (request) => {
      const userId = callerOf(request);
      const body = objectBody(request.body);
      const otherUserId = requiredGuid(body, 'otherUserId');
      const reason = text(body, 'blockReason', 1000);
      // The answers of this route carry their text in result rather than value, so the refusals
      // add an empty result to the envelope to keep that key present.
      if (otherUserId === userId)
        return { ...refuse('نمی‌توانید خودتان را مسدود کنید'), result: '' };
      // Without this lookup a block could be recorded against an id that belongs to nobody.
      if (!userById(db, otherUserId)) return { ...refuse('کاربر یافت نشد'), result: '' };
      // The same call blocks and unblocks; the returned state picks the message, which is sent
      // both as message and as result.
      const blocked = toggleUserBlock(db, userId, otherUserId, reason, nowDate(context));
      const message = blocked ? 'کاربر مسدود شد' : 'کاربر از انسداد خارج شد';
      return { isSuccess: true, message, result: message };
    },
  );

  api.post('/User/GetBlockedUsers', signedIn, (request) => {
    const userId = callerOf(request);
    return blockedUsersOf(db, userId);
  });

  api.post(
    '/User/SendComment',
    { ...signedIn, ...bodySchema({ message: field.text(4000), name: field.text(100) }) },
    (request, reply) => {
      const userId = callerOf(request);
      const body = objectBody(request.body);
      // The 4000 limit applies before the trim, so surrounding spaces count towards it, and a
      // message of spaces alone is refused below. The name is optional and may be stored empty.
      const message = text(body, 'message', 4000).trim();
      if (!message) throw badRequest('متن پیام را وارد کنید');
      addComment(db, userId, text(body, 'name', 100), message, nowDate(context));
      return sendJsonText(reply, 'پیام شما برای پشتیبانی ارسال شد');
    },
  );

  api.post('/User/GetCommentGroups', signedIn, (request) => {
    const userId = callerOf(request);
    return ok(commentsOf(db, userId));
  });

  // Open to signed-out callers, and the stored relation does not include the caller's id. As a
  // POST outside the read list it still falls under the general write limits, including the
  // tighter one for signed-out addresses.
  api.post(
    '/User/SaveRelation',
    bodySchema({
      relationType: field.text(100),
      entityId: field.text(100),
      relatedEntityId: field.text(100),
      entityName: field.text(100),
      relatedEntityName: field.text(100),
      text: field.text(1000),
    }),
    async (request, reply) => {
      const body = objectBody(request.body);
      const relationType = text(body, 'relationType', 100);
      // Only the type is required; the other keys are stored as empty texts when absent.
      if (!relationType) throw badRequest('نوع ارتباط لازم است');
      saveRelation(
        db,
        {
          relationType,
          entityId: text(body, 'entityId', 100),
          relatedEntityId: text(body, 'relatedEntityId', 100),
          entityName: text(body, 'entityName', 100),
          relatedEntityName: text(body, 'relatedEntityName', 100),
          text: text(body, 'text', 1000),
        },
        nowDate(context),
      );
      return reply.send(ok(null));
    },
  );

  // Works without signing in, so failures before login can be reported. Its limit runs before the
  // body is read and is the only one here, because the write limits leave this path out.
  api.post(
    '/User/SaveException',
    {
      onRequest: limits.report,
      ...bodySchema({
        exception: field.text(MAX_REPORT_LENGTH),
        location: field.text(1000),
        mobileId: field.guid(),
      }),
    },
    async (request) => {
      const body = objectBody(request.body);
      const exception = text(body, 'exception', MAX_REPORT_LENGTH);
      const location = text(body, 'location', 1000);
      // An absent device id is stored as null, not as an empty text.
      const mobileId = guid(body, 'mobileId') || null;
      // The lifetime and the cap are handed over with the new report; this plugin schedules no
      // clean-up of its own.
      saveExceptionReport(
        db,
        { mobileId, exception, location },
        nowDate(context),
        REPORT_LIFETIME_MS,
        MAX_REPORTS,
      );
      return ok(null, 'گزارش خطا ثبت شد');
    },
  );
}
