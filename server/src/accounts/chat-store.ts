import type { Db } from '../db/database';
import { newId } from './ids';

/** Conversations and their messages: the one place that writes them. */

export interface ConversationRow {
  id: string;
  advertisement_id: string;
  owner_user_id: string;
  asker_user_id: string;
  created_at: string;
  hidden_for_owner: number;
  hidden_for_asker: number;
}

export interface ChatRow {
  id: string;
  conversation_id: string;
  sender_user_id: string;
  serial: number;
  send_date: string;
  message: string;
  mime_type: string;
  attachment_file: string | null;
  is_seen: number;
  delivered: number;
  withheld: number;
}

export const isParticipant = (conversation: ConversationRow, userId: string) =>
  conversation.owner_user_id === userId || conversation.asker_user_id === userId;

export const otherParticipantId = (conversation: ConversationRow, userId: string) =>
  conversation.owner_user_id === userId ? conversation.asker_user_id : conversation.owner_user_id;

export function conversationById(db: Db, id: string): ConversationRow | undefined {
  return db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
    ConversationRow | undefined;
}

export function chatById(db: Db, id: string): ChatRow | undefined {
  return db.prepare('SELECT * FROM conversation_chats WHERE id = ?').get(id) as ChatRow | undefined;
}

/** A message with its conversation, when the user takes part in it and may see it (not withheld from them). */
export function chatVisibleTo(
  db: Db,
  chatId: string,
  userId: string,
): { chat: ChatRow; conversation: ConversationRow } | undefined {
  const chat = chatById(db, chatId);
  const conversation = chat && conversationById(db, chat.conversation_id);
  if (!chat || !conversation || !isParticipant(conversation, userId)) return undefined;
  if (chat.withheld && chat.sender_user_id !== userId) return undefined;
  return { chat, conversation };
}

/** The conversation of an asking user with the advertiser about one advertisement, made on first use. */
export function findOrCreateConversation(
  db: Db,
  advertisementId: string,
  ownerId: string,
  askerId: string,
  now: Date,
  id = newId(),
): ConversationRow {
  db.prepare(
    `INSERT INTO conversations (id, advertisement_id, owner_user_id, asker_user_id, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (advertisement_id, asker_user_id) DO NOTHING`,
  ).run(id, advertisementId, ownerId, askerId, now.toISOString());
  return db
    .prepare('SELECT * FROM conversations WHERE advertisement_id = ? AND asker_user_id = ?')
    .get(advertisementId, askerId) as ConversationRow;
}

