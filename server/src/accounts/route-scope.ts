import type { FastifyReply } from 'fastify';

/** Answers a bare JSON text (the kind C endpoints that return "a text"). */
export const sendJsonText = (reply: FastifyReply, text: string) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
