import { newId } from '../accounts/ids';
import type { PushMessage } from './push-channel';

export interface ChatPush {
  advertisementId: string;
  conversationId: string;
  fromUserId: string;
  fromUserName: string;
  /** The advertisement's title, the conversation's title in the app. */
  title: string;
  hiddenInfo: boolean;
  /** The message text, or what kind of attachment came. */
  body: string;
}

/**
 * The push message of a new chat message: a "data" entry that opens the conversation when tapped, and a
 * notification part (also inside the data, where a launch message is read from).
 */
export function chatPushMessage(chat: ChatPush): PushMessage {
  const notification = { title: chat.fromUserName || 'کاربر تاواسکو', body: chat.body };
  return {
    messageId: newId(),
    data: {
      data: {
        AdvertisementId: chat.advertisementId,
        ConversationId: chat.conversationId,
        FromUserId: chat.fromUserId,
        FromUserName: chat.fromUserName,
        Title: chat.title,
        HiddenInfo: chat.hiddenInfo,
      },
      notification,
    },
    notification,
  };
}
