import type { CommentModel } from '../../models/comment-model';

/** The user's messages to the support team, in the server's order. */
export class UserCommentsListState {
  constructor(
    readonly isLoading: boolean = false,
    readonly comments: readonly CommentModel[] = [],
  ) {}

  copyWith(isLoading: boolean, changes: { comments?: readonly CommentModel[] } = {}) {
    return new UserCommentsListState(isLoading, changes.comments ?? this.comments);
  }
}
