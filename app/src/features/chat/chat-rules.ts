import type { ChatConversationModel } from '../../models/chat-conversation-model';
import type { ConversationModel } from '../../models/conversation-model';
import { toStr } from '../../helpers/static-methods';

const DAY_MS = 86_400_000;

/**
 * Whether a "receiveChat" belongs to the open conversation. The advertisement id alone is not
 * enough: an advertiser talking with two people about one advertisement has two conversations
 * with that id, so the conversation id (argument 2) must match too wherever the hub sends it.
 */
export function acceptsReceiveChat(
  conversation: ConversationModel,
  advertisementId: unknown,
  conversationId: unknown,
): boolean {
  if (toStr(advertisementId) !== conversation.advertisementId) return false;
  const sentConversation = toStr(conversationId);
  return sentConversation === '' || sentConversation === conversation.conversationId;
}

/**
 * Whether a date separator stands above `chats[index]` (newest first): above the oldest message,
 * and above one that came at least one whole 24-hour period after the message before it.
 */
export function isGroupList(chats: readonly ChatConversationModel[], index: number): boolean {
  if (index === chats.length - 1) return true;
  const newer = chats[index]?.sendDate.getTime();
  const older = chats[index + 1]?.sendDate.getTime();
  if (newer === undefined || older === undefined) return false;
  return Math.trunc((newer - older) / DAY_MS) !== 0;
}

/** The highest serial among the messages; 0 for none. */
export function newestSerial(chats: readonly ChatConversationModel[]): number {
  let newest = 0;
  for (const chat of chats) if (chat.serial > newest) newest = chat.serial;
  return newest;
}

/**
 * `incoming` merged into `chats` (newest first), keyed by conversationChatId: a message already
 * there is replaced in place, a new one is placed by its send date. Answers the same array when
 * nothing changed.
 */
export function mergeChats(
  chats: readonly ChatConversationModel[],
  incoming: readonly ChatConversationModel[],
): readonly ChatConversationModel[] {
  if (incoming.length === 0) return chats;
  const byId = new Map(chats.map((chat, index) => [chat.conversationChatId, index]));
  const next = [...chats];
  const added: ChatConversationModel[] = [];
  for (const chat of incoming) {
    const at = byId.get(chat.conversationChatId);
    if (at === undefined) {
      byId.set(chat.conversationChatId, -1);
      added.push(chat);
    } else if (at >= 0) next[at] = chat;
    else added[added.findIndex((one) => one.conversationChatId === chat.conversationChatId)] = chat;
  }
  if (added.length === 0) return next;
  // The usual case, messages newer than all shown, goes to the front without sorting the history.
  const newest = next[0]?.sendDate.getTime() ?? -Infinity;
  const ordered = [...added].sort(byNewestFirst);
  if (ordered[ordered.length - 1].sendDate.getTime() >= newest) return [...ordered, ...next];
  return [...ordered, ...next].sort(byNewestFirst);
}

function byNewestFirst(a: ChatConversationModel, b: ChatConversationModel): number {
  return b.sendDate.getTime() - a.sendDate.getTime() || b.serial - a.serial;
}

/** "tvk_voice_" and the time in milliseconds: thirteen digits, no extension. */
export function voiceFileName(nowMs: number): string {
  return `tvk_voice_${Math.trunc(nowMs)}`;
}

/** The cached file of a message's attachment. */
export function attachmentName(chat: Pick<ChatConversationModel, 'conversationChatId'>): string {
  return `${chat.conversationChatId}.m4a`;
}
