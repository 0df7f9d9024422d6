/*
 * Holds what the categories tab draws as one record of readonly fields. The status picks the view,
 * and the other fields carry the data for the views, so a list can stay filled while another view
 * is shown. A change goes through copyWith, which leaves the old record as it was and carries over
 * by reference each field that was not named.
 */
import { AdvertisementSearchModel } from '../../models/advertisement-search-model';
import { CategoryModel } from '../../models/category-model';
import type { ListAdsModel } from '../../models/list-ads-model';
import { LocationModel } from '../../models/location-model';

/** Which of its four views the categories tab shows, in the order the user walks them. */
export enum AdvertisementListStatus {
  categoryTypes = 'categoryTypes',
  parentCategories = 'parentCategories',
  categories = 'categories',
  advertisements = 'advertisements',
}

/**
 * The field types come from the class, so they cannot drift from it. A new field must be named
 * here, in the constructor and in copyWith, or it cannot be changed.
 */
type Changes = Partial<
  Pick<
    AdvertisementListState,
    | 'advertisements'
    | 'categories'
    | 'category'
    | 'categoryTypeColor'
    | 'categoryTypeTitle'
    | 'isLoading'
    | 'isSearching'
    | 'location'
    | 'parentLocation'
    | 'search'
    | 'status'
  >
>;

/** What the categories tab draws; a change is a new record, with new lists and search record. */
export class AdvertisementListState {
  constructor(
    readonly isLoading: boolean = false,
    readonly isSearching: boolean = false,
    readonly categoryTypeTitle: string = '',
    /** A CSS colour: the title bar's background. */
    readonly categoryTypeColor: string = 'var(--list-plain-bar)',
    readonly status: AdvertisementListStatus = AdvertisementListStatus.categoryTypes,
    readonly advertisements: readonly ListAdsModel[] = [],
    readonly search: AdvertisementSearchModel = new AdvertisementSearchModel(),
    readonly parentLocation: LocationModel = new LocationModel(),
    readonly location: LocationModel = new LocationModel(),
    readonly categories: readonly CategoryModel[] = [],
    readonly category: CategoryModel = new CategoryModel(),
  ) {}

  copyWith(changes: Changes): AdvertisementListState {
    // Arguments go by position, and neighbours such as isLoading and isSearching share a type, so
    // a swap would still compile. Only null or undefined keeps the old value: false, '' and [] do
    // replace it.
    return new AdvertisementListState(
      changes.isLoading ?? this.isLoading,
      changes.isSearching ?? this.isSearching,
      changes.categoryTypeTitle ?? this.categoryTypeTitle,
      changes.categoryTypeColor ?? this.categoryTypeColor,
      changes.status ?? this.status,
      changes.advertisements ?? this.advertisements,
      changes.search ?? this.search,
      changes.parentLocation ?? this.parentLocation,
      changes.location ?? this.location,
      changes.categories ?? this.categories,
      changes.category ?? this.category,
    );
  }
}
