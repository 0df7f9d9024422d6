import type { FastifyReply } from 'fastify';

/** The envelope of the kind A and B endpoints. */
export interface Envelope<T> {
  isSuccess: boolean;
  message: string;
  value: T | null;
}

export const ok = <T>(value: T, message = 'عملیات با موفقیت انجام شد'): Envelope<T> => ({
  isSuccess: true,
  message,
  value,
});

export const refuse = (message: string): Envelope<null> => ({
  isSuccess: false,
  message,
  value: null,
});

/** Answers a bare JSON text (the kind C endpoints that return "a text"). */
export const sendJsonText = (reply: FastifyReply, text: string) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
