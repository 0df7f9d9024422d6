import type { LocationModel } from '../../models/location-model';

/** What the location picker draws: one level of the tree, filtered on screen by the search text. */
export class SelectLocationState {
  constructor(
    readonly isLoading: boolean = false,
    /** The rows of the current level, with the back row and the whole-area row. */
    readonly locations: LocationModel[] = [],
    /** Rows whose name does not contain it are hidden. */
    readonly searchText: string = '',
    /** The level that could not be loaded for want of a network, asked again on its return. */
    readonly offlineLevel: LocationModel | null = null,
  ) {}

  copyWith(
    changes: Partial<
      Pick<SelectLocationState, 'isLoading' | 'locations' | 'searchText' | 'offlineLevel'>
    >,
  ): SelectLocationState {
    return new SelectLocationState(
      changes.isLoading ?? this.isLoading,
      changes.locations ?? this.locations,
      changes.searchText ?? this.searchText,
      changes.offlineLevel === undefined ? this.offlineLevel : changes.offlineLevel,
    );
  }
}
