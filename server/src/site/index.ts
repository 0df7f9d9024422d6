import type { FastifyInstance, FastifyReply } from 'fastify';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import type { ServerContext } from '../context';
import { SITE_PAGE_POLICY } from '../security-headers';
import { anyPicturePng } from './any-picture';
import { registerFloorPage } from './floor';
import { renderPage } from './layout';
import { sitePages } from './pages';

const require = createRequire(import.meta.url);
const fontFile = () =>
  require.resolve('@fontsource-variable/vazirmatn/files/vazirmatn-arabic-wght-normal.woff2');

/** The product web site's own pages: the ones the app opens inside itself, and the "anything" picture. */
export async function sitePlugin(app: FastifyInstance, context: ServerContext): Promise<void> {
  registerFloorPage(app, context);
  for (const [path, page] of Object.entries(sitePages)) {
    const html = renderPage(page);
    const answer = (_request: unknown, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').send(html);
    app.get(`/${path}`, { helmet: SITE_PAGE_POLICY }, answer);
    app.get(`/${path}/`, { helmet: SITE_PAGE_POLICY }, answer);
  }

  // Crawlers may read everything but the API and the development pages.
  app.get('/robots.txt', (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send('User-agent: *\nDisallow: /api/\nDisallow: /dev/\n'),
  );

  app.get('/images/any2.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await anyPicturePng()),
  );

  let font: Promise<Buffer> | null = null;
  app.get('/site-assets/vazirmatn.woff2', async (_request, reply) => {
    font ??= readFile(fontFile());
    try {
      // The app shows these pages in a sandboxed frame, whose opaque origin makes the font a cross-origin load.
      return reply
        .type('font/woff2')
        .header('cache-control', 'public, max-age=604800')
        .header('access-control-allow-origin', '*')
        .send(await font);
    } catch {
      // Without the font package the pages fall back to the system font.
      font = null;
      return reply.code(404).send();
    }
  });
}
