import type { Db } from '../db/database';
import type { AdRow } from './ad-records';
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
}

type TextColumn = 'have_text' | 'want_text' | 'search_title';

const KINDS = new Set(['Goods', 'Services', 'Estates', 'None']);

/**
 * How many of the newest advertisements that pass the other filters are tested directly
 * before the trigram index is asked instead.
 */
const SCAN_LIMIT = 5000;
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
  const lookup: Condition[] =
    long.length > 0
      ? [
          {
            sql: 'a.seq IN (SELECT rowid FROM ads_search WHERE ads_search MATCH ?)',
            params: [long.map((word) => `${scope} : "${word}"`).join(' AND ')],
          },
        ]
      : [];
  return {
    direct: where(words.map(contains)),
    indexed: where([...lookup, ...short.map(contains)]),
  };
}

const both = (a: TextRule | null, b: TextRule | null): TextRule | null =>
  a && b
    ? { direct: where([a.direct, b.direct]), indexed: where([a.indexed, b.indexed]) }
    : (a ?? b);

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

/** The filters that are not keywords; an unknown category or place matches nothing. */
function filtersOf(db: Db, search: AdSearch): Condition[] {
  const filters: Condition[] = [{ sql: 'a.status = 1', params: [] }];
  if (KINDS.has(search.categoryType)) {
    filters.push({ sql: 'a.category_type = ?', params: [search.categoryType] });
  }
  if (search.categoryValue) {
    const category = categoryByValue(db, search.categoryValue);
    filters.push(
      category ? { sql: `a.${categoryColumn(category)} = ?`, params: [category.seq] } : NOTHING,
    );
  }
  if (search.locationValue) {
    const location = locationByValue(db, search.locationValue);
    if (!location) filters.push(NOTHING);
    else if (location.id !== LOCATION_ROOT_ID) {
      filters.push({ sql: `a.${locationColumn(location)} = ?`, params: [location.seq] });
    }
  }
  if (search.hasImage) filters.push({ sql: 'a.has_image = 1', params: [] });
  if (search.hasSuggestion) filters.push({ sql: 'a.is_receive_suggests = 1', params: [] });
  if (search.bookmarksOf !== null) {
    filters.push({
      sql: 'a.id IN (SELECT ad_id FROM bookmarks WHERE user_id = ?)',
      params: [search.bookmarksOf],
    });
  }
  return filters;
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
  seqs: number[];
  /** How many rows match in all, when that became known on the way. */
  total: number | null;
}

/**
 * The slice [offset, offset + limit) of the advertisements that pass `filters` and `rule`, newest
 * first. The newest few thousand that pass the filters are tested directly, which answers common
 * keywords at once; when they do not fill the page, the trigram index finds the rest.
 */
function find(
  db: Db,
  filters: Condition,
  rule: TextRule,
  offset: number,
  limit: number,
  scanLimit: number,
): Found {
  const cutoff = statement(
    db,
    `SELECT a.publish_ms AS ms FROM ads a WHERE ${filters.sql} ${NEWEST_FIRST} LIMIT 1 OFFSET ?`,
  ).get(...filters.params, scanLimit - 1) as { ms: number } | undefined;
  const recent = cutoff
    ? where([filters, { sql: 'a.publish_ms >= ?', params: [cutoff.ms] }, rule.direct])
    : where([filters, rule.direct]);
  const seqs = rowSeqs(db, recent, limit, offset);
  if (seqs.length === limit) return { seqs, total: null };
  if (!cutoff) return { seqs, total: seqs.length > 0 ? offset + seqs.length : count(db, recent) };
  return { seqs: rowSeqs(db, where([filters, rule.indexed]), limit, offset), total: null };
}

const rowSeqs = (db: Db, condition: Condition, limit: number, offset: number) =>
  (
    statement(
      db,
      `SELECT a.seq FROM ads a WHERE ${condition.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    ).all(...condition.params, limit, offset) as { seq: number }[]
  ).map((row) => row.seq);

const count = (db: Db, condition: Condition) =>
  (
    statement(db, `SELECT COUNT(*) AS n FROM ads a WHERE ${condition.sql}`).get(
      ...condition.params,
    ) as { n: number }
  ).n;

function rowsOf(db: Db, seqs: number[]): AdRow[] {
  const rows = statement(db, 'SELECT * FROM ads WHERE seq IN (SELECT value FROM json_each(?))').all(
    JSON.stringify(seqs),
  ) as AdRow[];
  const bySeq = new Map(rows.map((row) => [row.seq, row]));
  return seqs.map((seq) => bySeq.get(seq) as AdRow);
}

/**
 * One page of published advertisements, newest first (`scanLimit` is there for tests, to reach
 * the trigram index with a small store). With a `have` keyword the matches come
 * first and then the advertisements that take suggestions, so that paging runs across both.
 */
export function searchAdvertisements(db: Db, search: AdSearch, scanLimit = SCAN_LIMIT): AdRow[] {
  const size = search.pagingSize;
  const offset = (Math.max(search.pageNumber, 1) - 1) * size;
  const filters = where(filtersOf(db, search));
  const want = wantRule(search);
  const have = haveRule(search);
  const rule = both(want, have);
  if (!rule) {
    return statement(
      db,
      `SELECT a.* FROM ads a WHERE ${filters.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    ).all(...filters.params, size, offset) as AdRow[];
  }

  const matches = find(db, filters, rule, offset, size, scanLimit);
  if (!have || matches.seqs.length === size) return rowsOf(db, matches.seqs);
  // The advertisements that take suggestions follow the matches (still meeting the other keyword).
  const total = matches.total ?? count(db, where([filters, rule.indexed]));
  const suggesting = where([filters, { sql: 'a.is_receive_suggests = 1', params: [] }]);
  const suggestionRule = both(want, not(have)) as TextRule;
  const suggestions = find(
    db,
    suggesting,
    suggestionRule,
    Math.max(0, offset - total),
    size - matches.seqs.length,
    scanLimit,
  );
  return rowsOf(db, [...matches.seqs, ...suggestions.seqs]);
}
