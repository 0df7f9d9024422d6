import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { badRequest, RequestError } from '../request-error';
import { newId } from './ids';

export type FileKind = 'image' | 'video';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
/** Base64 grows by a third; a little room for the JSON around it. */
export const uploadBodyLimit = (maxBytes: number) => Math.ceil((maxBytes * 4) / 3) + 64 * 1024;

export const TEMP_FILE_LIFETIME_MS = 24 * 60 * 60 * 1000;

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
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3)
    return 'video/webm';
  if (startsWith(bytes, 'ftypqt', 4)) return 'video/quicktime';
  if (startsWith(bytes, 'ftyp', 4)) return 'video/mp4';
  if (['moov', 'mdat', 'wide', 'free'].some((atom) => startsWith(bytes, atom, 4)))
    return 'video/quicktime';
  return null;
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
  [...(fileName.split(/[/\\]/).pop() ?? '')]
    .filter((ch) => ch.charCodeAt(0) >= 0x20)
    .join('')
    .slice(0, 120);

export const filePath = (context: ServerContext, id: string) => join(context.filesDir, id);

export const fileById = (db: Db, id: string) =>
  db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined;

/** Checks and stores an uploaded file as temporary; the name on disk is a fresh random id. */
export async function storeUpload(
  context: ServerContext,
  kind: FileKind,
  encoded: string,
  fileName: string,
): Promise<FileRow> {
  const bytes = decodeBase64(encoded);
  const limit = kind === 'image' ? MAX_PICTURE_BYTES : MAX_VIDEO_BYTES;
  if (bytes.length > limit) throw new RequestError(413, 'حجم فایل بیش از حد مجاز است');
  const mimeType = sniffMimeType(bytes, kind);
  if (!mimeType) {
    throw badRequest(kind === 'image' ? 'فایل ارسالی تصویر نیست' : 'فایل ارسالی ویدیو نیست');
  }
  if (kind === 'image') {
    try {
      await sharp(bytes).metadata();
    } catch {
      throw badRequest('فایل ارسالی تصویر نیست');
    }
  }
  return saveFile(context, kind, mimeType, bytes, fileTitle(fileName), true);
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
