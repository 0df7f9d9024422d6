import type { Db } from '../db/database';
import type { ListedAd } from './ad-records';
import { newestFirstByKey } from './order';
import { statement } from './statements';
import { keywordWords } from './text';
import {
  categoryByValue,
  categoryColumn,
  locationByValue,
  LOCATION_ROOT_ID,
  locationColumn,
} from './tree';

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

/** The first page of everything published, newest first: a search with no filter. */
export const UNFILTERED_SEARCH: AdSearch = {
  pageNumber: 1,
  pagingSize: 12,
  categoryType: '',
  have: '',
  want: '',
  categoryValue: '',
  locationValue: '',
  disableTitleSearch: true,
  hasImage: false,
  hasSuggestion: false,
  bookmarksOf: null,
};

interface Condition {
  sql: string;
  params: unknown[];
}

/** A keyword rule, as a direct test of the folded texts and as a trigram-index lookup. */
interface TextRule {
  direct: Condition;
  indexed: Condition;
  /**
   * For a rule that holds only where the trigram index finds something: the index's query, and what
   * else must hold of the rows it finds. Those rows are then read by their keys, not by walking
   * every advertisement newest first and testing each against the index's answer.
   */
  drive?: { match: string; rest: Condition };
}

type TextColumn = 'have_text' | 'want_text' | 'search_title';

const KINDS = new Set(['Goods', 'Services', 'Estates', 'None']);

/**
 * How many of the newest advertisements that pass the other filters are tested directly
 * before the trigram index is asked instead.
 */
const SCAN_LIMIT = 1000;
/** The trigram index finds only words of three letters or more. */
const TRIGRAM = 3;

const NEWEST_FIRST = 'ORDER BY a.publish_ms DESC, a.seq DESC';
const NOTHING: Condition = { sql: '0', params: [] };

/** Every word must occur in one of the columns (a substring of the folded text). */
function textRule(words: string[], columns: TextColumn[]): TextRule {
  const contains = (word: string): Condition => ({
    sql: `(${columns.map((column) => `instr(a.${column}, ?) > 0`).join(' OR ')})`,
    params: columns.map(() => word),
  });
  const long = words.filter((word) => word.length >= TRIGRAM);
  const short = words.filter((word) => word.length < TRIGRAM);
  const scope = columns.length === 1 ? columns[0] : `{${columns.join(' ')}}`;
  const match = long.map((word) => `${scope} : "${word}"`).join(' AND ');
  const rest = where(short.map(contains));
  const lookup: Condition[] =
    long.length > 0
      ? [
          {
            sql: 'a.seq IN (SELECT rowid FROM ads_search WHERE ads_search MATCH ?)',
            params: [match],
          },
        ]
      : [];
  return {
    direct: where(words.map(contains)),
    indexed: where([...lookup, rest]),
    drive: long.length > 0 ? { match, rest } : undefined,
  };
}

/** Both rules at once; one index query finds what both sides' long words need. */
function both(a: TextRule | null, b: TextRule | null): TextRule | null {
  if (!a || !b) return a ?? b;
  const drive =
    a.drive && b.drive
      ? {
          match: `(${a.drive.match}) AND (${b.drive.match})`,
          rest: where([a.drive.rest, b.drive.rest]),
        }
      : // The other rule is tested directly on the rows the index finds: no second index query.
        a.drive
        ? { match: a.drive.match, rest: where([a.drive.rest, b.direct]) }
        : b.drive && { match: b.drive.match, rest: where([a.direct, b.drive.rest]) };
  return {
    direct: where([a.direct, b.direct]),
    indexed: where([a.indexed, b.indexed]),
    drive: drive || undefined,
  };
}

const not = (rule: TextRule): TextRule => ({
  direct: { sql: `NOT (${rule.direct.sql})`, params: rule.direct.params },
  indexed: { sql: `NOT (${rule.indexed.sql})`, params: rule.indexed.params },
});

function where(conditions: Condition[]): Condition {
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(' AND ') || '1',
    params: conditions.flatMap((c) => c.params),
  };
}

/** A tree node as a filter: the advertisement column of its level and its key there, or null for everywhere. */
interface NodeFilter {
  column: string;
  seq: number;
}

const nodeFilters = new WeakMap<Db, Map<string, NodeFilter | null>>();

/**
 * The filter of a category or place value, remembered (the trees do not change while the server runs);
 * an unknown value is looked up each time, so that made-up values cannot fill the memory.
 */
