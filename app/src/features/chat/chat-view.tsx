/*
 * Lays out the whole chat screen from the cubit's state: title bar, advertisement card, connection
 * notice, message list, and the input bar or the unblock buttons. State comes down through
 * `useCubitState`, and taps go back as cubit calls. Message rows reach the screen's dialogs and
 * pages through `ChatRowActionsContext` instead of props. The state holds messages newest first
 * while the list shows them oldest first, so indexes are converted where the two meet.
 */
import { useCallback, useMemo } from 'react';
import { chatAddress } from '../../helpers/screen-addresses';
import { useScreenAddress } from '../../toolkit/screen-address';
import type { ChatCubit } from './chat-cubit';
import { CONNECTING_NOTICE } from './chat-cubit';
import { screenActions } from '../../toolkit/screen-actions';
import { UiUtils } from '../../helpers/ui-utils';
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import { AlertDialog, showAppDialog, showBottomSheet, TextButton } from '../../toolkit/dialogs';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScreenContext } from '../../toolkit/screen-context';
import { useCubitState } from '../../toolkit/use-cubit';
import { VirtualList } from '../../toolkit/virtual-list';
import { ChatIcon } from './chat-icons';
import { ChatInputBar } from './chat-input-bar';
import { ChatMenuSheet, ImagePickerSheet } from './chat-menu-sheet';
import { ChatMessageRow } from './chat-message-row';
import { ChatRowActionsContext, type ChatRowActions } from './chat-row-actions';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { MemoryImagesView } from './memory-images-view';
import './chat.css';

/**
 * Asks before a message is deleted. «خیر» pops the dialog through the dialog's own context; «بله»
 * only calls `onYes` and does not pop anything itself.
 */
function DeleteChatDialog({ context, onYes }: { context: ScreenContext; onYes(): void }) {
  return (
    <AlertDialog
      actions={
        <>
          <TextButton onPress={() => context.navigator.pop()}>خیر</TextButton>
          <TextButton primary onPress={onYes}>
            بله
          </TextButton>
        </>
      }
    >
      آیا میخواهید این چت را حذف کنید ؟
    </AlertDialog>
  );
}

/** A message row's height before it is measured: a one-line text bubble. */
const MESSAGE_ESTIMATE_PX = 56;

/**
 * Shows `chats` in reverse. With 5 messages, row 0 is `chats[4]`, the oldest, and row 4 is
 * `chats[0]`, the newest.
 */
function MessageList({
  cubit,
  chats,
}: {
  cubit: ChatCubit;
  chats: readonly ChatConversationModel[];
}) {
  // Oldest first, so that the newest stands at the bottom.
  const rows = useMemo(() => [...chats].reverse(), [chats]);
  const count = chats.length;
  // Keys a row by its message, not its position: a message merged into the middle shifts the rows
  // after it, and position keys would tie them to the wrong messages.
  const itemKey = useCallback((index: number) => rows[index].conversationChatId, [rows]);
  // This early return must stay below the hooks above, which React needs to run in the same order
  // on each render, whether or not there are messages.
  if (count === 0) return <div className="chat-list chat-empty">هنوز پیامی در این گفتگو نیست</div>;
  // `cubit.isGroupList` takes a newest-first index, hence `count - 1 - index`: with 5 messages,
  // row 1 asks about index 3. Passing the row index directly would put separators above the wrong
  // messages.
  return (
    <div className="chat-list-frame" data-count={count}>
      <VirtualList
        className="chat-list"
        count={count}
        itemKey={itemKey}
        estimate={MESSAGE_ESTIMATE_PX}
        beyondPx={400}
        fromEnd
        // The list follows a new message when it was at the bottom, and always after one's own.
        followEnd={rows[count - 1]?.isSent === true}
        item={(index) => (
          <ChatMessageRow chat={rows[index]} separated={cubit.isGroupList(count - 1 - index)} />
        )}
      />
    </div>
  );
}

/**
 * Who the chat is with, for the title bar (the advertisement's card under it names the
 * advertisement): the conversation's record names them; one opened from a notification does not,
 * and the first message they wrote then does.
 */
function otherPersonName(
  conversation: { userFullName: string },
  chats: readonly ChatConversationModel[],
): string {
  // An empty name counts as missing. The search runs newest first, so the latest named message
  // from the other side wins; one's own messages are skipped, as they would give the user's own
  // name. With no match the answer is '', and the title bar falls back to the conversation's
  // title.
  if (conversation.userFullName !== '') return conversation.userFullName;
  return (
    chats.find((chat) => !chat.isSent && chat.senderUserFullName !== '')?.senderUserFullName ?? ''
  );
}

