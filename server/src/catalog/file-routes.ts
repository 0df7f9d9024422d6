/*
 * Answers requests for stored uploads: a resized picture, the bytes of a video, or a small HTML
 * page whose player loads those bytes from the video route. An id has to pass `isGuid` and is
 * lower-cased before it reaches a lookup. The two video routes go through the `files` row and
 * refuse a row of another kind, while thumbnails are left to `thumbnail`, which is handed the
 * request limit as a callback. Registering the plugin also sweeps stale temporary uploads, at once
 * and then on a timer that ends with the server.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { perAddress, refuseWhenOver } from '../api/limits';
import type { ServerContext } from '../context';
import { RequestError } from '../request-error';
import { SITE_PAGE_POLICY } from '../security-headers';
import { fileById, filePath, sweepTempFiles } from './file-store';
import { isGuid } from './ids';
import { thumbnail } from './thumbnails';
import { THUMBNAIL_PATH, VIDEO_FILE_PATH, VIDEO_PAGE_PATH, videoFileUrl, siteOf } from './urls';

/**
 * `sweepTempFiles` takes files older than 24 hours, so with hourly passes a forgotten upload lasts
 * about 25 hours at most.
 */
const SWEEP_EVERY_MS = 60 * 60 * 1000;
const DEFAULT_SIZE = 400;

/**
 * A missing value becomes 400, but an empty one (`w=`) reads as 0 and is refused, as is 99.5 or
 * 2001. Null stands for a refusal; no accepted size is 0, so the caller can test with `!width`.
 */
const size = (value: string | undefined) => {
  const n = Number(value ?? DEFAULT_SIZE);
  return Number.isInteger(n) && n >= 16 && n <= 2000 ? n : null;
};

/**
 * One pass over the text, so the `&` of an inserted reference is not escaped again: `"` becomes
 * `&#34;` and cannot end the attribute it stands in.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const videoPage = (src: string, mimeType: string) => `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ویدیوی آگهی</title>
<style>html,body{margin:0;height:100%;background:#000;display:flex;align-items:center;justify-content:center}
video{max-width:100%;max-height:100%}</style></head>
<body><video controls playsinline preload="metadata"><source src="${escapeHtml(src)}" type="${escapeHtml(mimeType)}"></video></body></html>`;

/** Pictures, videos and video pages of the site, and the daily sweep of forgotten uploads. */
export async function filesPlugin(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;
  // Only thumbnails that have to be made count: answers from the cache cost next to nothing.
  const decodes = perAddress(app, context.settings.limits.thumbnailsPerAddress, 60_000);

  app.get(THUMBNAIL_PATH, async (request, reply) => {
    const query = request.query as { fileId?: string; w?: string; h?: string };
    const width = size(query.w);
    const height = size(query.h);
    if (!query.fileId || !isGuid(query.fileId) || !width || !height) {
      return reply.code(400).type('text/plain').send('Bad thumbnail request');
    }
    let found: Awaited<ReturnType<typeof thumbnail>>;
    try {
      found = await thumbnail(context, query.fileId.toLowerCase(), width, height, () =>
        refuseWhenOver(decodes, request, reply),
      );
    } catch (error) {
      // Carries its own status and message, which the 422 below would hide.
      if (error instanceof RequestError) throw error;
      // A stored picture the image library cannot read: a plain refusal, not its internal message.
      console.error(`thumbnail of ${query.fileId} failed`, error);
      return reply.code(422).type('text/plain').send('Unreadable picture');
    }
    if (!found) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type(found.mimeType)
      .header('Cache-Control', 'public, max-age=86400')
      .send(found.bytes);
  });

  // The raw video, with byte ranges so that players can seek.
  app.get(`${VIDEO_FILE_PATH}:fileId`, async (request, reply) => {
    const { fileId } = request.params as { fileId: string };
    const file = isGuid(fileId) ? fileById(db, fileId.toLowerCase()) : undefined;
    if (!file || file.kind !== 'video') return reply.code(404).type('text/plain').send('Not found');
    const path = filePath(context, file.id);
    // A row whose file has gone from the disk is as missing as one never stored.
    if (!existsSync(path)) return reply.code(404).type('text/plain').send('Not found');
    const total = statSync(path).size;
    reply.type(file.mime_type).header('Accept-Ranges', 'bytes');
    // Takes a single range only: a list such as `bytes=0-1,5-6` does not match and gets the whole
    // file with a 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) {
      return reply.header('Content-Length', total).send(createReadStream(path));
    }
    // With no first number, the second counts back from the end: of 1000 bytes, `bytes=-200`
    // starts at 800, and `bytes=-5000` is held at 0.
    const start = range[1] === '' ? Math.max(0, total - Number(range[2])) : Number(range[1]);
    // The last byte is inclusive, so of 1000 bytes both `bytes=900-` and `bytes=900-5000` end at
    // 999.
    const end =
      range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), total - 1) : total - 1;
    // Of 1000 bytes, `bytes=1000-` and `bytes=-0` both start at 1000 and end up here; so does any
    // range of an empty file, whose end is -1.
    if (start > end || start >= total)
      return reply.code(416).header('Content-Range', `bytes */${total}`).send();
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${total}`)
      .header('Content-Length', end - start + 1)
      .send(createReadStream(path, { start, end }));
  });

  // The page the app's video screen loads for an advertisement's video.
  app.get(`${VIDEO_PAGE_PATH}:fileId`, { helmet: SITE_PAGE_POLICY }, async (request, reply) => {
    const { fileId } = request.params as { fileId: string };
    const file = isGuid(fileId) ? fileById(db, fileId.toLowerCase()) : undefined;
    if (!file || file.kind !== 'video') return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(videoPage(videoFileUrl(siteOf(request), file.id), file.mime_type));
  });

  // Uploads that went stale while the server was down go now, not an hour later.
  sweepTempFiles(context);
  const timer = setInterval(() => sweepTempFiles(context), SWEEP_EVERY_MS);
  // A waiting sweep alone does not keep the process running.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
