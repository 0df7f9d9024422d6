import { advertisementInfo } from '../accounts/advertisement-info';
import { isAdvertisementMuted } from '../accounts/blocks';
import {
  addChat,
  BLOCKED_REFUSAL,
  chatById,
  chatVisibleTo,
  conversationById,
  isBlockedNow,
  isParticipant,
  markDelivered,
  markSeen,
  otherParticipantId,
  withholdIfBlocked,
} from '../accounts/chat-store';
import { attachmentCaption } from '../accounts/conversation-views';
import { pushTokensOf } from '../accounts/devices';
import { isGuid } from '../catalog/ids';
import { nowDate } from '../accounts/per-server';
import { shownName, userById } from '../accounts/users';
import type { ServerContext } from '../context';
import { chatPushMessage } from '../push/chat-push';
import { pushChannelOf } from '../push/push-channel';
import { hubClientsOf } from './hub-clients';
import { hubRatesOf, TOO_MANY_MESSAGES } from './hub-rates';
import { encodeReceiveChat } from './receive-chat';
import { shownText } from '../shown-text';

/** A refusal that the caller sees as the error of its invocation. */
export class HubError extends Error {}

type Method = (context: ServerContext, userId: string, args: unknown[]) => unknown;

function guidArgument(args: unknown[], index: number, name: string): string {
  const value = args[index];
  if (typeof value !== 'string' || !isGuid(value))
    throw new HubError(`شناسه «${name}» نامعتبر است`);
  return value.toLowerCase();
}

/** The message and its conversation, when the caller takes part in it and may see it. */
function chatOfParticipant(context: ServerContext, chatId: string, userId: string) {
  const found = chatVisibleTo(context.db, chatId, userId);
  if (!found) throw new HubError('پیام یافت نشد');
  return found;
}

/** Delivers a stored message to the receiver's open chats and, unless muted, to their devices. */
function deliver(context: ServerContext, chatId: string): void {
  const { db } = context;
  const chat = chatById(db, chatId)!;
  const conversation = conversationById(db, chat.conversation_id)!;
  const receiverId = otherParticipantId(conversation, chat.sender_user_id);
  const senderName = shownName(userById(db, chat.sender_user_id));
  hubClientsOf(context).sendEvent(
    receiverId,
    'receiveChat',
    encodeReceiveChat({
      advertisementId: conversation.advertisement_id,
      senderName,
      conversationId: conversation.id,
      text: chat.message,
      sendDate: chat.send_date,
      chatId: chat.id,
      mimeType: chat.mime_type,
      attachment: '',
      serial: chat.serial,
    }),
  );

  const receiver = userById(db, receiverId);
  if (
    !receiver ||
    receiver.chat_notifications !== 1 ||
    isAdvertisementMuted(db, receiverId, conversation.advertisement_id)
  ) {
    return;
  }
  const ad = advertisementInfo(db, conversation.advertisement_id);
  const message = chatPushMessage({
    advertisementId: conversation.advertisement_id,
    conversationId: conversation.id,
    fromUserId: chat.sender_user_id,
    fromUserName: senderName,
    title: ad?.title ?? '',
    // The receiver sees the advertiser's number only when the advertisement shows it.
    hiddenInfo: receiverId === conversation.owner_user_id || !ad || ad.infoHidden,
    body: chat.message || attachmentCaption(chat.mime_type),
  });
  pushChannelOf(context).sendToDevices(pushTokensOf(db, receiverId), message);
}

/** The chat hub's methods by name; each checks that the caller takes part in what it touches. */
export const CHAT_HUB_METHODS: Record<string, Method> = {
  Login(_context, userId, args) {
    if (args[0] !== userId) throw new HubError('شناسه کاربر با ورود شما همخوانی ندارد');
    return null;
  },

  TextConversationChat(context, userId, args) {
    const conversationId = guidArgument(args, 0, 'conversationId');
    const sent = args[1];
    if (typeof sent !== 'string' || sent.length > context.settings.hubLimits.messageCharacters)
      throw new HubError('متن پیام نامعتبر است');
    // "" is a picture or voice to come; a text that shows nothing must not pass for one.
    const text = shownText(sent);
    if (sent !== '' && text === '') throw new HubError('متن پیام خالی است');
    const conversation = conversationById(context.db, conversationId);
    if (!conversation || !isParticipant(conversation, userId)) throw new HubError('گفتگو یافت نشد');
    // The sender learns of the refusal; nothing is stored for a receiver who blocked them.
    if (isBlockedNow(context.db, conversation, userId)) throw new HubError(BLOCKED_REFUSAL);
    if (!hubRatesOf(context).admitMessage(userId)) throw new HubError(TOO_MANY_MESSAGES);
    const chat = addChat(context.db, conversation, userId, text, nowDate(context));
    return {
      Result: { ConversationChatId: chat.id, SendDate: chat.send_date, Serial: chat.serial },
    };
  },

  SendConversationChatId(context, userId, args) {
    const { chat, conversation } = chatOfParticipant(
      context,
      guidArgument(args, 0, 'conversationChatId'),
      userId,
    );
    if (chat.sender_user_id !== userId)
      throw new HubError('فقط فرستنده می‌تواند پیام را ارسال کند');
    // A message made before a block is not delivered after it.
    if (withholdIfBlocked(context.db, chat, conversation)) throw new HubError(BLOCKED_REFUSAL);
    // Delivered once; a message withheld by the receiver's block is never delivered.
    if (markDelivered(context.db, chat.id) && !chat.withheld) deliver(context, chat.id);
    return null;
  },

  ReadConversationChat(context, userId, args) {
    const { chat } = chatOfParticipant(
      context,
      guidArgument(args, 0, 'conversationChatId'),
      userId,
    );
    if (chat.sender_user_id === userId)
      throw new HubError('پیام‌های خودتان را نمی‌توانید خوانده شده کنید');
    if (!chat.is_seen) {
      markSeen(context.db, chat.id);
      hubClientsOf(context).sendEvent(chat.sender_user_id, 'readChat', [chat.id]);
    }
    return null;
  },
};

/** Hub method names are matched without regard to case, as the hub clients expect. */
export function findMethod(name: string): Method | undefined {
  const key = Object.keys(CHAT_HUB_METHODS).find(
    (method) => method.toLowerCase() === name.toLowerCase(),
  );
  return key ? CHAT_HUB_METHODS[key] : undefined;
}
