import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { pushChannelOf, type PushMessage } from './push-channel';

const HEARTBEAT_MS = 15_000;
const MAX_TOKEN_LENGTH = 4096;
const SHUTDOWN_GRACE_MS = 500;

/**
 * The push stream of one device: `GET /push/stream?token=<fcmToken>` as server-sent events, one "data:" line
 * of JSON per push message, a comment line as heartbeat.
 */
export async function registerPush(app: FastifyInstance, context: ServerContext): Promise<void> {
  const open = new Set<() => void>();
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
      clearInterval(heartbeat);
      unsubscribe();
      open.delete(end);
      // A push stream has no natural end: close the connection itself so no idle socket holds the server.
      stream.destroy();
    };
    open.add(end);
    // The response closes when the device goes away (or when it is ended here).
    stream.on('close', end);
    stream.on('error', end);
  });
}
