import type { Db } from '../db/database';
import type { AdRow } from './ad-records';
import { statement } from './statements';

/** Bookmarks the advertisement for the user, or takes the bookmark away; answers whether it is now kept. */
export function toggleBookmark(db: Db, userId: string, adId: string, at: Date): boolean {
  const removed = statement(db, 'DELETE FROM bookmarks WHERE user_id = ? AND ad_id = ?').run(
    userId,
    adId,
  );
  if (removed.changes > 0) return false;
  statement(db, 'INSERT INTO bookmarks (user_id, ad_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    adId,
    at.toISOString(),
  );
  return true;
}

export const isBookmarked = (db: Db, userId: string, adId: string): boolean =>
  statement(db, 'SELECT 1 FROM bookmarks WHERE user_id = ? AND ad_id = ?').get(userId, adId) !==
  undefined;

/** The user's bookmarked advertisements that are published, the newest bookmark first. */
export const bookmarkedAds = (db: Db, userId: string): AdRow[] =>
  statement(
    db,
    `SELECT a.* FROM bookmarks b JOIN ads a ON a.id = b.ad_id
       WHERE b.user_id = ? AND a.status = 1 ORDER BY b.created_at DESC`,
  ).all(userId) as AdRow[];

export function clearBookmarks(db: Db, userId: string): void {
  statement(db, 'DELETE FROM bookmarks WHERE user_id = ?').run(userId);
}