function nodeFilter(
  db: Db,
  kind: 'category' | 'location',
  value: string,
): NodeFilter | null | undefined {
  let known = nodeFilters.get(db);
  if (!known) nodeFilters.set(db, (known = new Map()));
  const key = `${kind}:${value}`;
  if (known.has(key)) return known.get(key);
  let found: NodeFilter | null | undefined;
  if (kind === 'category') {
    const category = categoryByValue(db, value);
    found = category && { column: categoryColumn(category), seq: category.seq };
  } else {
    const location = locationByValue(db, value);
    found =
      location &&
      (location.id === LOCATION_ROOT_ID
        ? null
        : { column: locationColumn(location), seq: location.seq });
  }
  if (found !== undefined) known.set(key, found);
  return found;
}

const nodeCondition = (node: NodeFilter | null | undefined): Condition | null =>
  node === undefined ? NOTHING : node && { sql: `a.${node.column} = ?`, params: [node.seq] };

/** Published advertisements of a kind (with a picture, when asked) counted up to this. */
const FEW_OF_KIND = 1000;

const fewOfKind = (db: Db, kind: string, withPicture: boolean) =>
  (
    statement(
      db,
      `SELECT count(*) AS n FROM (SELECT 1 FROM ads WHERE category_type = ?
       ${withPicture ? 'AND has_image = 1' : ''} AND status = 1 LIMIT ?)`,
    ).get(kind, FEW_OF_KIND) as { n: number }
  ).n < FEW_OF_KIND;

/**
 * The filters that are not keywords; an unknown category or place matches nothing. Narrow: a
 * category, a place or the bookmarks, whose few rows are walked by their own index.
 */
function filtersOf(db: Db, search: AdSearch): { filters: Condition[]; narrow: boolean } {
  const filters: Condition[] = [{ sql: 'a.status = 1', params: [] }];
  let nodes: Condition[] = [];
  for (const [kind, value] of [
    ['category', search.categoryValue],
    ['location', search.locationValue],
  ] as const) {
    const condition = value ? nodeCondition(nodeFilter(db, kind, value)) : null;
    if (condition) nodes.push(condition);
  }
  if (KINDS.has(search.categoryType)) {
    // A category or place walks its own index and the kind is only tested ("+" keeps the planner
    // from walking every advertisement of that kind instead), unless the kind has next to no rows
    // ("offers nothing, with a picture"): then its own index is walked and the place tested.
    const kindFirst = nodes.length === 0 || fewOfKind(db, search.categoryType, search.hasImage);
    filters.push({
      sql: `${kindFirst ? '' : '+'}a.category_type = ?`,
      params: [search.categoryType],
    });
    if (kindFirst) nodes = nodes.map((node) => ({ ...node, sql: `+${node.sql}` }));
  }
  filters.push(...nodes);
  if (search.hasImage) filters.push({ sql: 'a.has_image = 1', params: [] });
  if (search.hasSuggestion) filters.push({ sql: 'a.is_receive_suggests = 1', params: [] });
  if (search.bookmarksOf !== null) {
    filters.push({
      sql: 'a.id IN (SELECT ad_id FROM bookmarks WHERE user_id = ?)',
      params: [search.bookmarksOf],
    });
  }
  return { filters, narrow: nodes.length > 0 || search.bookmarksOf !== null };
}

/** "Who has what I want": the keyword against what the advertisement offers. */
function wantRule(search: AdSearch): TextRule | null {
  const words = keywordWords(search.want);
  return words.length > 0 ? textRule(words, ['have_text']) : null;
}

/** "Who wants what I have": the keyword against what the advertisement asks for. */
function haveRule(search: AdSearch): TextRule | null {
  const words = keywordWords(search.have);
  if (words.length === 0) return null;
  return textRule(words, search.disableTitleSearch ? ['want_text'] : ['want_text', 'search_title']);
}

interface Found {
  rows: ListedAd[];
  /** How many rows match in all, when that became known on the way. */
  total: number | null;
}

/** The last row of a page, where the next page's scan goes on. */
interface Cursor {
  ms: number;
  seq: number;
  /** The row was one of the suggestion-takers that follow the matches of a `have` keyword. */
  suggestions?: true;
}

// A row value, so that the index walk starts at the cursor (an OR of the two cases made SQLite
// collect and sort every older row).
const olderThan = (cursor: Cursor): Condition => ({
  sql: '(a.publish_ms, a.seq) < (?, ?)',
  params: [cursor.ms, cursor.seq],
});

/**
 * The slice [offset, offset + limit) of the advertisements that pass `filters` and `rule`, newest
 * first (after `after` when given, which stands for the rows before `offset`). The newest `window`
 * rows that pass the filters are tested directly, which answers common keywords at once and stops
 * as soon as the page is full; when they do not fill the page, the trigram index finds the rest.
 */
