import type { ReactNode } from 'react';
import { SM } from '../../helpers/static-methods';
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import { useLongPress } from '../../toolkit/long-press';
import { ChatIcon } from './chat-icons';
import { useChatRowActions } from './chat-row-actions';

export const timeOf = (chat: ChatConversationModel) => SM.toPersianDateStr(chat.sendDate, 'HH:mm');

/** The read mark of an own message: an eye once read, a tick before. */
export function SeenMark({ chat }: { chat: ChatConversationModel }) {
  if (!chat.isSent) return null;
  return (
    <span
      className="chat-seen-mark"
      role="img"
      aria-label={chat.isSeen ? 'خوانده شد' : 'ارسال شد'}
      data-seen={chat.isSeen}
    >
      <ChatIcon name={chat.isSeen ? 'eye' : 'tick'} size={14} />
    </span>
  );
}

interface MessageBubbleProps {
  chat: ChatConversationModel;
  kind: 'text' | 'image' | 'voice';
  children: ReactNode;
}

/** One bubble: own messages on the start side in green, received ones on the end side in grey. */
export function MessageBubble({ chat, kind, children }: MessageBubbleProps) {
  const actions = useChatRowActions();
  const press = useLongPress(() => actions.longPress(chat));
  return (
    <div className={chat.isSent ? 'chat-row chat-own' : 'chat-row chat-other'}>
      <div
        className={`chat-bubble chat-bubble-${kind}`}
        data-chat-id={chat.conversationChatId}
        data-kind={kind}
        {...press}
      >
        {children}
      </div>
    </div>
  );
}
