import type { BlockedUserListModel } from '../../models/blocked-user-list-model';
import type { ConversationModel } from '../../models/conversation-model';

/** The two lists of the block list screen. */
export class BlockListState {
  constructor(
    readonly isLoading: boolean = false,
    /** Conversations about advertisements that the user has blocked. */
    readonly advertisements: readonly ConversationModel[] = [],
    readonly users: readonly BlockedUserListModel[] = [],
  ) {}

  copyWith(
    isLoading: boolean,
    changes: {
      advertisements?: readonly ConversationModel[];
      users?: readonly BlockedUserListModel[];
    } = {},
  ): BlockListState {
    return new BlockListState(
      isLoading,
      changes.advertisements ?? this.advertisements,
      changes.users ?? this.users,
    );
  }
}
