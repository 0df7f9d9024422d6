import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler, RouteOptions } from 'fastify';
import { RequestError } from '../request-error';
import { bearerToken } from '../auth';
import { addressKey } from '../client-address';
import type { ServerLimits } from '../settings';

const MINUTE_MS = 60_000;
export const TOO_MANY = 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید';

declare module 'fastify' {
  interface FastifyInstance {
    /** The API scope's per-route limits, shared by its areas. */
    routeLimits: RouteLimits;
  }
}

export interface RouteLimits {
  requestCode: onRequestHookHandler;
  login: onRequestHookHandler;
  upload: onRequestHookHandler;
  report: onRequestHookHandler;
  registration: onRequestHookHandler;
}

type Counter = ReturnType<FastifyInstance['createRateLimit']>;

/** The rate-limit counters, on the root so that the API and the site's pictures share them. */
export async function registerRateLimiting(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/** Refuses with 429, a Retry-After and the Persian envelope when a counter is past its limit. */
export async function refuseWhenOver(
  counter: Counter,
  request: FastifyRequest,
  reply: { header(name: string, value: unknown): unknown },
): Promise<void> {
  const outcome = await counter(request);
  if (!outcome.isAllowed && outcome.isExceeded) {
    reply.header('retry-after', Math.max(1, outcome.ttlInSeconds));
    throw new RequestError(429, TOO_MANY);
  }
}

/**
 * One hook for several counters, taken in turn: a request refused by one is not counted by the next,
 * so one address refused per address uses up nothing of everybody's limit. (The plugin's own route hook
 * would let only the first counter of a route run.)
 */
const limit =
  (...counters: Counter[]): onRequestHookHandler =>
  async (request, reply) => {
    for (const counter of counters) await refuseWhenOver(counter, request, reply);
  };

/** A counter per client address (an IPv6 /64 as one), skipping the requests `uncounted` names. */
export const perAddress = (
  app: FastifyInstance,
  max: number,
  timeWindow: number,
  exponentialBackoff = false,
  uncounted?: (request: FastifyRequest) => boolean,
) =>
  // The plugin takes the back-off option here too, though its types leave it out.
  app.createRateLimit({
    max,
    timeWindow,
    keyGenerator: (request) => addressKey(request.ip),
    allowList: uncounted,
    ...({ exponentialBackoff } as object),
  });

/** A counter per signed-in user; signed-out requests pass it uncounted. */
const perUser = (app: FastifyInstance, max: number, timeWindow: number) =>
  app.createRateLimit({
    max,
    timeWindow,
    keyGenerator: (request) => `user:${request.callerId}`,
    allowList: (request) => !request.callerId,
  });

/** API calls that change nothing (or only mark what the caller read): no write limit. */
const READS = new Set([
  'User/GetUsername',
  'User/GetSettings',
  'User/GetProfile',
  'User/GetUserSettings',
  'User/GetUserAdvertisements',
  'User/HasNewChats',
  'User/GetBlockedUsers',
  'User/GetCommentGroups',
  'Ads/GetList',
  'Ads/Detail',
  'Ads/CheckBookmark',
  'Ads/GetBookmarks',
  'Ads/GetAdsReportTypesList',
  'Ads/GetUserAdvertisements',
  'Ads/GetTotalViews',
  'Conversation/GetList',
  'Conversation/GetChats',
  'Conversation/GetBlockedList',
  'Category/GetAll',
  'Category/GetTopCategoriesForAny',
  'Category/GetCategoryProperties',
  'Location/GetList',
]);
/** Sign-in and error reports: their own limits only (they are no writes of a person's data). */
const OWN_LIMITS_ONLY = new Set(['User/RequestCode', 'User/Login', 'User/SaveException']);

/**
 * Per-address and overall request limits of the routes anyone can call without signing in, and the
 * write limits of every other API call that stores something: per address, tighter for signed-out
 * callers, per user, and tighter still where each call stores a sizeable row. A client that keeps asking
 * for a code or a login while refused waits twice as long each time (back-off); the refusal is a 429
 * with a Persian message and a Retry-After header.
 */
export async function decorateRouteLimits(
  api: FastifyInstance,
  limits: ServerLimits,
): Promise<void> {
  const total = (max: number) =>
    api.createRateLimit({ max, timeWindow: MINUTE_MS, keyGenerator: () => 'all' });
  const TEN_MINUTES = 10 * MINUTE_MS;
  const HOUR = 60 * MINUTE_MS;

  const writes = [
    perAddress(api, limits.writesPerAddress, TEN_MINUTES),
    perAddress(api, limits.anonymousWritesPerAddress, TEN_MINUTES, false, (request) =>
      Boolean(request.callerId),
    ),
    perUser(api, limits.writesPerUser, TEN_MINUTES),
  ];
  const heavier: Record<string, Counter> = {
    'User/SendComment': perUser(api, limits.commentsPerUser, HOUR),
    'Ads/Report': perUser(api, limits.adReportsPerUser, HOUR),
    'User/RegisterMobile': perUser(api, limits.registrationsPerUser, TEN_MINUTES),
    'Conversation/AddAttachment': perUser(api, limits.attachmentsPerUser, TEN_MINUTES),
  };
  api.addHook('onRoute', (route: RouteOptions & { prefix?: string }) => {
    const path = route.url.slice((route.prefix ?? '').length).replace(/^\//, '');
    if (route.method !== 'POST' || READS.has(path) || OWN_LIMITS_ONLY.has(path)) return;
    const own = route.onRequest ? [route.onRequest].flat() : [];
    // The narrowest counter first: a user or a route refused uses up nothing of the address's share
    // (which the other people behind that address need).
    const [addressCounter, anonymousCounter, userCounter] = writes;
    const counters = [heavier[path], userCounter, anonymousCounter, addressCounter].filter(
      (counter): counter is Counter => counter !== undefined,
    );
    route.onRequest = [...own, limit(...counters)];
  });

  api.decorate('routeLimits', {
    requestCode: limit(
      perAddress(api, limits.codeRequestsPerAddress, TEN_MINUTES, true),
      total(limits.codeRequestsTotal),
    ),
    login: limit(
      perAddress(api, limits.loginsPerAddress, TEN_MINUTES, true),
      total(limits.loginsTotal),
    ),
    upload: limit(perAddress(api, limits.uploadsPerAddress, TEN_MINUTES)),
    report: limit(perAddress(api, limits.reportsPerAddress, HOUR)),
    // Only signed-out registrations: each new device id of nobody is a stored row.
    registration: limit(
      perAddress(
        api,
        limits.registrationsPerAddress,
        TEN_MINUTES,
        false,
        (request) => bearerToken(request) !== null,
      ),
    ),
  } satisfies RouteLimits);
}
