import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export function registerCategoryRoutes(_api: FastifyInstance, _context: ServerContext): void {}
