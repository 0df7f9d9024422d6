import { asMap, readDate, readFlag, readInt, readMillis, readText } from './json-reader';
import type { Fields } from './record-fields';

/** One chat message, as the server, the hub and the Chats cache table give it. */
export class ChatConversationModel {
  readonly conversationChatId: string = '';
  readonly senderUserId: string = '';
  readonly senderUserFullName: string = '';
  readonly sendDate: Date = new Date(0);
  readonly message: string = '';
  readonly isSeen: boolean = false;
  readonly isSent: boolean = false;
  readonly serial: number = 0;
  readonly mimeType: string = '';
  readonly attachment: string = '';
  readonly conversationId: string = '';
  /**
   * Why the hub refused this own message ("" when it did not): shown on the screen only, never read
   * from or written to the server or the cache.
   */
  readonly sendError: string = '';

  constructor(fields: Partial<Fields<ChatConversationModel>> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Fields<ChatConversationModel>>): ChatConversationModel {
    // The spread copies this record's fields first, so entries in changes win, even one that is
    // explicitly undefined. The original stays unchanged, but an unreplaced sendDate is the same
    // Date object in both.
    return new ChatConversationModel({ ...this, ...changes });
  }

  /** From "Conversation/GetChats"; the caller sets conversationId. */
  static fromMap(value: unknown): ChatConversationModel {
    const map = asMap(value, 'ChatConversationModel');
    if (!map) return new ChatConversationModel();
    return new ChatConversationModel({
      conversationChatId: readText(map, 'conversationChatId'),
      senderUserId: readText(map, 'senderUserId'),
      senderUserFullName: readText(map, 'senderUserFullName'),
      sendDate: readDate(map, 'sendDate'),
      message: readText(map, 'message'),
      isSeen: readFlag(map, 'isSeen'),
      isSent: readFlag(map, 'isSent'),
      serial: readInt(map, 'serial'),
      mimeType: readText(map, 'mimeType'),
      attachment: readText(map, 'attachment'),
    });
  }

  /** From a Chats row: the flags are true only for the stored 1. */
  static fromDb(value: unknown): ChatConversationModel {
    // A null row is read as an empty object, so it gives serial 0, the epoch as sendDate and both
    // flags false.
    const row = asMap(value, 'ChatConversationModel') ?? {};
    return new ChatConversationModel({
      conversationChatId: readText(row, 'conversationChatId'),
      senderUserId: readText(row, 'senderUserId'),
      senderUserFullName: readText(row, 'senderUserFullName'),
      sendDate: readMillis(row, 'sendDate'),
      message: readText(row, 'message'),
      isSeen: isStoredTrue(row.isSeen),
      isSent: isStoredTrue(row.isSent),
      serial: readInt(row, 'serial'),
      mimeType: readText(row, 'mimeType'),
      attachment: readText(row, 'attachment'),
      conversationId: readText(row, 'conversationId'),
    });
  }

  /** The row of the Chats table. */
  toDb() {
    // sendDate becomes whole milliseconds, which readMillis reverses: 2024-01-01T00:00:00Z is
    // stored as 1704067200000.
    return {
      conversationChatId: this.conversationChatId,
      senderUserId: this.senderUserId,
      senderUserFullName: this.senderUserFullName,
      sendDate: this.sendDate.getTime(),
      message: this.message,
      serial: this.serial,
      mimeType: this.mimeType,
      attachment: this.attachment,
      conversationId: this.conversationId,
      isSeen: this.isSeen ? 1 : 0,
      isSent: this.isSent ? 1 : 0,
    };
  }
}

/**
 * Both forms are tested because 1n === 1 is false and a database integer may arrive as a bigint.
 * The text "1" and the boolean true count as false here.
 */
const isStoredTrue = (value: unknown) => value === 1 || value === 1n;
