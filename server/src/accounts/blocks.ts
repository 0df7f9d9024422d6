import type { Db } from '../db/database';
import { withholdUndelivered } from './chat-store';

/** Blocking another user: one request blocks, the same request again unblocks. Answers whether now blocked. */
export function toggleUserBlock(
  db: Db,
  userId: string,
  otherUserId: string,
  reason: string,
  now: Date,
): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM user_blocks WHERE user_id = ? AND blocked_user_id = ?')
      .run(userId, otherUserId);
    if (removed.changes > 0) return false;
    db.prepare(
      'INSERT INTO user_blocks (user_id, blocked_user_id, reason, created_on) VALUES (?, ?, ?, ?)',
    ).run(userId, otherUserId, reason, now.toISOString());
    withholdUndelivered(db, userId, otherUserId, null);
    return true;
  })();
}

/**
 * Newest block first: created_on holds ISO strings in UTC, so text order is time order. The inner
 * join leaves out a blocked id that has no users row.
 */
export function blockedUsersOf(db: Db, userId: string) {
  const rows = db
    .prepare(
      `SELECT b.blocked_user_id AS userId, u.display_name, u.first_name, u.last_name, b.reason, b.created_on
       FROM user_blocks b JOIN users u ON u.id = b.blocked_user_id
       WHERE b.user_id = ? ORDER BY b.created_on DESC`,
    )
    .all(userId) as {
    userId: string;
    display_name: string;
    first_name: string;
    last_name: string;
    reason: string;
    created_on: string;
  }[];
  return rows.map((row) => ({
    userId: row.userId,
    // An empty name is shown by the app as "کاربر تاواسکو".
    username: row.display_name || `${row.first_name} ${row.last_name}`.trim(),
    reason: row.reason,
    createdOn: row.created_on,
  }));
}

/**
 * One direction only: after A blocks B, (A, B) answers true while (B, A) stays false unless B has
 * blocked A too.
 */
export function isUserBlocked(db: Db, userId: string, otherUserId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM user_blocks WHERE user_id = ? AND blocked_user_id = ?')
      .get(userId, otherUserId) !== undefined
  );
}

/** Muting the notifications of the conversations about one advertisement; toggles. */
export function toggleAdvertisementMute(db: Db, userId: string, advertisementId: string): boolean {
  // transaction() returns a function; the trailing call runs it, commits both statements together
  // and passes on the callback's boolean.
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM muted_advertisements WHERE user_id = ? AND advertisement_id = ?')
      .run(userId, advertisementId);
    if (removed.changes > 0) return false;
    db.prepare('INSERT INTO muted_advertisements (user_id, advertisement_id) VALUES (?, ?)').run(
      userId,
      advertisementId,
    );
    return true;
  })();
}

export function isAdvertisementMuted(db: Db, userId: string, advertisementId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM muted_advertisements WHERE user_id = ? AND advertisement_id = ?')
      .get(userId, advertisementId) !== undefined
  );
}

/**
 * Whether the user takes chats from the other user about one advertisement; toggles. A new block
 * withholds what the other sent about it and is not delivered yet. Answers whether now blocked.
 */
export function toggleAdvertisementBlock(
  db: Db,
  userId: string,
  otherUserId: string,
  adId: string,
  now: Date,
): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM ad_blocks WHERE user_id = ? AND other_user_id = ? AND ad_id = ?')
      .run(userId, otherUserId, adId);
    if (removed.changes > 0) return false;
    db.prepare(
      'INSERT INTO ad_blocks (user_id, other_user_id, ad_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, otherUserId, adId, now.toISOString());
    withholdUndelivered(db, userId, otherUserId, adId);
    return true;
  })();
}
