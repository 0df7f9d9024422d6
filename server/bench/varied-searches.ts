// Searches as many people make them, none asked twice: home pages, categories, places, kinds and
// keywords on either side, alone and combined, each search paged a few pages in order (as a person
// scrolls), the searches interleaved. Drawn from the store's own trees and texts.
import type { Db } from '../src/db/database';
import type { AdSearch } from '../src/catalog/search';
import { UNFILTERED_SEARCH } from '../src/catalog/search';

/** A small deterministic random source, so that two runs send the same bodies. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

interface Vocabulary {
  categories: string[];
  places: string[];
  words: string[];
}

function vocabulary(db: Db): Vocabulary {
  const values = (sql: string) => (db.prepare(sql).pluck().all() as string[]).filter(Boolean);
  const names = values('SELECT name FROM categories WHERE level_number >= 2');
  const words = new Set<string>();
  for (const name of names)
    for (const word of name.split(/\s+/)) if (word.length >= 3) words.add(word);
  return {
    categories: values('SELECT value FROM categories'),
    places: values('SELECT value FROM locations WHERE level_number >= 2'),
    words: [...words],
  };
}

/** `count` searches, every one different (by its filters or its page). */
export function variedSearches(db: Db, count: number, seed = 1): AdSearch[] {
  const pick = random(seed);
  const { categories, places, words } = vocabulary(db);
  const one = <T>(list: T[]) => list[Math.floor(pick() * list.length)];
  const seen = new Set<string>();
  const searches: AdSearch[] = [];
  // Searches being paged at once; each goes on a page at a time, in turn.
  const open: { search: AdSearch; pages: number }[] = [];
  while (searches.length < count) {
    if (open.length < 8) {
      const search: AdSearch = { ...UNFILTERED_SEARCH };
      const shape = pick();
      if (shape < 0.15) search.categoryValue = one(categories);
      else if (shape < 0.3) search.locationValue = one(places);
      else if (shape < 0.4) {
        search.categoryValue = one(categories);
        search.locationValue = one(places);
      } else if (shape < 0.6) search.want = one(words);
      else if (shape < 0.72) search.have = one(words);
      else if (shape < 0.82) {
        search.have = one(words);
        search.want = one(words);
      } else if (shape < 0.92) {
        search.want = one(words);
        search.locationValue = one(places);
      } else {
        search.categoryType = one(['Goods', 'Services', 'Estates', 'None']);
        if (pick() < 0.3) search.locationValue = one(places);
      }
      if (pick() < 0.15) search.hasImage = true;
      if (pick() < 0.1) search.hasSuggestion = true;
      // The home's own first pages are asked by everybody; a person goes on a few pages further.
      open.push({ search, pages: 1 + Math.floor(pick() * 5) });
    }
    const at = Math.floor(pick() * open.length);
    const next = open[at];
    const search = { ...next.search, pageNumber: next.search.pageNumber };
    next.search = { ...next.search, pageNumber: next.search.pageNumber + 1 };
    if (next.search.pageNumber > next.pages) open.splice(at, 1);
    const key = JSON.stringify(search);
    if (seen.has(key)) continue;
    seen.add(key);
    searches.push(search);
  }
  return searches;
}

/** A search as the app sends it in the body of "Ads/GetList". */
export const searchBody = (search: AdSearch) =>
  JSON.stringify({
    pageNumber: search.pageNumber,
    pagingSize: search.pagingSize,
    categoryType: search.categoryType,
    have: search.have,
    want: search.want,
    categoryValue: search.categoryValue,
    locationValue: search.locationValue,
    disableTitleSearch: search.disableTitleSearch,
    hasImage: search.hasImage,
    hasSuggestion: search.hasSuggestion,
    isBookmarks: false,
  });
