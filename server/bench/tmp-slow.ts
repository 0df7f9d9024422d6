/*
 * Times each varied search alone, without list entries or JSON, then prints the mean, the share of
 * time the slowest tenth takes and the 25 slowest searches.
 */
import { openDatabase } from '../src/db/database';
import { variedSearches } from './varied-searches';
import { searchPage } from '../src/catalog/search';
const db = openDatabase('/tmp/perf-100k');
const all = variedSearches(db, 3000, 11);
const t: [number, string][] = [];
for (const s of all) {
  const a = performance.now();
  const p = searchPage(db, s);
  // The elapsed time is evaluated before the label, so building the JSON is not counted.
  t.push([
    performance.now() - a,
    `${p.rows.length} ${JSON.stringify({ ...s, pagingSize: undefined, disableTitleSearch: undefined, bookmarksOf: undefined })}`,
  ]);
}
t.sort((a, b) => b[0] - a[0]);
const sum = t.reduce((x, y) => x + y[0], 0);
console.log(
  'mean',
  (sum / t.length).toFixed(2),
  'share of top 10%',
  (t.slice(0, 300).reduce((x, y) => x + y[0], 0) / sum).toFixed(2),
);
for (const [ms, d] of t.slice(0, 25)) console.log(ms.toFixed(1), d);
