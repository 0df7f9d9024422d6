import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { RequestError } from '../request-error';
import { bearerToken } from '../auth';
import type { ServerLimits } from '../settings';

const MINUTE_MS = 60_000;
const TOO_MANY = 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید';

export interface RouteLimits {
  requestCode: onRequestHookHandler;
  login: onRequestHookHandler;
  upload: onRequestHookHandler;
  report: onRequestHookHandler;
  registration: onRequestHookHandler;
}

/**
 * Per-address and overall request limits of the routes anyone can call without signing in. A client
 * that keeps asking while refused waits twice as long each time (back-off); the refusal is a 429 with a
 * Persian message and a Retry-After header.
 */
export async function registerRouteLimits(
  api: FastifyInstance,
  limits: ServerLimits,
): Promise<RouteLimits> {
  await api.register(rateLimit, { global: false });
  /**
   * One hook for several counters, taken in turn: a request refused by one is not counted by the next,
   * so one address refused per address uses up nothing of everybody's limit. (The plugin's own route hook
   * would let only the first counter of a route run.)
   */
  const limit =
    (...counters: ReturnType<FastifyInstance['createRateLimit']>[]): onRequestHookHandler =>
    async (request, reply) => {
      for (const counter of counters) {
        const outcome = await counter(request);
        if (!outcome.isAllowed && outcome.isExceeded) {
          reply.header('retry-after', Math.max(1, outcome.ttlInSeconds));
          throw new RequestError(429, TOO_MANY);
        }
      }
    };
  const perAddress = (
    max: number,
    timeWindow: number,
    exponentialBackoff = false,
    uncounted?: (request: FastifyRequest) => boolean,
  ) =>
    // The plugin takes the back-off option here too, though its types leave it out.
    api.createRateLimit({
      max,
      timeWindow,
      keyGenerator: (request) => request.ip,
      allowList: uncounted,
      ...({ exponentialBackoff } as object),
    });
  const total = (max: number) =>
    api.createRateLimit({ max, timeWindow: MINUTE_MS, keyGenerator: () => 'all' });
  return {
    requestCode: limit(
      perAddress(limits.codeRequestsPerAddress, 10 * MINUTE_MS, true),
      total(limits.codeRequestsTotal),
    ),
    login: limit(
      perAddress(limits.loginsPerAddress, 10 * MINUTE_MS, true),
      total(limits.loginsTotal),
    ),
    upload: limit(perAddress(limits.uploadsPerAddress, 10 * MINUTE_MS)),
    report: limit(perAddress(limits.reportsPerAddress, 60 * MINUTE_MS)),
    // Only signed-out registrations: each new device id of nobody is a stored row.
    registration: limit(
      perAddress(
        limits.registrationsPerAddress,
        10 * MINUTE_MS,
        false,
        (request) => bearerToken(request) !== null,
      ),
    ),
  };
}
