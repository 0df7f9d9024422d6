import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { callerId } from '../auth';
import type { Db } from '../db/database';
import { RequestError, unauthorized } from '../request-error';
import { objectBody, type Body } from './body';
import { refuse } from './envelope';
import { schemaFaultMessage } from './schemas';

export const SMALL_BODY_LIMIT = 1024 * 1024;

const MESSAGES: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  401: 'لطفا وارد حساب کاربری خود شوید',
  404: 'مورد درخواستی یافت نشد',
  413: 'حجم درخواست بیش از حد مجاز است',
  415: 'نوع محتوای درخواست پشتیبانی نمی شود',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید',
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller's user id, or null: filled before the body is read. */
    callerId: string | null;
  }
  interface FastifyContextConfig {
    /** The route answers only a signed-in caller; others get 401 before their body is read. */
    signedIn?: boolean;
  }
}

/** Route options of a bearer endpoint. */
export const signedIn = { config: { signedIn: true } } as const;

/**
 * The API's one scope: an empty JSON body reads as no body (several requests are sent without one), a
 * small body limit unless a route sets its own, the caller known before the handler, and every refusal a
 * 4xx with a Persian message in the envelope.
 */
export function configureApiScope(api: FastifyInstance, db: Db): void {
  const parseJson = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });
  api.addHook('onRoute', (route) => {
    route.bodyLimit ??= SMALL_BODY_LIMIT;
  });
  api.decorateRequest('callerId', null);
  api.addHook('onRequest', async (request) => {
    request.callerId = callerId(db, request);
    if (request.routeOptions.config.signedIn && !request.callerId) throw unauthorized();
  });
  api.setErrorHandler((error: FastifyError | RequestError, request, reply) => {
    // A body its route schema refused: the message its reader would have given.
    if ('validation' in error && error.validation && error.validationContext === 'body')
      return reply.code(400).send(refuse(schemaFaultMessage(error.validation)));
    const refused = error.statusCode && error.statusCode >= 400 && error.statusCode < 500;
    // 507: the uploads' storage quota; a refusal of this request like the 4xx ones.
    const status = refused || error.statusCode === 507 ? (error.statusCode as number) : 500;
    if (status === 500) console.error(`${request.method} ${request.url}:`, error);
    const message =
      error instanceof RequestError ? error.message : (MESSAGES[status] ?? 'خطای سرور');
    return reply.code(status).send(refuse(message));
  });
}

export const bodyOf = (request: FastifyRequest): Body => objectBody(request.body);

/** The caller's user id; a request without a known token is refused with 401. */
export function callerOf(request: FastifyRequest): string {
  if (!request.callerId) throw unauthorized();
  return request.callerId;
}
