/*
 * Gathers the route groups in one Fastify scope, whose prefix turns '/Ads/GetList' into
 * '/api/Ads/GetList'.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAdsRoutes } from './ads-routes';
import { registerCategoryRoutes } from './category-routes';
import { registerConversationRoutes } from './conversation-routes';
import { registerRouteLimits } from './limits';
import { registerLocationRoutes } from './location-routes';
import { configureApiScope } from './scope';
import { registerUserRoutes } from './user-routes';

/** The REST API under /api/. */
export async function registerApi(app: FastifyInstance, context: ServerContext): Promise<void> {
  await app.register(
    async (api) => {
      // Comes before the routes because Fastify applies a scope's hooks only to routes registered
      // after them.
      configureApiScope(api, context.db);
      // Awaited because the advertisement and user routes take these hooks as an argument when
      // they register.
      const limits = await registerRouteLimits(api, context.settings.limits);
      registerCategoryRoutes(api, context);
      registerLocationRoutes(api, context);
      registerAdsRoutes(api, context, limits);
      registerUserRoutes(api, context, limits);
      registerConversationRoutes(api, context);
    },
    { prefix: '/api' },
  );
}
