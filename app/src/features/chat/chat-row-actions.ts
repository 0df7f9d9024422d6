import { createContext, useContext } from 'react';
import type { ChatConversationModel } from '../../models/chat-conversation-model';

/** What a message row asks of the chat screen around it. */
export interface ChatRowActions {
  /** A long press on a message. */
  longPress(chat: ChatConversationModel): void;
  /** A tap on a picture: full screen. */
  openPicture(picture: Blob | null): void;
}

export const ChatRowActionsContext = createContext<ChatRowActions>({
  longPress: () => {},
  openPicture: () => {},
});

export const useChatRowActions = () => useContext(ChatRowActionsContext);
