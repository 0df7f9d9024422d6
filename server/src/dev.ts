/*
 * Serves three hand-driven HTTP routes for tests and local work, inside a Fastify scope whose
 * request hook turns away callers from other addresses before a handler runs. Each handler treats
 * its query or body as unknown input, checks the types itself and answers 404 or 400 when they
 * don't fit. What passes goes to the outbox, hub clients or push channel of the same server
 * context, so a call here acts on the running server's live state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { smsOutboxOf } from './accounts/sms-outbox';
import { newId } from './accounts/ids';
import { userIdForMobile } from './accounts/users';
import type { ServerContext } from './context';
import { hubClientsOf } from './hub/hub-clients';
import { pushChannelOf, type PushMessage } from './push/push-channel';

/**
 * The mapped form is how a dual-stack IPv6 socket reports an IPv4 loopback caller; without it such
 * local calls would get 403.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const fromLoopback = (request: FastifyRequest) => LOOPBACK.has(request.socket.remoteAddress ?? '');

/**
 * Development aids, registered only when the SMS outbox is on and answered only to this machine:
 * the latest login code of a number, sending a push message by hand, and cutting a user's hub
 * connections as a lost network would (for the reconnect tests).
 */
export async function devPlugin(app: FastifyInstance, context: ServerContext): Promise<void> {
  // The child scope confines the hook below to these routes; added to app itself, it would also
  // cover routes registered there later.
  app.register(async (dev) => {
    dev.addHook('onRequest', async (request, reply) => {
      if (!fromLoopback(request)) return reply.code(403).send({ message: 'فقط از همین دستگاه' });
    });

    dev.get('/dev/sms-outbox', async (request, reply) => {
      const { mobile } = request.query as { mobile?: unknown };
      // A repeated mobile parameter parses as an array, so it ends in the same 404 as an unknown
      // number.
      const entry = typeof mobile === 'string' ? smsOutboxOf(context).latestFor(mobile) : undefined;
      if (!entry) return reply.code(404).send({ message: 'پیامکی برای این شماره ارسال نشده است' });
      return entry;
    });

    /** Body: { mobile }. Answers how many connections were cut. */
    dev.post('/dev/hub/drop', async (request, reply) => {
      const { mobile } = (request.body ?? {}) as Record<string, unknown>;
      const userId = typeof mobile === 'string' ? userIdForMobile(context.db, mobile) : undefined;
      if (!userId) return reply.code(404).send({ message: 'کاربری با این شماره نیست' });
      // The list is a copy: terminate removes each client from the live set, yet two open
      // connections still answer dropped: 2. A known user with none gets 0, not 404.
      const clients = hubClientsOf(context).of(userId);
      clients.forEach((client) => client.terminate());
      return { dropped: clients.length };
    });

    /** Body: { token?: fcmToken, topic?: "All", data?: {...}, notification?: { title, body } }. */
    dev.post('/dev/push', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { token, topic, data, notification } = body;
      const validNotification =
        notification === undefined ||
        (typeof notification === 'object' &&
          notification !== null &&
          typeof (notification as Record<string, unknown>).title === 'string' &&
          typeof (notification as Record<string, unknown>).body === 'string');
      const validData =
        data === undefined || (typeof data === 'object' && data !== null && !Array.isArray(data));
      // A token with any topic is refused; without a token, topic must be a string, which the cast
      // in the send below relies on.
      const oneTarget = typeof token === 'string' ? topic === undefined : typeof topic === 'string';
      if (!oneTarget || !validNotification || !validData) {
        return reply
          .code(400)
          .send({ message: 'یکی از token یا topic، و data و notification معتبر لازم است' });
      }
      const message: PushMessage = {
        messageId: newId(),
        data: (data as Record<string, unknown>) ?? {},
        notification: notification as PushMessage['notification'],
      };
      const channel = pushChannelOf(context);
      const sent =
        typeof token === 'string'
          ? channel.sendToDevices([token], message)
          : channel.sendToTopic(topic as string, message);
      return { sent };
    });
  });
}
