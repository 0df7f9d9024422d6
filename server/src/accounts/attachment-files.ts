import {
  createReadStream,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { Db } from '../db/database';
import { newId } from './ids';

/** Chat attachments, one file per message under the files directory, named by a random id. */

const ID_PATTERN = /^[0-9a-f-]{36}$/;

const folderOf = (filesDir: string) => join(filesDir, 'chat');

function pathOf(filesDir: string, fileId: string): string {
  if (!ID_PATTERN.test(fileId)) throw new Error('bad attachment id');
  return join(folderOf(filesDir), fileId);
}

/** Stores the bytes and answers the new file's id (seed data passes a stable one). */
export function saveAttachment(filesDir: string, bytes: Uint8Array, fileId = newId()): string {
  mkdirSync(folderOf(filesDir), { recursive: true });
  writeFileSync(pathOf(filesDir, fileId), bytes);
  return fileId;
}

export function readAttachment(filesDir: string, fileId: string): Buffer {
  return readFileSync(pathOf(filesDir, fileId));
}

export function removeAttachment(filesDir: string, fileId: string): void {
  rmSync(pathOf(filesDir, fileId), { force: true });
}

/**
 * The attachment as the JSON text of its Base64, read from disk as it is sent: a large file never sits
 * whole in memory, and its length is known beforehand. Null when the file is missing.
 */
export function attachmentJsonStream(
  filesDir: string,
  fileId: string,
): { length: number; stream: Readable } | null {
  const path = pathOf(filesDir, fileId);
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    return null;
  }
  async function* encoded() {
    yield '"';
    let carry = Buffer.alloc(0);
    for await (const chunk of createReadStream(path, { highWaterMark: 192 * 1024 })) {
      const bytes = Buffer.concat([carry, chunk as Buffer]);
      // Base64 runs in groups of three bytes: the rest waits for the next chunk.
      const whole = bytes.length - (bytes.length % 3);
      yield bytes.subarray(0, whole).toString('base64');
      carry = bytes.subarray(whole);
    }
    yield `${carry.toString('base64')}"`;
  }
  return { length: 2 + Math.ceil(size / 3) * 4, stream: Readable.from(encoded()) };
}

const DAY_MS = 24 * 3_600_000;

/** The bytes of attachments the user stored in the last day. */
export function attachmentBytesToday(db: Db, userId: string, now: number): number {
  return (
    db
      .prepare(
        'SELECT COALESCE(SUM(size), 0) AS bytes FROM attachment_uploads WHERE user_id = ? AND uploaded_at > ?',
      )
      .get(userId, now - DAY_MS) as { bytes: number }
  ).bytes;
}

export function countAttachmentUpload(db: Db, userId: string, size: number, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM attachment_uploads WHERE uploaded_at <= ?').run(now - DAY_MS);
    db.prepare('INSERT INTO attachment_uploads (user_id, size, uploaded_at) VALUES (?, ?, ?)').run(
      userId,
      size,
      now,
    );
  })();
}
