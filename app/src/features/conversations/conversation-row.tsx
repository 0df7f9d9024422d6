import { conversationTimeText } from '../../helpers/value-helpers';
import type { ConversationModel } from '../../models/conversation-model';
import { useLongPress } from '../../toolkit/long-press';
import { ConversationPicture, UnreadCount } from '../../widgets/common/conversation-picture';

interface ConversationRowProps {
  conversation: ConversationModel;
  onTap(): void;
  onLongPress(): void;
}

/**
 * One conversation: the advertisement's picture, the other person's name and the time of the
 * last message, the advertisement's title, the last message and the unread count. Two buyers of
 * one advertisement are two rows told apart by their names.
 */
export function ConversationRow({ conversation, onTap, onLongPress }: ConversationRowProps) {
  const press = useLongPress(onLongPress);
  const time = conversationTimeText(conversation.sendDate);
  return (
    <li className="conversation-row-item">
      <button type="button" className="conversation-row" onClick={onTap} {...press}>
        <ConversationPicture imageUrl={conversation.imageUrl} />
        <span className="conversation-texts">
          <span className="conversation-head">
            <span className="conversation-person" dir="auto">
              {conversation.userFullName}
            </span>
            {time !== '' && (
              <time className="conversation-time" dateTime={conversation.sendDate?.toISOString()}>
                {time}
              </time>
            )}
          </span>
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
