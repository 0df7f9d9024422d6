import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { refuse } from '../api/envelope';
import { RequestError } from '../catalog/body';

/** Answers a bare JSON text (the kind C endpoints that return "a text"). */
export const sendJsonText = (reply: FastifyReply, text: string) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(text));

const CLIENT_ERROR_MESSAGES: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  413: 'حجم درخواست بیش از حد مجاز است',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود',
};

/**
 * A scope for a group of routes whose refusals are Persian envelopes: a thrown `RequestError` keeps its status
 * and message, the framework's own client errors (malformed JSON, oversize body) keep their status, anything else is a 500.
 */
export function routeScope(api: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  void api.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      if (error instanceof RequestError)
        return reply.code(error.statusCode).send(refuse(error.message));
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply
          .code(status)
          .send(refuse(CLIENT_ERROR_MESSAGES[status] ?? 'درخواست نامعتبر است'));
      }
      scope.log.error(error);
      return reply.code(500).send(refuse('خطایی در سرور رخ داد'));
    });
    routes(scope);
  });
}
