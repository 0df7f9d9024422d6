interface UserCommentsSendFields {
  isLoading: boolean;
  isSuccess: boolean;
  name: string;
  message: string;
}

/** The message form: the two fields write `name` and `message` in place on every change. */
export class UserCommentsSendState implements UserCommentsSendFields {
  readonly isLoading: boolean = false;
  readonly isSuccess: boolean = false;
  name = '';
  message = '';

  constructor(fields: Partial<UserCommentsSendFields> = {}) {
    Object.assign(this, fields);
  }

  /** `message` always carries over. */
  copyWith(isLoading: boolean, changes: { isSuccess?: boolean; name?: string } = {}) {
    return new UserCommentsSendState({ ...this, ...changes, isLoading, message: this.message });
  }
}
