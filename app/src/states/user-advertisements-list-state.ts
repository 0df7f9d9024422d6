import type { AdvertisementListModel } from '../models/advertisement-list-model';

/** The list of the signed-in user's own advertisements. */
export class UserAdvertisementsListState {
  constructor(
    /** The list is being read. */
    readonly loading: boolean = false,
    /** The rows, in the server's order. */
    readonly advertisements: readonly AdvertisementListModel[] = [],
  ) {}

  copyWith(
    loading: boolean,
    changes: { advertisements?: readonly AdvertisementListModel[] } = {},
  ): UserAdvertisementsListState {
    return new UserAdvertisementsListState(loading, changes.advertisements ?? this.advertisements);
  }
}
