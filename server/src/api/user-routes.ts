import type { FastifyInstance } from 'fastify';
import { toggleUserBlock, blockedUsersOf, toggleAdvertisementMute } from '../accounts/blocks';
import { addComment, commentsOf } from '../accounts/comments';
import { detachDevice, registerDevice } from '../accounts/devices';
import { asciiDigits, consumeCode, isMobileNumber, requestCode } from '../accounts/login-codes';
import { mobileSettingsFromEnv } from '../accounts/mobile-settings';
import { nowDate, serverClock } from '../accounts/per-server';
import { smsOutboxOf } from '../accounts/sms-outbox';
import { hasNewChats } from '../accounts/conversation-views';
import { profileOf, updateProfile, userById, userForMobile } from '../accounts/users';
import { bearerToken, hashToken, issueToken, revokeToken } from '../auth';
import { hubClientsOf } from '../hub/hub-clients';
import { userAdvertisements } from '../catalog/ad-records';
import { badRequest, flag, guid, notFound, objectBody, requiredGuid, text } from './body';
import { siteOf } from '../catalog/urls';
import type { ServerContext } from '../context';
import { ok, refuse, sendJsonText } from './envelope';
import { callerOf, signedIn } from './scope';

const MAX_REPORT_LENGTH = 64_000;

