import type { ConversationModel } from '../../models/conversation-model';

/** What the conversations tab draws. */
export class ConversationsState {
  constructor(
    /** The list is being (re)loaded. */
    readonly isLoading: boolean = false,
    /** In the order the server gives them. */
    readonly chats: readonly ConversationModel[] = [],
    /** False shows the invitation to log in. */
    readonly isAuthenticated: boolean = false,
  ) {}

  copyWith(
    isLoading: boolean,
    changes: { chats?: readonly ConversationModel[]; isAuthenticated?: boolean } = {},
  ): ConversationsState {
    return new ConversationsState(
      isLoading,
      changes.chats ?? this.chats,
      changes.isAuthenticated ?? this.isAuthenticated,
    );
  }
}