function find(
  db: Db,
  filters: Condition,
  rule: TextRule,
  offset: number,
  limit: number,
  window: number,
  after: Cursor | null = null,
): Found {
  const scope = after ? where([filters, olderThan(after)]) : filters;
  const skip = after ? 0 : offset;
  if (window > 0) {
    const rows = windowRows(db, scope, rule.direct, window, limit, skip);
    if (rows.length === limit) return { rows, total: null };
    const windowFull =
      statement(db, `SELECT 1 FROM ads a WHERE ${scope.sql} ${NEWEST_FIRST} LIMIT 1 OFFSET ?`).get(
        ...scope.params,
        window - 1,
      ) !== undefined;
    if (!windowFull) {
      if (after) return { rows, total: null };
      return {
        rows,
        total: rows.length > 0 ? offset + rows.length : count(db, where([filters, rule.direct])),
      };
    }
  }
  const found = indexedRows(db, scope, rule, limit, skip, after);
  // A short page read from the start tells how many match in all.
  const known = !after && found.length > 0 && found.length < limit;
  return { rows: found, total: known ? offset + found.length : null };
}

/**
 * The rows of `scope` that meet `rule` by the trigram index: read from the index's answer when the
 * rule has one, else by walking `scope` newest first. When the keys run in publication order the
 * index hands out its rows newest first and stops at the page's end; otherwise every row it finds
 * is read and sorted.
 */
