import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { adsPlugin } from './ads-routes';
import { categoryPlugin } from './category-routes';
import { conversationPlugin } from './conversation-routes';
import { decorateRouteLimits } from './limits';
import { locationPlugin } from './location-routes';
import { configureApiScope } from './scope';
import { userPlugin } from './user-routes';

/**
 * The REST API under /api/: one scope (body parsing, the caller, the Persian envelope, the limits)
 * holding a plugin per area, each with its own routes over its own stores.
 */
export async function apiPlugin(app: FastifyInstance, context: ServerContext): Promise<void> {
  // The prefix is set here, not by the caller, so that the areas get the context itself (the
  // per-server state is keyed by it), not a copy with a prefix in it.
  await app.register(
    async (api) => {
      configureApiScope(api, context.db);
      await decorateRouteLimits(api, context.settings.limits);
      await api.register(categoryPlugin, context);
      await api.register(locationPlugin, context);
      await api.register(adsPlugin, context);
      await api.register(userPlugin, context);
      await api.register(conversationPlugin, context);
    },
    { prefix: '/api' },
  );
}