/** Whether the receiver has blocked the sender, or conversations with the sender about this advertisement. */
export function isBlockedBy(
  db: Db,
  receiverId: string,
  senderId: string,
  advertisementId: string,
): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM user_blocks WHERE user_id = ? AND blocked_user_id = ?
       UNION ALL
       SELECT 1 FROM ad_blocks WHERE user_id = ? AND other_user_id = ? AND ad_id = ?`,
    )
    .get(receiverId, senderId, receiverId, senderId, advertisementId);
  return row !== undefined;
}

/** The text a sender is refused with when the receiver has blocked them. */
export const BLOCKED_REFUSAL = 'پیام ارسال نشد؛ گیرنده این گفتگو را مسدود کرده است';

/** Whether the receiver of the message blocks its sender now. */
export function isBlockedNow(db: Db, conversation: ConversationRow, senderId: string): boolean {
  const receiverId = otherParticipantId(conversation, senderId);
  return isBlockedBy(db, receiverId, senderId, conversation.advertisement_id);
}

/**
 * A message made before its receiver blocked the sender: from the block on it is the sender's alone, so
 * neither a late attachment nor a late delivery reaches the receiver. Answers whether it was withheld.
 */
export function withholdIfBlocked(db: Db, chat: ChatRow, conversation: ConversationRow): boolean {
  if (!isBlockedNow(db, conversation, chat.sender_user_id)) return false;
  db.prepare('UPDATE conversation_chats SET withheld = 1 WHERE id = ?').run(chat.id);
  return true;
}

/**
 * At a block: the sender's messages to the blocker not yet delivered (about one advertisement, or all when
 * none is named) become the sender's alone, so that the block also holds for what was made before it.
 */
export function withholdUndelivered(
  db: Db,
  blockerId: string,
  senderId: string,
  advertisementId: string | null,
): void {
  db.prepare(
    `UPDATE conversation_chats SET withheld = 1
     WHERE sender_user_id = @senderId AND delivered = 0 AND withheld = 0 AND conversation_id IN (
       SELECT id FROM conversations
       WHERE ((owner_user_id = @blockerId AND asker_user_id = @senderId)
           OR (owner_user_id = @senderId AND asker_user_id = @blockerId))
         AND (@advertisementId IS NULL OR advertisement_id = @advertisementId))`,
  ).run({ blockerId, senderId, advertisementId });
}

/** Stores a new message with the next serial of its conversation and brings the conversation back to the lists it shows in. */
export function addChat(
  db: Db,
  conversation: ConversationRow,
  senderId: string,
  message: string,
  now: Date,
  id = newId(),
): ChatRow {
  const receiverId = otherParticipantId(conversation, senderId);
  const withheld = isBlockedBy(db, receiverId, senderId, conversation.advertisement_id) ? 1 : 0;
  const insert = db.transaction(() => {
    const { next } = db
      .prepare(
        'SELECT COALESCE(MAX(serial), 0) + 1 AS next FROM conversation_chats WHERE conversation_id = ?',
      )
      .get(conversation.id) as { next: number };
    db.prepare(
      `INSERT INTO conversation_chats (id, conversation_id, sender_user_id, serial, send_date, message, withheld)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, conversation.id, senderId, next, now.toISOString(), message, withheld);
    const shownTo = withheld ? [senderId] : [senderId, receiverId];
    for (const userId of shownTo) {
      const column =
        userId === conversation.owner_user_id ? 'hidden_for_owner' : 'hidden_for_asker';
      db.prepare(`UPDATE conversations SET ${column} = 0 WHERE id = ?`).run(conversation.id);
    }
  });
  insert();
  return chatById(db, id) as ChatRow;
}

export function setAttachment(db: Db, chatId: string, mimeType: string, fileId: string): void {
  db.prepare('UPDATE conversation_chats SET mime_type = ?, attachment_file = ? WHERE id = ?').run(
    mimeType,
    fileId,
    chatId,
  );
}

export function markSeen(db: Db, chatId: string): void {
  db.prepare('UPDATE conversation_chats SET is_seen = 1 WHERE id = ?').run(chatId);
}

/**
 * Marks the messages the reader has received in the conversation up to a serial as seen, the oldest
 * `most` of them at a time; answers the newly seen ones.
 */
export function markReceivedSeen(
  db: Db,
  conversationId: string,
  readerId: string,
  upToSerial: number,
  most: number,
): ChatRow[] {
  return db.transaction(() => {
    const unseen = db
      .prepare(
        `SELECT * FROM conversation_chats WHERE conversation_id = ? AND sender_user_id <> ?
         AND is_seen = 0 AND withheld = 0 AND serial <= ? ORDER BY serial LIMIT ?`,
      )
      .all(conversationId, readerId, upToSerial, most) as ChatRow[];
    for (const chat of unseen) markSeen(db, chat.id);
    return unseen;
  })();
}

/** The asker's conversation about an advertisement, if one was started. */
export const conversationAbout = (db: Db, advertisementId: string, askerId: string) =>
  db
    .prepare('SELECT * FROM conversations WHERE advertisement_id = ? AND asker_user_id = ?')
    .get(advertisementId, askerId) as ConversationRow | undefined;

/** Takes the conversation out of one side's list; a new message brings it back. */
export function hideConversationFor(db: Db, conversation: ConversationRow, userId: string): void {
  const column = conversation.owner_user_id === userId ? 'hidden_for_owner' : 'hidden_for_asker';
  db.prepare(`UPDATE conversations SET ${column} = 1 WHERE id = ?`).run(conversation.id);
}

export function deleteChat(db: Db, chatId: string): void {
  db.prepare('DELETE FROM conversation_chats WHERE id = ?').run(chatId);
}

/** Marks a message delivered; answers whether this was its first delivery. */
export const markDelivered = (db: Db, chatId: string): boolean =>
  db
    .prepare('UPDATE conversation_chats SET delivered = 1 WHERE id = ? AND delivered = 0')
    .run(chatId).changes > 0;
