/*
 * An immutable snapshot of the detail screen; each change goes through `copyWith`, which builds a
 * new instance and leaves the old one untouched.
 */
import { AdvertisementModel } from '../models/advertisement-model';

/** What the detail screen draws. */
export class AdvertisementDetailState {
  constructor(
    readonly isLoading: boolean = false,
    readonly advertisement: AdvertisementModel = AdvertisementModel.empty(),
    readonly bookmarked: boolean = false,
  ) {}

  copyWith(
    changes: Partial<Pick<AdvertisementDetailState, 'advertisement' | 'bookmarked' | 'isLoading'>>,
  ): AdvertisementDetailState {
    // `??` falls back only on null or undefined, so `{ bookmarked: false }` does clear a true
    // bookmark, while an omitted field carries over.
    return new AdvertisementDetailState(
      changes.isLoading ?? this.isLoading,
      changes.advertisement ?? this.advertisement,
      changes.bookmarked ?? this.bookmarked,
    );
  }
}
