import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export function registerUserRoutes(_api: FastifyInstance, _context: ServerContext): void {}
