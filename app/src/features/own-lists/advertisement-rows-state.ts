import type { AdvertisementListModel } from '../../models/advertisement-list-model';

/** A list of advertisement rows read once from the server. */
export class AdvertisementRowsState {
  constructor(
    /** The list is being read. */
    readonly loading: boolean = false,
    /** The rows, in the server's order. */
    readonly advertisements: readonly AdvertisementListModel[] = [],
  ) {}

  /** A record of the same kind as this one, so each list keeps its own state type. */
  copyWith(
    loading: boolean,
    changes: { advertisements?: readonly AdvertisementListModel[] } = {},
  ): this {
    const Same = this.constructor as new (
      loading: boolean,
      advertisements: readonly AdvertisementListModel[],
    ) => this;
    return new Same(loading, changes.advertisements ?? this.advertisements);
  }
}
