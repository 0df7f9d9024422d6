/*
 * Draws one picture message in a bubble with its time and seen mark. Each row makes its own cubit,
 * asks it for the file after mounting, and turns the resulting blob into a URL for the image. A
 * tap hands the blob itself, or null before it is there, to the screen's `openPicture`.
 */
import { useEffect } from 'react';
import { ImageMessageCubit } from './image-message-cubit';
import type { ChatConversationModel } from '../../models/chat-conversation-model';
import { useScreenContext } from '../../toolkit/route-scope';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { CircularProgress } from '../../toolkit/progress';
import { useChatRowActions } from './chat-row-actions';
import { MessageBubble, SeenMark, timeOf } from './message-bubble';
import { useObjectUrl } from './use-object-url';

export function ImageMessage({ chat }: { chat: ChatConversationModel }) {
  const context = useScreenContext();
  const cubit = useCubit(() => new ImageMessageCubit(context));
  const state = useCubitState(cubit);
  const actions = useChatRowActions();
  // Undefined goes in until the file is there. The spinner below depends on this URL and not on
  // `isLoading`, so it also covers the cache lookup, when that flag is still false.
  const url = useObjectUrl(state.file?.blob);
  useEffect(() => {
    // Not awaited, since `getImage` catches loading errors itself.
    void cubit.getImage(chat);
    // Fetched once per row: a retry waits for the row to be built again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  return (
    <MessageBubble chat={chat} kind="image">
      <button
        type="button"
        className="chat-picture"
        aria-label="نمایش تصویر"
        onClick={() => actions.openPicture(state.file?.blob ?? null)}
      >
        {url ? (
          <img src={url} alt="" draggable={false} />
        ) : (
          <span className="chat-picture-wait">
            <CircularProgress />
          </span>
        )}
      </button>
      <span className="chat-meta">
        <time className="chat-time">{timeOf(chat)}</time>
        <SeenMark chat={chat} />
      </span>
    </MessageBubble>
  );
}
