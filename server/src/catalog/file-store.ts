import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { badRequest, RequestError } from '../request-error';
import { videoType } from '../media-containers';
import { shownText } from '../shown-text';
import { newId } from './ids';

export type FileKind = 'image' | 'video';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
/** Base64 grows by a third; a little room for the JSON around it. */
export const uploadBodyLimit = (maxBytes: number) => Math.ceil((maxBytes * 4) / 3) + 64 * 1024;

export const TEMP_FILE_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** A picture's pixels are decoded in full at upload and for each thumbnail: bounded, so neither can take minutes. */
export const MAX_PICTURE_PIXELS = 40_000_000;

/** Who makes a temporary upload: it stays theirs until an advertisement takes it. */
export interface Uploader {
  address: string;
  /** The hash of the sign-in token it came with, or null. */
  tokenHash: string | null;
  /** The signed-in user, or null. */
  userId: string | null;
}

/**
 * How much temporary storage one uploader (an address, or a signed-in user) and everybody together may
 * hold; of the whole, `bytesReservedForSignedIn` is never taken by anonymous uploads.
 */
export interface TempQuota {
  bytesPerAddress: number;
  bytesTotal: number;
  bytesReservedForSignedIn: number;
}

export interface FileRow {
  id: string;
  kind: FileKind;
  mime_type: string;
  title: string;
  size: number;
  is_temp: number;
  created_at: string;
}

const startsWith = (bytes: Buffer, text: string, at = 0) =>
  bytes.length >= at + text.length &&
  bytes.subarray(at, at + text.length).toString('latin1') === text;

/** The media type told by the first bytes of a file, or null when it is none we take. */
export function sniffMimeType(bytes: Buffer, kind: FileKind): string | null {
  if (kind === 'image') {
    if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
    if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return 'image/png';
    if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'image/gif';
    if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'image/webp';
    return null;
  }
  // A video is walked through its boxes or elements: a signature in front of anything else is no video.
  return videoType(bytes);
}

/**
 * Decodes a whole picture (a truncated or forged one fails here, not later in a thumbnail) within the
 * pixel limit; refusals are 4xx with a Persian message, never the image library's own text.
 */
export async function checkPicture(bytes: Buffer): Promise<void> {
  let pixels: number;
  try {
    const { width = 0, height = 0, pages = 1 } = await sharp(bytes).metadata();
    pixels = width * height * pages;
  } catch {
    throw badRequest('فایل ارسالی تصویر نیست');
  }
  if (pixels === 0) throw badRequest('فایل ارسالی تصویر نیست');
  if (pixels > MAX_PICTURE_PIXELS) throw new RequestError(413, 'ابعاد تصویر بیش از حد مجاز است');
  try {
    await sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_PICTURE_PIXELS, pages: -1 })
      .resize(16, 16, { fit: 'inside' })
      .toBuffer();
  } catch {
    throw badRequest('تصویر ارسالی ناقص یا خراب است');
  }
}

/** Strict Base64 (an optional data-URL head is allowed); anything else is refused, not skipped. */
export function decodeBase64(encoded: string): Buffer {
  const body = encoded.replace(/^data:[\w/+.-]+;base64,/, '').replace(/\s+/g, '');
  if (body.length === 0 || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) {
    throw badRequest('محتوای فایل معتبر نیست');
  }
  return Buffer.from(body, 'base64');
}

/** The shown name of an upload: the last part of what the phone called it, never a path. */
export const fileTitle = (fileName: string) =>
  shownText(
    [...(fileName.split(/[/\\]/).pop() ?? '')]
      .filter((ch) => ch.charCodeAt(0) >= 0x20)
      .join('')
      .slice(0, 120),
  );

export const filePath = (context: ServerContext, id: string) => join(context.filesDir, id);

export const fileById = (db: Db, id: string) =>
  db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined;

/**
 * Refuses an upload that would take the uploader, or everybody together, past the temporary quota. A
 * signed-in upload counts against its user, an anonymous one against its address; anonymous uploads
 * together stop short of the share kept for signed-in people, so a flood of them cannot refuse a person's
 * picture.
 */
