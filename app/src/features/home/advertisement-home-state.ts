import { AdvertisementSearchModel } from '../../models/advertisement-search-model';
import type { ListAdsModel } from '../../models/list-ads-model';
import { LocationModel } from '../../models/location-model';

/** What the home screen draws; a change is a new record, its list and search record new ones too. */
export class AdvertisementHomeState {
  constructor(
    readonly isLoading: boolean = false,
    readonly isSearching: boolean = false,
    readonly advertisements: readonly ListAdsModel[] = [],
    readonly search: AdvertisementSearchModel = new AdvertisementSearchModel(),
    readonly parentLocation: LocationModel = new LocationModel(),
    readonly location: LocationModel = new LocationModel(),
    /** The device has no network, or the last page got no answer for want of one. */
    readonly offline: boolean = false,
  ) {}

  copyWith(
    changes: Partial<
      Pick<
        AdvertisementHomeState,
        | 'isLoading'
        | 'isSearching'
        | 'advertisements'
        | 'search'
        | 'parentLocation'
        | 'location'
        | 'offline'
      >
    >,
  ): AdvertisementHomeState {
    return new AdvertisementHomeState(
      changes.isLoading ?? this.isLoading,
      changes.isSearching ?? this.isSearching,
      changes.advertisements ?? this.advertisements,
      changes.search ?? this.search,
      changes.parentLocation ?? this.parentLocation,
      changes.location ?? this.location,
      changes.offline ?? this.offline,
    );
  }
}

export { firstHomePageSearch } from '../../models/advertisement-search-model';