function indexedRows(
  db: Db,
  scope: Condition,
  rule: TextRule,
  limit: number,
  offset: number,
  after: Cursor | null,
): ListedAd[] {
  if (!rule.drive) return walkedRows(db, where([scope, rule.indexed]), limit, offset);
  const { match, rest } = rule.drive;
  if (newestFirstByKey(db)) {
    // The cursor also bounds the index's own walk.
    const below = after ? { sql: 'm.rowid < ?', params: [after.seq] } : null;
    const bounded = where([scope, ...(below ? [below] : []), rest]);
    return statement(
      db,
      `SELECT ${LISTED} FROM ads_search m CROSS JOIN ads a ON a.seq = m.rowid
       WHERE m.ads_search MATCH ? AND ${bounded.sql} ORDER BY m.rowid DESC LIMIT ? OFFSET ?`,
    ).all(match, ...bounded.params, limit, offset) as ListedAd[];
  }
  return statement(
    db,
    `SELECT ${LISTED} FROM (SELECT rowid AS seq FROM ads_search WHERE ads_search MATCH ?) AS m
       CROSS JOIN ads a ON a.seq = m.seq
     WHERE ${scope.sql} AND ${rest.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
  ).all(match, ...scope.params, ...rest.params, limit, offset) as ListedAd[];
}

/** How many rows of `scope` meet `rule`, by the trigram index. */
function indexedCount(db: Db, scope: Condition, rule: TextRule) {
  if (!rule.drive) return count(db, where([scope, rule.indexed]));
  const { match, rest } = rule.drive;
  return (
    statement(
      db,
      `SELECT COUNT(*) AS n FROM (SELECT rowid AS seq FROM ads_search WHERE ads_search MATCH ?) AS m
         CROSS JOIN ads a ON a.seq = m.seq
       WHERE ${scope.sql} AND ${rest.sql}`,
    ).get(match, ...scope.params, ...rest.params) as { n: number }
  ).n;
}

/** The direct test over the newest `window` rows of `scope`, read lazily until the page is full. */
const windowRows = (
  db: Db,
  scope: Condition,
  rule: Condition,
  window: number,
  limit: number,
  offset: number,
) =>
  statement(
    db,
    `SELECT ${LISTED} FROM (SELECT ${LISTED}, a.have_text, a.want_text, a.search_title
       FROM ads a WHERE ${scope.sql} ${NEWEST_FIRST} LIMIT ?) AS a
     WHERE ${rule.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
  ).all(...scope.params, window, ...rule.params, limit, offset) as ListedAd[];

const walkedRows = (db: Db, condition: Condition, limit: number, offset: number) =>
  statement(
    db,
    `SELECT ${LISTED} FROM ads a WHERE ${condition.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
  ).all(...condition.params, limit, offset) as ListedAd[];

const count = (db: Db, condition: Condition) =>
  (
    statement(db, `SELECT COUNT(*) AS n FROM ads a WHERE ${condition.sql}`).get(
      ...condition.params,
    ) as { n: number }
  ).n;

/** The columns a list entry is made of (the texts for the search are long and not shown). */
const LISTED = 'a.seq, a.id, a.code, a.title, a.category_id, a.location_id, a.publish_ms';

/**
 * Where each page seen lately ended, by search and page: the next page goes on from there instead
 * of skipping the earlier pages again (and a row published meanwhile does not push a row of the
 * last page onto the next one). Bounded; the oldest entries go first.
 */
const cursorsOf = new WeakMap<Db, Map<string, Cursor>>();
const CURSOR_LIMIT = 20_000;

function cursorMap(db: Db): Map<string, Cursor> {
  let cursors = cursorsOf.get(db);
  if (!cursors) cursorsOf.set(db, (cursors = new Map()));
  return cursors;
}

/** Where a full page ended, under the key the next page looks it up by. */
export interface PageEnd {
  key: string;
  cursor: Cursor;
}

/**
 * Notes where a page ended, so that the next page goes on from there; also for a page answered
 * from a kept copy, as if it had been searched again.
 */
export function keepPageEnd(db: Db, end: PageEnd | null): void {
  if (!end) return;
  const cursors = cursorMap(db);
  cursors.delete(end.key);
  cursors.set(end.key, end.cursor);
  if (cursors.size > CURSOR_LIMIT) cursors.delete(cursors.keys().next().value as string);
}

const pageEnd = (
  key: string,
  rows: ListedAd[],
  size: number,
  suggestions = false,
): PageEnd | null => {
  const last = rows.length === size ? rows[size - 1] : undefined;
  const cursor: Cursor | null = last ? { ms: last.publish_ms, seq: last.seq } : null;
  if (cursor && suggestions) cursor.suggestions = true;
  return cursor && { key, cursor };
};

/** Forgets where the pages of `db` ended, so that each page is counted from the start again. */
export function forgetCursors(db: Db): void {
  cursorsOf.delete(db);
}

/** One page of a search, and where it ended when the next page goes on from there. */
export interface SearchPage {
  rows: ListedAd[];
  end: PageEnd | null;
}

/**
 * One page of published advertisements, newest first. `scanLimit` is there for tests: how many of
 * the newest rows are tested directly before the trigram index is asked, for every search (a small
 * store reaches the index that way, and a limit past its size never asks it). With a `have` keyword
 * the matches come first and then the advertisements that take suggestions, so that paging runs
 * across both.
 */
export const searchAdvertisements = (db: Db, search: AdSearch, scanLimit?: number) =>
  searchPage(db, search, scanLimit).rows;

/** A page as `searchAdvertisements` finds it, with where it ended (noted already). */
export function searchPage(db: Db, search: AdSearch, scanLimit?: number): SearchPage {
  const size = search.pagingSize;
  const page = Math.max(search.pageNumber, 1);
  const offset = (page - 1) * size;
  const searchKey = `${scanLimit ?? ''}|${JSON.stringify({ ...search, pageNumber: 0 })}|`;
  const after = page > 1 ? (cursorMap(db).get(`${searchKey}${page - 1}`) ?? null) : null;
  const { filters: conditions, narrow } = filtersOf(db, search);
  const filters = where(conditions);
  // Without a category, place or bookmarks to walk, the index in key order finds a keyword's
  // newest matches as fast as any direct test: it is asked at once.
  const windowOf = (rule: TextRule) =>
    scanLimit ?? (!narrow && rule.drive && newestFirstByKey(db) ? 0 : SCAN_LIMIT);
  const want = wantRule(search);
  const have = haveRule(search);
  const rule = both(want, have);
  if (!rule) {
    const scope = after ? where([filters, olderThan(after)]) : filters;
    const rows = statement(
      db,
      `SELECT ${LISTED} FROM ads a WHERE ${scope.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    ).all(...scope.params, size, after ? 0 : offset) as ListedAd[];
    return noted(db, rows, pageEnd(`${searchKey}${page}`, rows, size));
  }

  const suggesting = where([filters, { sql: 'a.is_receive_suggests = 1', params: [] }]);
  const suggestionRule = have && (both(want, not(have)) as TextRule);
  if (suggestionRule && after?.suggestions) {
    // The page before ended among the suggestion-takers: the matches are behind, go on from there.
    const next = find(db, suggesting, suggestionRule, 0, size, windowOf(suggestionRule), after);
    const rows = next.rows;
    return noted(db, rows, pageEnd(`${searchKey}${page}`, rows, size, true));
  }
  const matches = find(db, filters, rule, offset, size, windowOf(rule), after);
  if (!suggestionRule || matches.rows.length === size) {
    const rows = matches.rows;
    return noted(db, rows, pageEnd(`${searchKey}${page}`, rows, size));
  }
  // The advertisements that take suggestions follow the matches (still meeting the other keyword);
  // their pages are counted from the end of the matches.
  const total = matches.total ?? indexedCount(db, filters, rule);
  const suggestions = find(
    db,
    suggesting,
    suggestionRule,
    Math.max(0, offset - total),
    size - matches.rows.length,
    windowOf(suggestionRule),
  );
  const rows = [...matches.rows, ...suggestions.rows];
  return noted(
    db,
    rows,
    suggestions.rows.length > 0 ? pageEnd(`${searchKey}${page}`, rows, size, true) : null,
  );
}

function noted(db: Db, rows: ListedAd[], end: PageEnd | null): SearchPage {
  keepPageEnd(db, end);
  return { rows, end };
}
