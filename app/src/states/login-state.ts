interface LoginFields {
  mobile: string;
  verificationCode: string;
  isSent: boolean;
  waitingSeconds: number;
  message: string;
  isLoading: boolean;
}

type LoginChanges = Partial<Omit<LoginFields, 'mobile'>>;

export class LoginState implements LoginFields {
  /** Written by the number field on every change, without a new state. */
  mobile = '';
  /** Written by the code field on every change, without a new state. */
  verificationCode = '';
  readonly isSent: boolean = false;
  readonly waitingSeconds: number = 0;
  readonly message: string = '';
  readonly isLoading: boolean = false;

  constructor(fields: Partial<LoginFields> = {}) {
    Object.assign(this, fields);
  }

  /** The typed number always carries over. */
  copyWith(changes: LoginChanges): LoginState {
    return new LoginState({ ...this, ...changes, mobile: this.mobile });
  }
}
