import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
