import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { ConnectionSlots } from '../connection-slots';
import type { ServerContext } from '../context';
import { isRegisteredPushToken } from '../accounts/devices';
import { perServer } from '../accounts/per-server';
import { pushChannelOf, type PushMessage } from './push-channel';

const HEARTBEAT_MS = 15_000;
const MAX_TOKEN_LENGTH = 4096;
const SHUTDOWN_GRACE_MS = 500;
/** When a refused browser stream asks again: soon for a device still registering, later when full. */
const RETRY_UNKNOWN_MS = 2_000;
const RETRY_FULL_MS = 60_000;

/** The open push streams' places, per address and on the whole server; tests read them. */
export const pushSlotsOf = perServer(
  (context) =>
    new ConnectionSlots(() => ({
      perAddress: context.settings.limits.pushStreamsPerAddress,
      // A token's own streams give way to its newest (below), never refused.
      perOwner: Number.POSITIVE_INFINITY,
      total: context.settings.limits.pushStreamsTotal,
    })),
);

/**
 * A refusal a browser's event source understands: a refused status would end it for good, while a
 * stream that ends at once is asked for again after `retry`. Nothing is held open.
 */
function refuseStream(stream: ServerResponse, reason: string, retryMs: number): void {
  stream.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'close',
  });
  stream.end(`: ${reason}\nretry: ${retryMs}\n\n`);
}

/**
 * The push stream of one device: `GET /push/stream?token=<fcmToken>` as server-sent events, one "data:" line
 * of JSON per push message, a comment line as heartbeat. Only a token that "User/RegisterMobile"
 * registered gets a stream; an address, a token and the whole server hold a bounded number of them.
 */
export async function pushPlugin(app: FastifyInstance, context: ServerContext): Promise<void> {
  const open = new Set<() => void>();
  const slots = pushSlotsOf(context);
  /** The open streams of each token, oldest first: a device that reconnects replaces its oldest. */
  const byToken = new Map<string, (() => void)[]>();
  const perToken = Math.max(1, context.settings.limits.pushStreamsPerToken);
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
    // Connections of streams that went away without a word can outlive them; cut what is left shortly.
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
  });

  app.get('/push/stream', (request, reply) => {
    const { token } = request.query as { token?: unknown };
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) {
      return reply.code(400).send({ message: 'توکن دستگاه نامعتبر است' });
    }
    reply.hijack();
    const stream = reply.raw;
    if (!isRegisteredPushToken(context.db, token))
      return refuseStream(stream, 'unknown device', RETRY_UNKNOWN_MS);
    // A device that comes back takes the place of its oldest stream, before the address is counted.
    const siblings = byToken.get(token) ?? [];
    while (siblings.length >= perToken) siblings[0]();
    const slot = slots.acquire(request.ip);
    if (!('release' in slot)) return refuseStream(stream, 'too many streams', RETRY_FULL_MS);
    const { release } = slot;
    byToken.set(token, siblings);

    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'x-accel-buffering': 'no',
    });
    stream.write(': connected\n\n');
    const listener = Object.assign(
      (message: PushMessage) =>
        stream.write(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`),
      { address: request.ip },
    );
    const unsubscribe = pushChannelOf(context).subscribe(token, listener);
    const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), HEARTBEAT_MS);
    const end = () => {
      if (!open.delete(end)) return;
      clearInterval(heartbeat);
      unsubscribe();
      release();
      siblings.splice(siblings.indexOf(end), 1);
      if (siblings.length === 0 && byToken.get(token) === siblings) byToken.delete(token);
      // A push stream has no natural end: close the connection itself so no idle socket holds the server.
      stream.destroy();
    };
    open.add(end);
    siblings.push(end);
    // The response closes when the device goes away (or when it is ended here).
    stream.on('close', end);
    stream.on('error', end);
  });
}
