/*
 * Draws one message by its type, with a date separator above it when told to. The list decides
 * `separated`, since that depends on the neighbouring message, which a row does not see.
 */
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import { DateSeparator } from './date-separator';
import { ImageMessage } from './image-message';
import { TextMessage } from './text-message';
import { VoiceMessage } from './voice-message';

function Message({ chat }: { chat: ChatConversationModel }) {
  if (chat.mimeType === 'Voice') return <VoiceMessage chat={chat} />;
  if (chat.mimeType === 'Image') return <ImageMessage chat={chat} />;
  // The fallback: a type other than exactly 'Voice' or 'Image' is shown as text.
  return <TextMessage chat={chat} />;
}

/** One list row: the date separator when one stands above the message, then the message. */
export function ChatMessageRow({
  chat,
  separated,
}: {
  chat: ChatConversationModel;
  separated: boolean;
}) {
  return (
    <div className="chat-list-row">
      {separated && <DateSeparator date={chat.sendDate} />}
      <Message chat={chat} />
    </div>
  );
}
