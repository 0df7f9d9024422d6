import { UserModel } from '../models/user-model';

/** The profile being edited; the fields replace `user` on every change without a new state. */
export class UserProfileState {
  constructor(
    readonly isSaving: boolean = false,
    public user: UserModel = new UserModel(),
  ) {}

  copyWith(changes: { isSaving?: boolean; user?: UserModel } = {}): UserProfileState {
    return new UserProfileState(changes.isSaving ?? this.isSaving, changes.user ?? this.user);
  }
}
