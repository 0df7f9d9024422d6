import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export function registerAdsRoutes(_api: FastifyInstance, _context: ServerContext): void {}
