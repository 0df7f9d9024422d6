/*
 * Draws one conversation as a list item whose whole surface is a single button. The row keeps no
 * conversation data of its own: text, picture address and count come from the model, and both
 * gestures go to the parent's callbacks.
 */
import type { ConversationModel } from '../../models/conversation-model';
import { useLongPress } from '../../toolkit/long-press';
import { ConversationPicture, UnreadCount } from './conversation-picture';

interface ConversationRowProps {
  conversation: ConversationModel;
  onTap(): void;
  onLongPress(): void;
}

/** One conversation: the advertisement's picture, its title, the last message and the unread count. */
export function ConversationRow({ conversation, onTap, onLongPress }: ConversationRowProps) {
  // Called once per row, so each row tracks its own press.
  const press = useLongPress(onLongPress);
  // An empty `imageUrl` yields the placeholder, and a count below 1 draws no badge.
  return (
    <li className="conversation-row-item">
      <button type="button" className="conversation-row" onClick={onTap} {...press}>
        <ConversationPicture imageUrl={conversation.imageUrl} />
        <span className="conversation-texts">
          <span className="conversation-title" dir="auto">
            {conversation.title}
          </span>
          <span className="conversation-message" dir="auto">
            {conversation.message}
          </span>
        </span>
        <UnreadCount count={conversation.totalNewChats} />
      </button>
    </li>
  );
}