/** The chat screen: the advertisement, the messages from the bottom up, and the input bar. */
export function ChatView({ cubit }: { cubit: ChatCubit }) {
  const context = useScreenContext();
  const state = useCubitState(cubit);
  const conversation = state.conversation;
  // Either block hides the input bar. The two have separate unblock buttons, so with both set both
  // buttons show, and the bar returns only after both are lifted.
  const blocked = conversation.isUserBlocked || conversation.isAdvertisementBlocked;
  // Called on each render, with '' while the conversation has no id, because a hook may not sit
  // behind a condition.
  useScreenAddress(
    conversation.conversationId === '' ? '' : chatAddress(conversation.conversationId),
  );

  // Memoized so the context value keeps its identity between state changes; a new object on each
  // render would make all the mounted rows that read the context render again.
  const actions = useMemo<ChatRowActions>(
    () => ({
      // Offers deletion only for one's own message that the other side has not seen and the hub
      // did not refuse. A sent message with `isSeen` true, for example, ignores the press. The
      // dialog cannot be dismissed by its barrier.
      longPress(chat) {
        // A message the hub refused is this screen's alone: there is nothing on the server to delete.
        if (!chat.isSent || chat.isSeen || chat.sendError !== '') return;
        void showAppDialog(
          context,
          (dialogContext) => (
            <DeleteChatDialog context={dialogContext} onYes={() => void cubit.removeChat(chat)} />
          ),
          { barrierDismissible: false },
        );
      },
      // A row passes null when its picture is not loaded yet; the empty Blob then keeps the list
      // at exactly one image.
      openPicture(picture) {
        void screenActions.goToPage(context, <MemoryImagesView images={[picture ?? new Blob()]} />);
      },
    }),
    [cubit, context],
  );

  // The call button depends on `isHiddenMobile` alone. The menu button goes away when the user is
  // blocked, where the unblock button under the messages takes over. The sheet's builder reads
  // `cubit.state` when it runs, so its rows follow the flags of that moment and not those of this
  // render.
  const titleActions = (
    <>
      {!conversation.isHiddenMobile && (
        <button
          type="button"
          className="tk-icon-button"
          aria-label="تماس تلفنی"
          onClick={() => void cubit.callUser()}
        >
          <ChatIcon name="phone" />
        </button>
      )}
      {!conversation.isUserBlocked && (
        <button
          type="button"
          className="tk-icon-button"
          aria-label="منو جانبی"
          title="منو جانبی"
          onClick={() =>
            void showBottomSheet(context, () => (
              <ChatMenuSheet cubit={cubit} conversation={cubit.state.conversation} />
            ))
          }
        >
          <ChatIcon name="moreVert" />
        </button>
      )}
    </>
  );

  // The title uses `||` because a missing name is '' and `??` would keep it. While loading, only
  // the title bar and the spinner exist; list and input bar are mounted afterwards. The provider
  // has to enclose the list for rows to get the real actions instead of the context's empty
  // defaults.
  return (
    <Scaffold
      appBar={
        <AppBar
          title={otherPersonName(conversation, state.chats) || conversation.title}
          actions={titleActions}
        />
      }
    >
      {state.isLoading ? (
        <div className="chat-loading">
          <TavaskoLoading />
        </div>
      ) : (
        <ChatRowActionsContext.Provider value={actions}>
          <div className="chat-screen">
            <button
              type="button"
              className="chat-ad-card"
              aria-label="مشاهده آگهی"
              onClick={() => void cubit.showAdsDetails()}
            >
              {conversation.imageUrl !== '' && (
                <span className="chat-ad-picture">
                  {UiUtils.createCachedImage(conversation.imageUrl)}
                </span>
              )}
              <span className="chat-ad-title">{conversation.title}</span>
            </button>
            {!state.isConnected && (
              <div className="chat-connecting" role="status">
                {CONNECTING_NOTICE}
              </div>
            )}
            <MessageList cubit={cubit} chats={state.chats} />
            {!blocked && (
              <ChatInputBar
                cubit={cubit}
                state={state}
                openImagePicker={() =>
                  void cubit.openImagePickerModal(<ImagePickerSheet cubit={cubit} />)
                }
              />
            )}
            {conversation.isUserBlocked && (
              <button
                type="button"
                className="chat-unblock"
                onClick={() => void cubit.toggleUserBlock()}
              >
                رفع انسداد این کاربر
              </button>
            )}
            {conversation.isAdvertisementBlocked && (
              <button
                type="button"
                className="chat-unblock"
                onClick={() => void cubit.toggleAdvertisementBlock()}
              >
                رفع انسداد این آگهی
              </button>
            )}
          </div>
        </ChatRowActionsContext.Provider>
      )}
    </Scaffold>
  );
}
