import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { apiPlugin } from './api';
import { API_AJV_OPTIONS } from './api/schemas';
import { registerRateLimiting } from './api/limits';
import { registerAppFiles, registerCompression } from './app-files';
import { filesPlugin } from './catalog/file-routes';
import { parseHost } from './catalog/urls';
import { newestFirstByKey } from './catalog/order';
import { flushViews } from './catalog/views';
import { filesDirOf, type ServerContext } from './context';
import { checkpointInBackground } from './db/checkpoints';
import { openDatabase } from './db/database';
import { devPlugin } from './dev';
import { hubPlugin } from './hub';
import { pushPlugin } from './push';
import { registerSecurityHeaders } from './security-headers';
import { seedIfEmpty } from './seed';
import type { ServerSettings } from './settings';
import { sitePlugin } from './site';

const API_BODY_LIMIT = 80 * 1024 * 1024; // a 50 MB video arrives as Base64

/** Builds the stand-in server: the app, the API, the hub and the site pages on one origin. */
export async function buildServer(
  settings: ServerSettings,
): Promise<{ app: FastifyInstance; context: ServerContext }> {
  const app = Fastify({
    logger: false,
    bodyLimit: API_BODY_LIMIT,
    ajv: { customOptions: API_AJV_OPTIONS },
  });
  const db = openDatabase(settings.dataDir);
  const context: ServerContext = { settings, db, filesDir: filesDirOf(settings) };
  mkdirSync(context.filesDir, { recursive: true });
  if (settings.seed) await seedIfEmpty(context);
  // The walk that tells whether keys run in publication order (about 0.7 s at a million
  // advertisements) is made before the first search rather than inside it.
  newestFirstByKey(db);
  const checkpoints = checkpointInBackground(db);
  app.addHook('onClose', async () => {
    flushViews(db);
    await checkpoints.stop();
    db.close();
  });
  // Outside the API (files, pictures, site pages): a refusal keeps its status, anything else is logged
  // and answered 500 without its inner message; the process goes on serving.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) console.error(`${request.method} ${request.url}:`, error);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status === 500 ? 'Server error' : error.message);
  });
  app.decorate('siteUrl', settings.siteUrl);
  // A Host that names no host and port is refused before any route (or address) sees it.
  app.addHook('onRequest', async (request, reply) => {
    if (parseHost(request.host) === null)
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Host header');
  });

  await registerSecurityHeaders(app, settings.appDir);
  await registerRateLimiting(app);
  await registerCompression(app);
  // Each area a plugin over the shared context (its stores read the one database in it).
  await app.register(apiPlugin, context);
  await app.register(hubPlugin, context);
  await app.register(pushPlugin, context);
  await app.register(sitePlugin, context);
  await app.register(filesPlugin, context);
  if (settings.devSmsOutbox) await app.register(devPlugin, context);

  await registerAppFiles(app, settings.appDir);

  return { app, context };
}
