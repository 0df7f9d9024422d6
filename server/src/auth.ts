import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { statement } from './catalog/statements';
import type { Db } from './db/database';

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A fresh sign-in token (256 random bits); only its hash is stored. */
export function issueToken(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function userIdForToken(db: Db, token: string | undefined | null): string | null {
  if (!token) return null;
  // Asked by every signed-in request: prepared once.
  const row = statement(db, 'SELECT user_id FROM user_tokens WHERE token_hash = ?').get(
    hashToken(token),
  ) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

/** Whether a token, known by its hash, has not been ended since. */
export const isTokenHashLive = (db: Db, tokenHash: string) =>
  db.prepare('SELECT 1 FROM user_tokens WHERE token_hash = ?').get(tokenHash) !== undefined;

/** The bearer token of a request, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token || null;
}

/** The caller's user id from the bearer header, or null when missing or unknown. */
export function callerId(db: Db, request: FastifyRequest): string | null {
  return userIdForToken(db, bearerToken(request));
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(hashToken(token));
}
