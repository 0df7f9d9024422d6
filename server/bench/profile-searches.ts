// Times varied searches in this process (search, list entries, JSON) on a seeded store:
// DATA_DIR=<store> node --cpu-prof --import tsx server/bench/profile-searches.ts
import { listEntries } from '../src/catalog/ad-records';
import { searchPage } from '../src/catalog/search';
import { openDatabase } from '../src/db/database';
import { variedSearches } from './varied-searches';

const db = openDatabase(process.env.DATA_DIR ?? '');
const count = Number(process.env.COUNT ?? 5000);
const searches = variedSearches(db, count);
/**
 * Falsy filters drop out, so a search with want and locationValue gives "want+loc", and one with
 * no filter leaves an empty string, which becomes "home".
 */
const shapeOf = (s: (typeof searches)[number]) =>
  [
    s.have && 'have',
    s.want && 'want',
    s.categoryValue && 'cat',
    s.locationValue && 'loc',
    s.categoryType && 'kind',
    s.hasImage && 'img',
    s.hasSuggestion && 'sugg',
  ]
    .filter(Boolean)
    .join('+') || 'home';
const byShape = new Map<string, number[]>();
const all: number[] = [];
const started = performance.now();
for (const search of searches) {
  const t = performance.now();
  const page = searchPage(db, search);
  JSON.stringify(listEntries(db, 'http://127.0.0.1', page.rows));
  const spent = performance.now() - t;
  all.push(spent);
  const shape = shapeOf(search) + (search.pageNumber > 1 ? ' p>1' : '');
  // The array is copied for every search, but after the time is taken, so this weighs on the
  // overall milliseconds printed below and not on the percentiles.
  byShape.set(shape, [...(byShape.get(shape) ?? []), spent]);
}
/**
 * Takes p as a fraction and sorts a copy, leaving the caller's order alone. With 5000 values p
 * 0.99 reads index 4950; the clamp matters for p = 1, which would index past the end. The list
 * must not be empty.
 */
const pct = (v: number[], p: number) =>
  [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(p * v.length))];
console.log(
  `${count} searches in ${(performance.now() - started).toFixed(0)} ms: mean ${(all.reduce((a, b) => a + b, 0) / all.length).toFixed(2)} p50 ${pct(all, 0.5).toFixed(2)} p99 ${pct(all, 0.99).toFixed(2)} max ${Math.max(...all).toFixed(1)}`,
);
// Ordered by summed time, not by median: 1000 searches of 2 ms come before 10 of 50 ms.
for (const [shape, v] of [...byShape].sort(
  (a, b) => b[1].reduce((x, y) => x + y, 0) - a[1].reduce((x, y) => x + y, 0),
))
  console.log(
    `  ${shape.padEnd(22)} n=${String(v.length).padStart(5)} total ${v
      .reduce((a, b) => a + b, 0)
      .toFixed(0)
      .padStart(
        6,
      )} ms p50 ${pct(v, 0.5).toFixed(2)} p99 ${pct(v, 0.99).toFixed(2)} max ${Math.max(...v).toFixed(1)}`,
  );
