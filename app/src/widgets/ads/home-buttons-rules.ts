import type { BarterSearchState } from './barter-search-cubit';

/** What the rules read: the part of either tab's state the barter search keeps. */
export type SearchButtonsState = Pick<BarterSearchState, 'search' | 'advertisements' | 'location'>;

/** Which buttons of the home button column take room, from the state alone. */
export interface HomeButtonsShown {
  wantHave: boolean;
  find: boolean;
  searchAgain: boolean;
  keywordResults: boolean;
  locationsSelect: boolean;
  locationClear: boolean;
  locationNarrow: boolean;
}

export function keywordCount(state: SearchButtonsState): number {
  return (state.search.have !== '' ? 1 : 0) + (state.search.want !== '' ? 1 : 0);
}

export function isLocationChosen(state: SearchButtonsState): boolean {
  return state.location.locationId !== '';
}

export function homeButtonsShown(state: SearchButtonsState): HomeButtonsShown {
  const keywords = keywordCount(state);
  const hasRows = state.advertisements.length > 0;
  const chosen = isLocationChosen(state);
  return {
    wantHave: keywords === 0 && hasRows,
    find: keywords === 1 && hasRows,
    searchAgain: keywords === 2,
    keywordResults: keywords === 1,
    locationsSelect: !chosen && hasRows,
    locationClear: chosen,
    locationNarrow: chosen && state.location.levelNumber !== 4 && state.location.hasChildren,
  };
}

/** نتایج "keyword" در خواسته ها / داشته ها. */
export function keywordResultsText(state: SearchButtonsState, lastKeyword: string): string {
  const side = state.search.want === '' ? 'خواسته ها' : 'داشته ها';
  return `نتایج "${lastKeyword}" در ${side}`;
}

/** An exact exchange in the words of its two steps: what I have, exchanged with what I want. */
export function exchangeKeywordsText(state: SearchButtonsState): string {
  return `معاوضه "${state.search.have}" با "${state.search.want}"`;
}

/** The slogan takes the search field's place while there is nothing to search in, or nothing left to add. */
export function showsSlogan(state: SearchButtonsState): boolean {
  return state.advertisements.length === 0 || keywordCount(state) === 2;
}

export function searchFieldHint(state: SearchButtonsState): string {
  return keywordCount(state) === 0 ? 'عبارت جستجو را وارد کنید ... ' : 'معاوضه با ...';
}

/**
 * What the keyboard's search key runs. With no keyword yet it is the who-has search ("کی داره ؟"):
 * a word typed into a marketplace's field asks for advertisements of that thing, and that side
 * matches what is offered (titles, categories, descriptions, properties), where the other matches
 * only what is asked in exchange. With one keyword it completes the exchange ("پیدا کن").
 */
export function searchKeyAction(state: SearchButtonsState): 'setWant' | 'find' {
  return keywordCount(state) === 0 ? 'setWant' : 'find';
}
