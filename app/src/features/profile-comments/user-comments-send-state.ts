/**
 * Holds the form's values as read-only snapshots: the constructor lays the given fields over the
 * defaults, and copyWith derives the next snapshot from the present one.
 */
interface UserCommentsSendFields {
  isLoading: boolean;
  isSuccess: boolean;
  name: string;
  message: string;
}

/** The message form; each change of a field is a new state. */
export class UserCommentsSendState implements UserCommentsSendFields {
  readonly isLoading: boolean = false;
  readonly isSuccess: boolean = false;
  readonly name: string = '';
  readonly message: string = '';

  constructor(fields: Partial<UserCommentsSendFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(
    isLoading: boolean,
    changes: { isSuccess?: boolean; name?: string; message?: string } = {},
  ) {
    // Later spreads win, so fields left out of `changes` keep their value.
    return new UserCommentsSendState({ ...this, ...changes, isLoading });
  }
}
