import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { constants } from 'node:zlib';

/** Content-hashed build files: a new build gives them new names, so they never change. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The shell's fixed names (the page, the service worker and its helpers, the manifest): asked again each time. */
const REVALIDATE = 'no-cache';
/** Unhashed pictures (icons, favicon): a day. */
const SHORT = 'public, max-age=86400';

const SHELL_FILE =
  /^(?:index\.html|sw\.js|registerSW\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/;

/** `file` is relative to the build, with or without the suffix of its compressed copy. */
export function cacheControlOf(file: string): string {
  file = file.replace(/\.(?:br|gz)$/, '');
  if (file.startsWith('assets/')) return IMMUTABLE;
  if (SHELL_FILE.test(file) || file.endsWith('.html')) return REVALIDATE;
  return SHORT;
}

/**
 * Compresses the dynamic answers (API JSON, site pages) for clients that accept it; the app's
 * files come compressed from the build. The push stream and binary files are left alone. Must be
 * registered before the routes it applies to.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^(?:text\/(?:html|plain|css|javascript)|application\/(?:json|javascript))(?:;|$)/,
    // Per request, so a fast level: most of the saving at a fraction of the CPU.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}

/** Paths that name a file: a missing one is a 404, never the app's page in its place. */
const FILE_PATHS = /^\/(?:assets\/|favicon\.ico$|sw\.js$|workbox-|manifest\.webmanifest$)/;

/** The built app with its pre-compressed copies, and the app's page for every other path. */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  const indexFile = join(appDir, 'index.html');
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      preCompressed: true,
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlOf(relative(appDir, path).split(sep).join('/')));
      },
    });
  }

  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ isSuccess: false, message: 'یافت نشد', value: null });
  // Any other path opens the app, so that advertisement links like /AB12_title land in it.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound(reply);
    if (path.startsWith('/api/') || path.startsWith('/chatHub/') || FILE_PATHS.test(path))
      return notFound(reply);
    if (!existsSync(indexFile)) return reply.code(503).type('text/plain').send('App not built');
    return reply.header('cache-control', REVALIDATE).type('text/html').sendFile('index.html');
  });
}
