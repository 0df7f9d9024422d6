import type { Db } from '../db/database';
import { pictureUrl } from '../catalog/urls';
import { advertisementInfo } from './advertisement-info';
import { isAdvertisementBlocked } from '../catalog/ad-records';
import { isAdvertisementMuted, isUserBlocked } from './blocks';
import { otherParticipantId, type ChatRow, type ConversationRow } from './chat-store';
import { shownName, userById } from './users';

/** The records of conversations and chats as one participant sees them. */

/** Messages a user may see: all of their own, and the other side's unless withheld by a block. */
const VISIBLE_TO = '(sender_user_id = @userId OR withheld = 0)';

/** What the conversations list shows as the last message of an attachment. */
export const attachmentCaption = (mimeType: string) =>
  mimeType === 'Image' ? 'تصویر' : mimeType === 'Voice' ? 'پیام صوتی' : '';

export function conversationModel(
  db: Db,
  site: string,
  conversation: ConversationRow,
  userId: string,
) {
  const ad = advertisementInfo(db, conversation.advertisement_id);
  const otherUserId = otherParticipantId(conversation, userId);
  const other = userById(db, otherUserId);
  const last = db
    .prepare(
      `SELECT message, mime_type, send_date FROM conversation_chats
       WHERE conversation_id = @conversationId AND ${VISIBLE_TO} ORDER BY serial DESC LIMIT 1`,
    )
    .get({ conversationId: conversation.id, userId }) as
    Pick<ChatRow, 'message' | 'mime_type' | 'send_date'> | undefined;
  const { unread } = db
    .prepare(
      `SELECT COUNT(*) AS unread FROM conversation_chats
       WHERE conversation_id = ? AND sender_user_id <> ? AND is_seen = 0 AND withheld = 0`,
    )
    .get(conversation.id, userId) as { unread: number };
  // The advertiser's number is given only when the advertisement shows it; an asker's never.
  const callerIsAsker = conversation.asker_user_id === userId;
  const mobileShown = callerIsAsker && ad !== undefined && !ad.infoHidden;
  const code = ad?.code ?? '';
  return {
    conversationId: conversation.id,
    advertisementId: conversation.advertisement_id,
    // The app takes the code back out by dropping the first character and the last two.
    advertisementUrl: `/${code}_0`,
    message: last ? last.message || attachmentCaption(last.mime_type) : '',
    imageUrl: ad?.pictureFileId ? pictureUrl(site, ad.pictureFileId, 300) : '',
    totalNewChats: unread,
    title: ad?.title ?? '',
    isHiddenMobile: !mobileShown,
    isUserBlocked: isUserBlocked(db, userId, otherUserId),
    isAdvertisementBlocked: isAdvertisementBlocked(
      db,
      userId,
      otherUserId,
      conversation.advertisement_id,
    ),
    isMuted: isAdvertisementMuted(db, userId, conversation.advertisement_id),
    mobile: mobileShown && other ? other.mobile : '',
    otherUserId,
    userFullName: shownName(other),
    sendDate: last?.send_date ?? conversation.created_at,
  };
}

/**
 * The caller's conversations, the latest message first. One opened but never written in is not listed (on
 * neither side) until a message comes.
 */
export function conversationsOf(db: Db, userId: string): ConversationRow[] {
  return db
    .prepare(
      `SELECT c.* FROM conversations c
       WHERE ((c.owner_user_id = @userId AND c.hidden_for_owner = 0) OR (c.asker_user_id = @userId AND c.hidden_for_asker = 0))
         AND EXISTS (SELECT 1 FROM conversation_chats WHERE conversation_id = c.id AND ${VISIBLE_TO})
       ORDER BY (SELECT MAX(send_date) FROM conversation_chats WHERE conversation_id = c.id AND ${VISIBLE_TO}) DESC`,
    )
    .all({ userId }) as ConversationRow[];
}

/**
 * One page of the messages above a serial, oldest first, as "Conversation/GetChats" gives them: the client
 * asks again from the last serial it got until an answer is empty.
 */
export function chatsAfter(
  db: Db,
  conversation: ConversationRow,
  userId: string,
  lastSerial: number,
  pageSize: number,
) {
  const rows = db
    .prepare(
      `SELECT * FROM conversation_chats WHERE conversation_id = @conversationId AND serial > @lastSerial
       AND ${VISIBLE_TO} ORDER BY serial LIMIT @pageSize`,
    )
    .all({ conversationId: conversation.id, lastSerial, userId, pageSize }) as ChatRow[];
  // Two people write in a conversation: their names are looked up once per page.
  const names = new Map<string, string>();
  const nameOf = (id: string) => {
    if (!names.has(id)) names.set(id, shownName(userById(db, id)));
    return names.get(id) as string;
  };
  return rows.map((row) => chatModel(db, row, userId, nameOf(row.sender_user_id)));
}

export function chatModel(
  db: Db,
  row: ChatRow,
  userId: string,
  senderName = shownName(userById(db, row.sender_user_id)),
) {
  return {
    conversationChatId: row.id,
    senderUserId: row.sender_user_id,
    senderUserFullName: senderName,
    sendDate: row.send_date,
    message: row.message,
    isSeen: row.is_seen === 1,
    isSent: row.sender_user_id === userId,
    serial: row.serial,
    mimeType: row.mime_type,
    // Attachments are fetched by message id.
    attachment: '',
  };
}

export function hasNewChats(db: Db, userId: string): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM conversation_chats ch JOIN conversations c ON c.id = ch.conversation_id
       WHERE (c.owner_user_id = @userId OR c.asker_user_id = @userId)
         AND ch.sender_user_id <> @userId AND ch.is_seen = 0 AND ch.withheld = 0 LIMIT 1`,
    )
    .get({ userId });
  return row !== undefined;
}