function checkTempQuota(db: Db, uploader: Uploader, size: number, quota: TempQuota): void {
  const held = (where: string, ...args: unknown[]) =>
    (
      db
        .prepare(
          `SELECT COALESCE(SUM(f.size), 0) AS bytes FROM files f JOIN temp_uploads t ON t.file_id = f.id
           WHERE f.is_temp = 1 ${where}`,
        )
        .get(...args) as { bytes: number }
    ).bytes;
  const own =
    uploader.userId !== null
      ? held('AND t.user_id = ?', uploader.userId)
      : held('AND t.token_hash IS NULL AND t.address = ?', uploader.address);
  if (own + size > quota.bytesPerAddress)
    throw new RequestError(
      507,
      'سهم شما از فضای بارگذاری پر است؛ فایل‌های قبلی را حذف کنید یا فردا تلاش کنید',
    );
  const full = () => new RequestError(507, 'فضای بارگذاری سرور پر است؛ کمی بعد دوباره تلاش کنید');
  if (held('') + size > quota.bytesTotal) throw full();
  const anonymousShare = Math.max(0, quota.bytesTotal - quota.bytesReservedForSignedIn);
  if (uploader.tokenHash === null && held('AND t.token_hash IS NULL') + size > anonymousShare)
    throw full();
}

/** Whether a temporary upload is the uploader's: by its token when it came with one, else by its address. */
export function ownsTempUpload(db: Db, fileId: string, uploader: Uploader): boolean {
  const owner = db
    .prepare('SELECT address, token_hash FROM temp_uploads WHERE file_id = ?')
    .get(fileId) as { address: string; token_hash: string | null } | undefined;
  // Uploads stored before owners were kept belong to nobody in particular.
  if (!owner) return true;
  return owner.token_hash !== null
    ? owner.token_hash === uploader.tokenHash
    : owner.address === uploader.address;
}

/** Checks and stores an uploaded file as temporary; the name on disk is a fresh random id. */
export async function storeUpload(
  context: ServerContext,
  kind: FileKind,
  encoded: string,
  fileName: string,
  uploader: Uploader,
  quota: TempQuota,
): Promise<FileRow> {
  const bytes = decodeBase64(encoded);
  const limit = kind === 'image' ? MAX_PICTURE_BYTES : MAX_VIDEO_BYTES;
  if (bytes.length > limit) throw new RequestError(413, 'حجم فایل بیش از حد مجاز است');
  const mimeType = sniffMimeType(bytes, kind);
  if (!mimeType) {
    throw badRequest(kind === 'image' ? 'فایل ارسالی تصویر نیست' : 'فایل ارسالی ویدیو نیست');
  }
  if (kind === 'image') await checkPicture(bytes);
  checkTempQuota(context.db, uploader, bytes.length, quota);
  return context.db.transaction(() => {
    const row = saveFile(context, kind, mimeType, bytes, fileTitle(fileName), true);
    context.db
      .prepare(
        'INSERT INTO temp_uploads (file_id, address, token_hash, user_id) VALUES (?, ?, ?, ?)',
      )
      .run(row.id, uploader.address, uploader.tokenHash, uploader.userId);
    return row;
  })();
}

export function saveFile(
  context: ServerContext,
  kind: FileKind,
  mimeType: string,
  bytes: Buffer,
  title: string,
  isTemp: boolean,
  id: string = newId(),
): FileRow {
  const row: FileRow = {
    id,
    kind,
    mime_type: mimeType,
    title,
    size: bytes.length,
    is_temp: isTemp ? 1 : 0,
    created_at: new Date().toISOString(),
  };
  writeFileSync(filePath(context, row.id), bytes);
  context.db
    .prepare(
      `INSERT INTO files (id, kind, mime_type, title, size, is_temp, created_at)
       VALUES (@id, @kind, @mime_type, @title, @size, @is_temp, @created_at)`,
    )
    .run(row);
  return row;
}

export const readStoredFile = (context: ServerContext, id: string) => {
  const path = filePath(context, id);
  return existsSync(path) ? readFileSync(path) : null;
};

/** Removes files from the store and the disk (the disk after the rows, so a failure leaves no dangling row). */
export function removeFiles(context: ServerContext, ids: string[]): void {
  const remove = context.db.prepare('DELETE FROM files WHERE id = ?');
  context.db.transaction(() => ids.forEach((id) => remove.run(id)))();
  for (const id of ids) rmSync(filePath(context, id), { force: true });
}

/** Files that no advertisement uses any more. */
export function unusedFiles(db: Db, ids: string[]): string[] {
  const used = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM ad_images WHERE file_id = ?) OR EXISTS (SELECT 1 FROM ads WHERE video_file_id = ?) AS used`,
  );
  return ids.filter((id) => (used.get(id, id) as { used: number }).used === 0);
}

/** Deletes temporary uploads older than a day that no advertisement took. */
export function sweepTempFiles(context: ServerContext, now = Date.now()): number {
  const cutoff = new Date(now - TEMP_FILE_LIFETIME_MS).toISOString();
  const stale = context.db
    .prepare('SELECT id FROM files WHERE is_temp = 1 AND created_at < ?')
    .all(cutoff) as { id: string }[];
  removeFiles(
    context,
    stale.map((row) => row.id),
  );
  return stale.length;
}
