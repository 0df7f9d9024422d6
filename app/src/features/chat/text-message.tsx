/*
 * Draws a text message in the shared bubble, its writing direction taken from the text itself,
 * with the send time and read mark beneath it.
 */
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import { MessageBubble, SeenMark, timeOf } from './message-bubble';

export function TextMessage({ chat }: { chat: ChatConversationModel }) {
  return (
    <MessageBubble chat={chat} kind="text">
      <p className="chat-text" dir="auto">
        {chat.message}
      </p>
      <span className="chat-meta">
        <time className="chat-time">{timeOf(chat)}</time>
        <SeenMark chat={chat} />
      </span>
    </MessageBubble>
  );
}
