import { UserModel } from '../../models/user-model';

/** The profile being edited; each change of a field is a new state with a new `user`. */
export class UserProfileState {
  constructor(
    readonly isSaving: boolean = false,
    readonly user: UserModel = new UserModel(),
  ) {}

  copyWith(changes: { isSaving?: boolean; user?: UserModel } = {}): UserProfileState {
    return new UserProfileState(changes.isSaving ?? this.isSaving, changes.user ?? this.user);
  }
}
