/** The request body of "Ads/GetList"; the browsing state holders change it in place between pages. */
export class AdvertisementSearchModel {
  pageNumber = 0;
  pagingSize = 12;
  categoryType = '';
  have = '';
  want = '';
  categoryValue = '';
  locationValue = '';
  disableTitleSearch = true;
  hasImage = false;
  hasSuggestion = false;
  isBookmarks = false;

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
  const search = new AdvertisementSearchModel();
  search.pageNumber = 1;
  return search;
}