/** The "User/" endpoints: login by SMS code, profile and settings, devices, blocks, comments, reports. */
export function registerUserRoutes(api: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const mobileSettings = mobileSettingsFromEnv();
  const now = () => serverClock(context).now();

  // The caller's id as a JSON text; the app's sign-in test relies on 401 for a bad token.
  api.post('/User/GetUsername', signedIn, (request, reply) => {
    const userId = callerOf(request);
    return sendJsonText(reply, userId);
  });

  api.post('/User/GetSettings', async () => ok(mobileSettings));

  api.post('/User/RequestCode', async (request) => {
    const body = objectBody(request.body);
    const mobile = asciiDigits(text(body, 'mobileNumber', 20));
    const outcome = requestCode(db, mobile, now(), (code) => {
      if (context.settings.devSmsOutbox) smsOutboxOf(context).send(mobile, code, nowDate(context));
    });
    if (!outcome.ok) return refuse(outcome.message);
    return ok(mobile, 'کد تایید ارسال شد');
  });

  api.post('/User/Login', async (request, reply) => {
    const body = objectBody(request.body);
    const mobile = asciiDigits(text(body, 'mobileNumber', 20));
    const code = asciiDigits(text(body, 'smsCode', 10));
    if (!isMobileNumber(mobile) || !/^\d{4}$/.test(code))
      throw badRequest('شماره همراه یا کد تایید نامعتبر است');
    const outcome = consumeCode(db, mobile, code, now());
    if (!outcome.ok) return reply.code(outcome.status).send(refuse(outcome.message));
    const account = userForMobile(db, mobile, nowDate(context));
    return { token: issueToken(db, account.id) };
  });

  api.post('/User/SignOut', signedIn, (request, reply) => {
    const userId = callerOf(request);
    const mobileId = guid(objectBody(request.body), 'mobileId');
    if (mobileId) detachDevice(db, userId, mobileId);
    const token = bearerToken(request) as string;
    revokeToken(db, token);
    hubClientsOf(context).closeForToken(hashToken(token));
    return reply.send(ok(null, 'از حساب کاربری خارج شدید'));
  });

  api.post('/User/RegisterMobile', signedIn, (request) => {
    const userId = callerOf(request);
    const body = objectBody(request.body);
    const field = (key: string) => text(body, key, 512);
    const mobileId = registerDevice(
      db,
      userId,
      {
        platform: field('platform'),
        version: field('version'),
        deviceModel: field('deviceModel'),
        advertisingId: field('advertisingId'),
        fcmToken: text(body, 'fcmToken', 4096),
        deviceId: field('deviceId'),
        uuid: field('uuid'),
        appVersion: field('appVersion'),
      },
      nowDate(context),
    );
    return ok(mobileId);
  });

  api.post('/User/GetProfile', signedIn, (request) => {
    const userId = callerOf(request);
    return profileOf(userById(db, userId)!);
  });

  api.post('/User/UpdateProfile', signedIn, (request, reply) => {
    const userId = callerOf(request);
    const body = objectBody(request.body);
    const birthDate = text(body, 'birthDate', 40);
    if (birthDate && Number.isNaN(Date.parse(birthDate)))
      throw badRequest('تاریخ تولد نامعتبر است');
    const email = text(body, 'email', 200);
    if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('ایمیل نامعتبر است');
    updateProfile(db, userId, {
      firstName: text(body, 'firstName', 100),
      lastName: text(body, 'lastName', 100),
      displayName: text(body, 'displayName', 100),
      email,
      gender: body.gender === undefined || body.gender === null ? true : flag(body, 'gender'),
      birthDate: birthDate ? new Date(birthDate).toISOString() : null,
      locationId: guid(body, 'locationId') || null,
      locationName: text(body, 'locationName', 200),
    });
    return reply.send(ok(null, 'اطلاعات کاربری ذخیره شد'));
  });

  api.post('/User/SetUserDisplayName', signedIn, (request, reply) => {
    const userId = callerOf(request);
    const name = text(objectBody(request.body), 'name', 100).trim();
    if (!name) throw badRequest('نام نمایشی را وارد کنید');
    db.prepare('UPDATE users SET display_name = ? WHERE id = ?').run(name, userId);
    return sendJsonText(reply, 'نام نمایشی ذخیره شد');
  });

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
    db.prepare('UPDATE users SET chat_notifications = 1 - chat_notifications WHERE id = ?').run(
      userId,
    );
    return reply.send(ok(null));
  });

  api.post('/User/MuteAdvertisementNotification', signedIn, (request, reply) => {
    const userId = callerOf(request);
    const advertisementId = requiredGuid(objectBody(request.body), 'advertisementId');
    if (!db.prepare('SELECT 1 FROM ads WHERE id = ?').get(advertisementId))
      throw notFound('آگهی یافت نشد');
    const muted = toggleAdvertisementMute(db, userId, advertisementId);
    return reply.send(ok(muted));
  });

  // The caller's own list: every advertisement of theirs, whatever its review status.
  api.post('/User/GetUserAdvertisements', signedIn, (request) => {
    const userId = callerOf(request);
    return userAdvertisements(db, siteOf(request), userId, false);
  });

  api.post('/User/HasNewChats', signedIn, (request) => {
    const userId = callerOf(request);
    return ok(hasNewChats(db, userId));
  });

  api.post('/User/BlockUser', signedIn, (request) => {
    const userId = callerOf(request);
    const body = objectBody(request.body);
    const otherUserId = requiredGuid(body, 'otherUserId');
    const reason = text(body, 'blockReason', 1000);
    if (otherUserId === userId) return { ...refuse('نمی‌توانید خودتان را مسدود کنید'), result: '' };
    if (!userById(db, otherUserId)) return { ...refuse('کاربر یافت نشد'), result: '' };
    const blocked = toggleUserBlock(db, userId, otherUserId, reason, nowDate(context));
    const message = blocked ? 'کاربر مسدود شد' : 'کاربر از انسداد خارج شد';
    return { isSuccess: true, message, result: message };
  });

  api.post('/User/GetBlockedUsers', signedIn, (request) => {
    const userId = callerOf(request);
    return blockedUsersOf(db, userId);
  });

  api.post('/User/SendComment', signedIn, (request, reply) => {
    const userId = callerOf(request);
    const body = objectBody(request.body);
    const message = text(body, 'message', 4000).trim();
    if (!message) throw badRequest('متن پیام را وارد کنید');
    addComment(db, userId, text(body, 'name', 100), message, nowDate(context));
    return sendJsonText(reply, 'پیام شما برای پشتیبانی ارسال شد');
  });

  api.post('/User/GetCommentGroups', signedIn, (request) => {
    const userId = callerOf(request);
    return ok(commentsOf(db, userId));
  });

  api.post('/User/SaveRelation', async (request, reply) => {
    const body = objectBody(request.body);
    const relationType = text(body, 'relationType', 100);
    if (!relationType) throw badRequest('نوع ارتباط لازم است');
    db.prepare(
      `INSERT INTO contact_relations (relation_type, entity_id, related_entity_id, entity_name, related_entity_name,
           text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      relationType,
      text(body, 'entityId', 100),
      text(body, 'relatedEntityId', 100),
      text(body, 'entityName', 100),
      text(body, 'relatedEntityName', 100),
      text(body, 'text', 1000),
      nowDate(context).toISOString(),
    );
    return reply.send(ok(null));
  });

  api.post('/User/SaveException', async (request) => {
    const body = objectBody(request.body);
    db.prepare(
      'INSERT INTO exception_reports (mobile_id, exception, location, created_at) VALUES (?, ?, ?, ?)',
    ).run(
      guid(body, 'mobileId') || null,
      text(body, 'exception', MAX_REPORT_LENGTH),
      text(body, 'location', 1000),
      nowDate(context).toISOString(),
    );
    return ok(null, 'گزارش خطا ثبت شد');
  });
}
