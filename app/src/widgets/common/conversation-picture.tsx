import { UiUtils } from '../../helpers/ui-utils';
import { ConversationsIcon } from './conversation-icons';

/** The advertisement's picture with rounded corners; a quiet placeholder when it has none. */
export function ConversationPicture({ imageUrl }: { imageUrl: string }) {
  return (
    <div className="conversation-picture">
      {imageUrl === '' ? (
        <ConversationsIcon name="picture" size={28} color="var(--tvk-placeholder-icon)" />
      ) : (
        UiUtils.createCachedImage(imageUrl)
      )}
    </div>
  );
}

/** The count of unread messages in red; nothing for none. */
export function UnreadCount({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <span className="conversation-unread" aria-label={`${count} پیام خوانده نشده`}>
      {count}
    </span>
  );
}
