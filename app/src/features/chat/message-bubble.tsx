import type { ReactNode } from 'react';
import { SM } from '../../helpers/static-methods';
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import { useLongPress } from '../../toolkit/long-press';
import { ChatIcon } from './chat-icons';
import { useChatRowActions } from './chat-row-actions';

export const timeOf = (chat: ChatConversationModel) => SM.toPersianDateStr(chat.sendDate, 'HH:mm');

/** The read mark of an own message: an eye once read, a tick before, a warning when it was not sent. */
export function SeenMark({ chat }: { chat: ChatConversationModel }) {
  if (!chat.isSent) return null;
  if (chat.sendError !== '')
    return (
      <span className="chat-seen-mark chat-unsent-mark" role="img" aria-label="ارسال نشد">
        <ChatIcon name="warning" size={14} />
      </span>
    );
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

/**
 * One bubble: own messages on the start side in green, received ones on the end side in grey; an own
 * message the hub refused says why under it.
 */
export function MessageBubble({ chat, kind, children }: MessageBubbleProps) {
  const actions = useChatRowActions();
  const press = useLongPress(() => actions.longPress(chat));
  return (
    <div
      className={chat.isSent ? 'chat-row chat-own' : 'chat-row chat-other'}
      data-unsent={chat.sendError !== '' || undefined}
    >
      <div
        className={`chat-bubble chat-bubble-${kind}`}
        data-chat-id={chat.conversationChatId}
        data-kind={kind}
        {...press}
      >
        {children}
        {chat.sendError !== '' && <p className="chat-send-error">{chat.sendError}</p>}
      </div>
    </div>
  );
}
