/*
 * Draws the rows of the block list and the notice for an empty one. The components keep no state
 * and make no decisions about a tap: each card is one full button inside a list item and hands the
 * tap to its caller. The cards must therefore be placed inside a list element.
 */
import { UiUtils } from '../../helpers/ui-utils';
import type { BlockedUserListModel } from '../../models/blocked-user-list-model';
import type { ConversationModel } from '../../models/conversation-model';
import { Icon } from '../../toolkit/icons';
import { ConversationsIcon } from '../../widgets/common/conversation-icons';
import { UnreadCount } from '../../widgets/common/conversation-picture';

/** A blocked conversation about an advertisement; its picture is loaded straight from the network. */
export function BlockedConversationCard({
  conversation,
  onTap,
}: {
  conversation: ConversationModel;
  onTap(): void;
}) {
  // An empty imageUrl gets the placeholder icon, so no image is requested for it. The image helper
  // takes a list, hence the single picture wrapped in an array. Title and message use dir="auto",
  // as either may be written in Persian or in a left-to-right script.
  return (
    <li>
      <button type="button" className="blocked-card" onClick={onTap}>
        <span className="conversation-picture">
          {conversation.imageUrl === '' ? (
            <ConversationsIcon name="picture" size={28} color="var(--tvk-placeholder-icon)" />
          ) : (
            UiUtils.createNetworkImageModelList([{ imageUrl: conversation.imageUrl }])
          )}
        </span>
        <span className="blocked-card-texts">
          <span className="blocked-card-title" dir="auto">
            {conversation.title}
          </span>
          <span className="blocked-card-detail" dir="auto">
            {conversation.message}
          </span>
        </span>
        <UnreadCount count={conversation.totalNewChats} />
      </button>
    </li>
  );
}

/** A blocked user: name, the day of the block and the reason. */
export function BlockedUserCard({ user, onTap }: { user: BlockedUserListModel; onTap(): void }) {
  // The date is printed just as the model holds it, with no formatting here. Name and reason are
  // free text, so each takes its direction from its own content.
  return (
    <li>
      <button type="button" className="blocked-card" onClick={onTap}>
        <span className="blocked-card-person">
          <Icon name="person" size={30} />
        </span>
        <span className="blocked-card-texts">
          <span className="blocked-card-title" dir="auto">
            {user.userName}
          </span>
          <span className="blocked-card-detail">{user.createdOn}</span>
        </span>
        <span className="blocked-card-reason" dir="auto">
          {user.reason}
        </span>
      </button>
    </li>
  );
}

/** What an empty tab shows: a raised button that does nothing. */
export function EmptyTabNotice({ text }: { text: string }) {
  // There is no click handler, yet as a real button it still takes keyboard focus; type="button"
  // keeps it from submitting a surrounding form.
  return (
    <div className="blocked-empty">
      <button type="button" className="blocked-empty-button">
        {text}
      </button>
    </div>
  );
}
