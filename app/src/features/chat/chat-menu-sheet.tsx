/*
 * Draws the contents of two sheets, the chat's menu and the choice of picture source. The menu's
 * rows follow the flags of the conversation handed in, and taps in both sheets start a cubit
 * method without waiting for it. Neither sheet keeps state or closes itself.
 */
import type { ChatCubit } from './chat-cubit';
import type { ConversationModel } from '../../models/conversation-model';
import { ChatIcon, type ChatIconName } from './chat-icons';

/**
 * One tappable line of the menu. A tone adds a second class, so 'danger' gives "chat-menu-row
 * chat-danger"; without one only the plain class is set.
 */
function MenuRow({
  icon,
  text,
  tone,
  onTap,
}: {
  icon: ChatIconName;
  text: string;
  tone?: 'danger';
  onTap(): void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={tone ? `chat-menu-row chat-${tone}` : 'chat-menu-row'}
      onClick={onTap}
    >
      <ChatIcon name={icon} />
      <span>{text}</span>
    </button>
  );
}

/** The title bar's menu: block this advertisement's chat, report and block, mute or unmute. */
export function ChatMenuSheet({
  cubit,
  conversation,
}: {
  cubit: ChatCubit;
  conversation: ConversationModel;
}) {
  // Each blocking row carries its own divider, so a missing row leaves no stray line. With nothing
  // blocked, `canReportAndBlock` false and the chat not muted, two rows remain: block the
  // advertisement's chat, and mute. Both mute rows call the same toggle; icon and text name what
  // the tap will do, hence the plain bell while muted.
  return (
    <div className="chat-menu" role="menu" aria-label="منو جانبی">
      {!conversation.isAdvertisementBlocked && (
        <>
          <MenuRow
            icon="block"
            tone="danger"
            text="مسدود سازی گفتگوی این آگهی"
            onTap={() => void cubit.toggleAdvertisementBlock(true)}
          />
          <hr className="chat-menu-divider" />
        </>
      )}
      {!conversation.isUserBlocked && cubit.canReportAndBlock && (
        <>
          <MenuRow
            icon="warning"
            tone="danger"
            text="گزارش و مسدود سازی کاربر"
            onTap={() => void cubit.reportAndBlock()}
          />
          <hr className="chat-menu-divider" />
        </>
      )}
      {conversation.isMuted ? (
        <MenuRow
          icon="bell"
          text="با صدا کردن این گفتگو"
          onTap={() => void cubit.toggleMuteAdvertisement()}
        />
      ) : (
        <MenuRow
          icon="bellOff"
          text="بی صدا کردن این گفتگو"
          onTap={() => void cubit.toggleMuteAdvertisement()}
        />
      )}
    </div>
  );
}

/** The camera button's sheet: take a picture or choose one. */
export function ImagePickerSheet({ cubit }: { cubit: ChatCubit }) {
  return (
    <div className="chat-picker-sheet">
      <button type="button" onClick={() => void cubit.uploadImages('camera')}>
        دوربین
      </button>
      <button type="button" onClick={() => void cubit.uploadImages('gallery')}>
        گالری
      </button>
    </div>
  );
}
