import type { AdvertisementListModel } from '../models/advertisement-list-model';

/** The list of another user's advertisements. */
export class AdvertisementUserListState {
  constructor(
    /** The list is being read. */
    readonly loading: boolean = false,
    /** The rows, in the server's order. */
    readonly advertisements: readonly AdvertisementListModel[] = [],
  ) {}

  copyWith(
    loading: boolean,
    changes: { advertisements?: readonly AdvertisementListModel[] } = {},
  ): AdvertisementUserListState {
    return new AdvertisementUserListState(loading, changes.advertisements ?? this.advertisements);
  }
}
