import type { Db } from '../db/database';
import type { AdRow } from './ad-records';
import { keywordWords } from './text';
import { categoryByValue, locationByValue, subtreeRange } from './tree';

/** The search request of "Ads/GetList", checked. */
export interface AdSearch {
  pageNumber: number;
  pagingSize: number;
  categoryType: string;
  have: string;
  want: string;
  categoryValue: string;
  locationValue: string;
  disableTitleSearch: boolean;
  hasImage: boolean;
  hasSuggestion: boolean;
  /** The caller's bookmarks only; the route has resolved the caller. */
  bookmarksOf: string | null;
}

interface Condition {
  sql: string;
  params: unknown[];
}

const KINDS = new Set(['Goods', 'Services', 'Estates', 'None']);

/** Rows of the search table whose column holds every word (each word a substring, folded). */
function textMatch(words: string[], columns: string[]): Condition {
  const perWord = words.map(() => `(${columns.map((column) => `${column} LIKE ?`).join(' OR ')})`);
  return {
    sql: `SELECT rowid FROM ads_search WHERE ${perWord.join(' AND ')}`,
    params: words.flatMap((word) => columns.map(() => `%${word}%`)),
  };
}

/** The filters every row of the answer meets; an unknown category or place matches nothing. */
function baseFilters(db: Db, search: AdSearch): Condition[] {
  const filters: Condition[] = [{ sql: 'a.status = 1', params: [] }];
  if (KINDS.has(search.categoryType))
    filters.push({ sql: 'a.category_type = ?', params: [search.categoryType] });
  if (search.categoryValue) {
    const category = categoryByValue(db, search.categoryValue);
    const [from, to] = category ? subtreeRange(category.path) : ['', ''];
    filters.push({ sql: 'a.category_path >= ? AND a.category_path < ?', params: [from, to] });
  }
  if (search.locationValue) {
    const location = locationByValue(db, search.locationValue);
    const [from, to] = location ? subtreeRange(location.path) : ['', ''];
    filters.push({ sql: 'a.location_path >= ? AND a.location_path < ?', params: [from, to] });
  }
  if (search.hasImage) filters.push({ sql: 'a.has_image = 1', params: [] });
  if (search.hasSuggestion) filters.push({ sql: 'a.is_receive_suggests = 1', params: [] });
  if (search.bookmarksOf !== null) {
    filters.push({
      sql: 'a.id IN (SELECT ad_id FROM bookmarks WHERE user_id = ?)',
      params: [search.bookmarksOf],
    });
  }
  const wantWords = keywordWords(search.want);
  if (wantWords.length > 0) {
    // "Who has what I want": the keyword against what the advertisement offers.
    const match = textMatch(wantWords, ['have_text']);
    filters.push({ sql: `a.seq IN (${match.sql})`, params: match.params });
  }
  return filters;
}

/** "Who wants what I have": the keyword against what the advertisement asks for. */
function haveMatch(search: AdSearch): Condition | null {
  const words = keywordWords(search.have);
  if (words.length === 0) return null;
  return textMatch(words, search.disableTitleSearch ? ['want_text'] : ['want_text', 'title']);
}

function where(conditions: Condition[]): Condition {
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(' AND '),
    params: conditions.flatMap((c) => c.params),
  };
}

function page(db: Db, condition: Condition, limit: number, offset: number): AdRow[] {
  if (limit <= 0) return [];
  return db
    .prepare(
      `SELECT a.* FROM ads a WHERE ${condition.sql} ORDER BY a.publish_ms DESC, a.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(...condition.params, limit, offset) as AdRow[];
}

const count = (db: Db, condition: Condition) =>
  (
    db
      .prepare(`SELECT COUNT(*) AS n FROM ads a WHERE ${condition.sql}`)
      .get(...condition.params) as { n: number }
  ).n;

/**
 * One page of published advertisements, newest first. With a `have` keyword the matches come
 * first and then the advertisements that take suggestions, so that paging runs across both.
 */
export function searchAdvertisements(db: Db, search: AdSearch): AdRow[] {
  const size = search.pagingSize;
  const offset = (Math.max(search.pageNumber, 1) - 1) * size;
  const filters = baseFilters(db, search);
  const match = haveMatch(search);
  if (!match) return page(db, where(filters), size, offset);

  const matching = where([...filters, { sql: `a.seq IN (${match.sql})`, params: match.params }]);
  const first = page(db, matching, size, offset);
  if (first.length === size) return first;
  const suggestionOffset = Math.max(0, offset - count(db, matching));
  const suggesting = where([
    ...filters,
    { sql: 'a.is_receive_suggests = 1', params: [] },
    { sql: `a.seq NOT IN (${match.sql})`, params: match.params },
  ]);
  return [...first, ...page(db, suggesting, size - first.length, suggestionOffset)];
}
