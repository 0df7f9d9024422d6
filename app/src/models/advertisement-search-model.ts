type SearchFields = Omit<AdvertisementSearchModel, 'copyWith' | 'toMap' | 'toJson'>;

/**
 * The request body of "Ads/GetList". It is never changed once made: a new question is a new
 * record, so a request on its way and the rows it brings keep saying which question they answer.
 */
export class AdvertisementSearchModel {
  readonly pageNumber: number;
  readonly pagingSize: number;
  readonly categoryType: string;
  readonly have: string;
  readonly want: string;
  readonly categoryValue: string;
  readonly locationValue: string;
  readonly disableTitleSearch: boolean;
  readonly hasImage: boolean;
  readonly hasSuggestion: boolean;
  readonly isBookmarks: boolean;

  constructor(fields: Partial<SearchFields> = {}) {
    this.pageNumber = fields.pageNumber ?? 0;
    this.pagingSize = fields.pagingSize ?? 12;
    this.categoryType = fields.categoryType ?? '';
    this.have = fields.have ?? '';
    this.want = fields.want ?? '';
    this.categoryValue = fields.categoryValue ?? '';
    this.locationValue = fields.locationValue ?? '';
    this.disableTitleSearch = fields.disableTitleSearch ?? true;
    this.hasImage = fields.hasImage ?? false;
    this.hasSuggestion = fields.hasSuggestion ?? false;
    this.isBookmarks = fields.isBookmarks ?? false;
  }

  copyWith(changes: Partial<SearchFields>): AdvertisementSearchModel {
    return new AdvertisementSearchModel({ ...this.toMap(), ...changes });
  }

  toMap() {
    return {
      pageNumber: this.pageNumber,
      pagingSize: this.pagingSize,
      categoryType: this.categoryType,
      have: this.have,
      want: this.want,
      categoryValue: this.categoryValue,
      locationValue: this.locationValue,
      disableTitleSearch: this.disableTitleSearch,
      hasImage: this.hasImage,
      hasSuggestion: this.hasSuggestion,
      isBookmarks: this.isBookmarks,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * The search a new home holder sends for its first page (the home's start search, page 1); the
 * start asks for it ahead, from the entry, which imports nothing else of the home.
 */
export function firstHomePageSearch(): AdvertisementSearchModel {
  return new AdvertisementSearchModel({ pageNumber: 1 });
}
