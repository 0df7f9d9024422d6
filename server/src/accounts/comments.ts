/*
 * Stores messages a user writes and lists them back together with any answer. The insert sets no
 * response columns, so a new message takes the table's defaults there, and the listing derives the
 * reply state from the response text.
 */
import type { Db } from '../db/database';
import { newId } from './ids';

/** Messages of a user to the support team ("User/SendComment", "User/GetCommentGroups"). */

export function addComment(
  db: Db,
  userId: string,
  name: string,
  message: string,
  now: Date,
): string {
  const id = newId();
  db.prepare(
    'INSERT INTO comments (id, user_id, name, message, submit_date) VALUES (?, ?, ?, ?, ?)',
  ).run(id, userId, name, message, now.toISOString());
  return id;
}

interface CommentRow {
  id: string;
  user_id: string;
  name: string;
  message: string;
  submit_date: string;
  response_message: string;
  response_user_id: string;
  response_username: string;
  response_date: string | null;
}

export function commentsOf(db: Db, userId: string) {
  // Dates are stored by `toISOString`, whose text sorts in time order, so this puts the newest
  // first.
  const rows = db
    .prepare('SELECT * FROM comments WHERE user_id = ? ORDER BY submit_date DESC')
    .all(userId) as CommentRow[];
  return rows.map((row) => {
    // One test drives both the number and the caption, so they cannot disagree.
    const replied = row.response_message !== '';
    return {
      commentId: row.id,
      userId: row.user_id,
      message: row.message,
      submitDate: row.submit_date,
      responseMessage: row.response_message,
      responseUserId: row.response_user_id,
      responseDate: row.response_date,
      isReplied: replied ? 1 : 0,
      userName: row.name,
      responseUsername: row.response_username,
      isRepliedTitle: replied ? 'پاسخ داده شده' : 'در انتظار پاسخ',
    };
  });
}
