/*
 * Immutable snapshot of the bookmark list: a loading flag and its rows.
 */
import type { ListAdsModel } from '../../models/list-ads-model';

/** What the bookmark list draws. */
export class UserBookmarksState {
  constructor(
    readonly isLoading: boolean = false,
    readonly advertisements: readonly ListAdsModel[] = [],
  ) {}

  copyWith(
    changes: { isLoading?: boolean; advertisements?: readonly ListAdsModel[] } = {},
  ): UserBookmarksState {
    // With ??, false and an empty list replace the old value; an omitted field keeps it.
    return new UserBookmarksState(
      changes.isLoading ?? this.isLoading,
      changes.advertisements ?? this.advertisements,
    );
  }
}
