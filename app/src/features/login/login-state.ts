interface LoginFields {
  mobile: string;
  verificationCode: string;
  isSent: boolean;
  waitingSeconds: number;
  message: string;
  isLoading: boolean;
}

export class LoginState implements LoginFields {
  /** What the number field holds; each change is a new state. */
  readonly mobile: string = '';
  /** What the code field holds; each change is a new state. */
  readonly verificationCode: string = '';
  readonly isSent: boolean = false;
  readonly waitingSeconds: number = 0;
  readonly message: string = '';
  readonly isLoading: boolean = false;

  constructor(fields: Partial<LoginFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<LoginFields>): LoginState {
    return new LoginState({ ...this, ...changes });
  }
}
