import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { callerId } from '../auth';
import { refuse } from '../api/envelope';
import type { Db } from '../db/database';
import { objectBody, RequestError, unauthorized, type Body } from './body';

export const SMALL_BODY_LIMIT = 1024 * 1024;

const MESSAGES: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  401: 'لطفا وارد حساب کاربری خود شوید',
  404: 'مورد درخواستی یافت نشد',
  413: 'حجم درخواست بیش از حد مجاز است',
  415: 'نوع محتوای درخواست پشتیبانی نمی شود',
};

/**
 * Registers catalogue routes in a scope of their own: an empty JSON body reads as no body
 * (several requests are sent without one), and every refusal is a 4xx with a Persian message.
 */
export function catalogScope(api: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  api.register(async (scope) => {
    const parseJson = scope.getDefaultJsonParser('error', 'error');
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (body === '') done(null, undefined);
      else parseJson(request, body as string, done);
    });
    scope.setErrorHandler((error: FastifyError | RequestError, request, reply) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
      if (status === 500) console.error(`${request.method} ${request.url}:`, error);
      const message =
        error instanceof RequestError ? error.message : (MESSAGES[status] ?? 'خطای سرور');
      return reply.code(status).send(refuse(message));
    });
    routes(scope);
  });
}

export const bodyOf = (request: FastifyRequest): Body => objectBody(request.body);

/** The caller's user id; a missing or unknown token is refused with 401. */
export function requireCaller(db: Db, request: FastifyRequest): string {
  const userId = callerId(db, request);
  if (!userId) throw unauthorized();
  return userId;
}
