/*
 * Immutable snapshot of the viewing history: a loading flag and its rows.
 */
import type { ListAdsModel } from '../../models/list-ads-model';

/** What the viewing history draws. */
export class UserHistoryState {
  constructor(
    readonly isLoading: boolean = false,
    readonly advertisements: readonly ListAdsModel[] = [],
  ) {}

  /**
   * The flag must be stated on every copy; omitted rows carry over, while [] empties the list.
   */
  copyWith(isLoading: boolean, advertisements?: readonly ListAdsModel[]): UserHistoryState {
    return new UserHistoryState(isLoading, advertisements ?? this.advertisements);
  }
}
