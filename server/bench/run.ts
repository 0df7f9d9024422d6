// Server benchmark: seeds 100,000 advertisements into a temporary store, starts the server on one
// core and measures "Ads/GetList" (keyword + location) and "Ads/Detail" at a fixed request rate,
// then the highest rate "Ads/GetList" keyword + province holds with p99 under 25 ms, beside the
// same for a trivial route. Then what kept answers cannot help: varied searches whose every body is
// new (home pages, categories, places, kinds and keywords, paged as people page), and "Ads/Detail"
// with a new viewer for every request, so that every view is counted. The machine may be shared,
// so a step that misses is measured once more, each ladder is climbed a few times (BENCH_REPEATS)
// and the middle figure is the one set against the budget. A rate is held when requests arriving on
// their own (Poisson, over 16 connections, each timed from when it fell due) are answered within the
// p99 budget; what one core answers at most is asked of autocannon, which keeps every connection busy. Last, in this process: what a search
// that finds no kept answer costs, and "have + want" keyword searches at 100,000 advertisements
// (and at BENCH_LARGE_DIR, a store seeded before with `npm run seed -- --ads 1000000`).
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error autocannon ships no type declarations
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { issueToken } from '../src/auth';
import { listEntries } from '../src/catalog/ad-records';
import { searchPage, type AdSearch, UNFILTERED_SEARCH } from '../src/catalog/search';
import { DATABASE_FILE, openDatabase } from '../src/db/database';
import { pacedLoad, type PacedResult } from './paced-load';
import { searchBody, variedSearches } from './varied-searches';

const AD_COUNT = 100_000;
const RATE = 200;
const SECONDS = 10;
/** The rate is spread over a few connections, so requests come a few at a time, not in bursts of ten. */
const CONNECTIONS = 4;
const BUDGET_P99_MS = 25;
/** The keyword + province search must hold this rate on one core. */
const BUDGET_RATE = 2000;
const LADDER = [250, 500, 1000, 1500, 2000, 2500, 3000, 4000, 5000];
/** Searches none of which was asked before, and details each viewed by somebody new. */
const VARIED_BUDGET_RATE = 1000;
const VARIED_LADDER = [250, 500, 750, 1000, 1250, 1500, 2000, 2500];
const VARIED_BODIES = 200_000;
const VIEWERS = 3000;
/** "have + want" keyword searches, median, in this process, at a million advertisements. */
const HAVE_WANT_BUDGET_MS = 15;
const LADDER_SECONDS = 4;
const LADDER_CONNECTIONS = 16;
const REPEATS = Math.max(1, Number(process.env.BENCH_REPEATS ?? 3));
const PORT = Number(process.env.BENCH_PORT ?? 19108) + 3;

const serverDir = fileURLToPath(new URL('..', import.meta.url));
// BENCH_DATA_DIR reuses a store seeded before (npm run seed -- --ads 100000), to measure again quickly.
const reused = process.env.BENCH_DATA_DIR;
const dataDir = reused ?? mkdtempSync(join(tmpdir(), 'tavasko-bench-'));

async function waitUntilUp(origin: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${origin}/api/Ads/GetAdsReportTypesList`, { method: 'POST' })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The server did not start');
}

type Result = Omit<PacedResult, 'bytes'>;

/** As the app's browser asks: answers over a kilobyte come compressed, which costs CPU. */
const COMPRESSED = { 'accept-encoding': 'gzip, deflate, br' };

/** Where each list of bodies goes on, so that a list of bodies never seen is never sent twice. */
const sent = new WeakMap<string[], number>();

function measure(
  origin: string,
  path: string,
  bodies: string[],
  seconds = SECONDS,
  rate = RATE,
  connections = CONNECTIONS,
  headers: Record<string, string> = COMPRESSED,
  requestHeaders?: (index: number) => Record<string, string>,
): Promise<Result> {
  let next = sent.get(bodies) ?? 0;
  return pacedLoad({
    url: `${origin}${path}`,
    headers: { 'content-type': 'application/json', ...headers },
    connections,
    rate,
    seconds,
    next: () => {
      const index = next++;
      sent.set(bodies, next);
      return { body: bodies[index % bodies.length], headers: requestHeaders?.(index) };
    },
  });
}

/** As many requests as `connections` connections carry, each sent when the one before is answered. */
function flatOut(
  origin: string,
  path: string,
  bodies: string[],
  seconds: number,
  connections: number,
  requestHeaders?: (index: number) => Record<string, string>,
): Promise<Result & { throughput: { total: number } }> {
  let next = sent.get(bodies) ?? 0;
  return autocannon({
    url: `${origin}${path}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...COMPRESSED },
    connections,
    duration: seconds,
    requests: [
      {
        setupRequest: (request: Record<string, unknown>) => {
          const index = next++;
          sent.set(bodies, next);
          return {
            ...request,
            body: bodies[index % bodies.length],
            ...(requestHeaders && {
              headers: { ...(request.headers as object), ...requestHeaders(index) },
            }),
          };
        },
      },
    ],
  });
}

const started = performance.now();
const seed = reused
  ? { status: 0 }
  : spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts', '--ads', String(AD_COUNT)], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: 'inherit',
    });
if (seed.status !== 0) throw new Error('Seeding failed');
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(reused ? `store: ${reused}` : `seed: ${AD_COUNT} advertisements in ${seconds} s`);

// Search inputs from the seeded store: the Tehran province and a few places and codes.
const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
const tehran = db
  .prepare("SELECT value FROM locations WHERE level_number = 2 AND name = 'تهران'")
  .get() as {
  value: string;
};
const cities = (
  db.prepare('SELECT value FROM locations WHERE level_number = 3 ORDER BY path LIMIT 40').all() as {
    value: string;
  }[]
).map((row) => row.value);
const codes = (
  db.prepare('SELECT code FROM ads WHERE status = 1 ORDER BY seq LIMIT 2000').all() as {
    code: string;
  }[]
).map((row) => row.code);
const variedBodies = variedSearches(db, VARIED_BODIES).map(searchBody);
db.close();

// Signed-in viewers, so that every detail request is a new viewer of its advertisement.
const store = openDatabase(dataDir);
const tokens = store.transaction(() =>
  Array.from({ length: VIEWERS }, (_, i) => {
    const mobile = `0939${String(i).padStart(7, '0')}`;
    store
      .prepare(
        'INSERT OR IGNORE INTO users (id, mobile, display_name, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(randomUUID(), mobile, '', new Date().toISOString());
    const id = store.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as string;
    return issueToken(store, id);
  }),
)();
store.close();

const search = (fields: Record<string, unknown>) =>
  JSON.stringify({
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
    isBookmarks: false,
    ...fields,
  });

console.log(`load: ${RATE} requests/s over ${CONNECTIONS} connections for ${SECONDS} s per case`);
/** Steps up the rate until p99 reaches the budget or the server falls behind; the last rate held. */
async function highestRate(
  origin: string,
  path: string,
  bodies: string[],
  ladder = LADDER,
  requestHeaders?: (index: number) => Record<string, string>,
) {
  let held: { rate: number; p99: number } | null = null;
  const steps: string[] = [];
  for (const rate of ladder) {
    // Another process on the shared core can spoil one step: a step is tried twice before the climb ends.
    let result: Result | null = null;
    for (let attempt = 0; attempt < 2 && !(result && holds(result, rate)); attempt++) {
      result = await measure(
        origin,
        path,
        bodies,
        LADDER_SECONDS,
        rate,
        LADDER_CONNECTIONS,
        COMPRESSED,
        requestHeaders,
      );
      steps.push(
        `${rate}: ${result.requests.average.toFixed(0)} req/s p99 ${result.latency.p99} ms`,
      );
    }
    if (!result || !holds(result, rate)) break;
    held = { rate, p99: result.latency.p99 };
  }
  console.log(`  ${path} ladder: ${steps.join(', ')}`);
  return held;
}

const holds = (result: Result, rate: number) =>
  result.latency.p99 < BUDGET_P99_MS &&
  result.non2xx === 0 &&
  result.errors === 0 &&
  result.requests.average >= rate * 0.95;

/** Climbs the ladder REPEATS times; the middle of the rates held, and all of them. */
async function heldRate(
  origin: string,
  path: string,
  bodies: string[],
  ladder = LADDER,
  requestHeaders?: (index: number) => Record<string, string>,
) {
  const runs: { rate: number; p99: number }[] = [];
  for (let i = 0; i < REPEATS; i++)
    runs.push(
      (await highestRate(origin, path, bodies, ladder, requestHeaders)) ?? { rate: 0, p99: 0 },
    );
  const sorted = [...runs].sort((a, b) => a.rate - b.rate);
  return { middle: sorted[Math.floor((sorted.length - 1) / 2)], rates: runs.map((r) => r.rate) };
}

/** Milliseconds of this process's time per page: the search, its list entries and the JSON text. */
function uncachedCost(searches: AdSearch[], count = 3000) {
  const store = openDatabase(dataDir);
  const site = 'http://127.0.0.1';
  const spent = { search: 0, entries: 0, json: 0 };
  try {
    for (let i = -300; i < count; i++) {
      const started = performance.now();
      const page = searchPage(store, searches[(i + 300) % searches.length]);
      const searched = performance.now();
      const entries = listEntries(store, site, page.rows);
      const listed = performance.now();
      JSON.stringify({ isSuccess: true, message: '', value: entries });
      if (i < 0) continue; // warming up
      spent.search += searched - started;
      spent.entries += listed - searched;
      spent.json += performance.now() - listed;
    }
  } finally {
    store.close();
  }
  const ms = (total: number) => (total / count).toFixed(2);
  return `search ${ms(spent.search)} ms, list entries ${ms(spent.entries)} ms, JSON ${ms(spent.json)} ms`;
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)
  ];

/** Varied searches (none asked before) timed in this process: search, list entries and JSON. */
function variedCost(count = 3000) {
  const store = openDatabase(dataDir);
  try {
    const spent: number[] = [];
    for (const search of variedSearches(store, count, 5)) {
      const started = performance.now();
      JSON.stringify(listEntries(store, 'http://127.0.0.1', searchPage(store, search).rows));
      spent.push(performance.now() - started);
    }
    const mean = spent.reduce((sum, value) => sum + value, 0) / spent.length;
    return `mean ${mean.toFixed(2)} ms (at most ${(1000 / mean).toFixed(0)} pages/s of one core), p50 ${percentile(spent, 50).toFixed(2)} ms, p99 ${percentile(spent, 99).toFixed(1)} ms`;
  } finally {
    store.close();
  }
}

/** "have + want" keyword searches (varied words, places and pages) timed in this process. */
function haveWantCost(dir: string, count = 300) {
  const large = openDatabase(dir);
  try {
    const ads = large.prepare('SELECT COUNT(*) FROM ads').pluck().get() as number;
    const searches = variedSearches(large, count * 15, 3)
      .filter((search) => search.have && search.want)
      .slice(0, count);
    const spent: number[] = [];
    for (const [i, search] of searches.entries()) {
      const started = performance.now();
      searchPage(large, search);
      if (i >= 20) spent.push(performance.now() - started); // the first ones warm the caches
    }
    return { ads, p50: percentile(spent, 50), p99: percentile(spent, 99), n: spent.length };
  } finally {
    large.close();
  }
}

const origin = `http://127.0.0.1:${PORT}`;
// One core, as a small production box would give it (taskset where the machine has it). BENCH_CORE
// names another where others use the first.
const pinned = spawnSync('taskset', ['--version']).status === 0;
const core = String(Number(process.env.BENCH_CORE ?? 0));
const serverCommand = [process.execPath, '--import', 'tsx', 'src/main.ts'];
const server = spawn(
  pinned ? 'taskset' : serverCommand[0],
  pinned ? ['-c', core, ...serverCommand] : serverCommand.slice(1),
  {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(PORT), HOST: '127.0.0.1' },
    stdio: 'ignore',
  },
);
console.log(
  pinned
    ? `server pinned to core ${core}`
    : 'taskset missing: the server is not pinned (its JavaScript runs on one thread)',
);

let failed = false;
try {
  await waitUntilUp(origin);
  const details = codes.map((code) => JSON.stringify({ Code: code }));
  // [name, path, bodies, headers, whether it counts against the budget]
  const cases: [string, string, string[], Record<string, string>, boolean][] = [
    [
      'Ads/GetList want="گوشی" in Tehran province',
      '/api/Ads/GetList',
      [1, 2, 3].map((page) =>
        search({ want: 'گوشی', locationValue: tehran.value, pageNumber: page }),
      ),
      COMPRESSED,
      true,
    ],
    [
      'Ads/GetList have="خودرو" in a city, suggestions after matches',
      '/api/Ads/GetList',
      cities.map((value) => search({ have: 'خودرو', locationValue: value })),
      COMPRESSED,
      true,
    ],
    ['Ads/Detail', '/api/Ads/Detail', details, {}, true],
  ];
  // For reference, after the climbs (its garbage would weigh on them): each detail answer is
  // compressed through the compression plugin's streams.
  const reference: (typeof cases)[number] = [
    'Ads/Detail, compressed (reference)',
    '/api/Ads/Detail',
    details,
    COMPRESSED,
    false,
  ];
  const fixedRate = async ([name, path, bodies, headers, counts]: (typeof cases)[number]) => {
    await measure(origin, path, bodies, 2, RATE, CONNECTIONS, headers); // a short warm-up, not reported
    const result = await measure(origin, path, bodies, SECONDS, RATE, CONNECTIONS, headers);
    const { p50, p99 } = result.latency;
    const within = p99 < BUDGET_P99_MS && result.non2xx === 0 && result.errors === 0;
    if (!within && counts) failed = true;
    console.log(
      `${name}: median ${p50} ms, p99 ${p99} ms, ${result.requests.average.toFixed(0)} req/s` +
        ` (${result.requests.total} requests, ${result.non2xx} non-2xx, ${result.errors} errors)` +
        ` ${within ? 'within' : 'OVER'} the ${BUDGET_P99_MS} ms p99 budget`,
    );
  };
  for (const measured of cases) await fixedRate(measured);

  const keywordProvince = cases[0];
  const searchRate = await heldRate(origin, keywordProvince[1], keywordProvince[2]);
  const trivial = await heldRate(origin, '/api/Ads/GetAdsReportTypesList', ['']);
  const rate = searchRate.middle.rate;
  if (rate < BUDGET_RATE) failed = true;
  console.log(
    `highest rate with p99 < ${BUDGET_P99_MS} ms (one core, ${LADDER_CONNECTIONS} connections, middle of ${REPEATS}): ` +
      `${keywordProvince[0]} ${rate} req/s${rate ? ` (p99 ${searchRate.middle.p99} ms)` : ''}` +
      ` [${searchRate.rates.join(', ')}]` +
      ` ${rate >= BUDGET_RATE ? 'within' : 'OVER'} the budget of ${BUDGET_RATE} req/s;` +
      ` trivial route ${trivial.middle.rate} req/s [${trivial.rates.join(', ')}] (reference)`,
  );
  // Nothing kept can answer these: every search body is new, every detail has a new viewer.
  const varied = await heldRate(origin, '/api/Ads/GetList', variedBodies, VARIED_LADDER);
  const newViewer = (index: number) => ({
    authorization: `Bearer ${tokens[Math.floor(index / details.length) % tokens.length]}`,
  });
  const viewed = await heldRate(origin, '/api/Ads/Detail', details, VARIED_LADDER, newViewer);
  // What one core answers at most, the latency aside: a rate it cannot keep up with.
  const most = async (
    path: string,
    bodies: string[],
    extra?: (index: number) => Record<string, string>,
  ) => {
    const result = await flatOut(origin, path, bodies, LADDER_SECONDS, LADDER_CONNECTIONS, extra);
    return `${result.requests.average.toFixed(0)} req/s (p50 ${result.latency.p50} ms)`;
  };
  console.log(
    `most answered per second on one core (reference): varied searches ${await most('/api/Ads/GetList', variedBodies)},` +
      ` details with new viewers ${await most('/api/Ads/Detail', details, newViewer)}`,
  );
  // What a varied answer weighs on the wire, compressed as the browser accepts and as it is.
  const weigh = async (headers: Record<string, string>) => {
    const sample = await pacedLoad({
      url: `${origin}/api/Ads/GetList`,
      headers: { 'content-type': 'application/json', ...headers },
      rate: RATE,
      seconds: 2,
      connections: CONNECTIONS,
      next: () => ({ body: variedBodies[(sent.get(variedBodies) ?? 0) + weighed++] }),
    });
    return (sample.bytes / Math.max(1, sample.requests.total)).toFixed(0);
  };
  let weighed = 0;
  console.log(
    `a varied answer on the wire (reference): ${await weigh(COMPRESSED)} bytes compressed, ${await weigh({})} bytes as it is`,
  );
  for (const [name, held] of [
    ['Ads/GetList varied searches, every body new', varied],
    ['Ads/Detail, a new viewer each time (every view counted)', viewed],
  ] as const) {
    const within = held.middle.rate >= VARIED_BUDGET_RATE;
    if (!within) failed = true;
    console.log(
      `highest rate with p99 < ${BUDGET_P99_MS} ms (one core, compressed, middle of ${REPEATS}): ${name}` +
        ` ${held.middle.rate} req/s${held.middle.rate ? ` (p99 ${held.middle.p99} ms)` : ''}` +
        ` [${held.rates.join(', ')}] ${within ? 'within' : 'OVER'} the budget of ${VARIED_BUDGET_RATE} req/s`,
    );
  }
  const pages = [1, 2, 3].map((pageNumber) => ({
    ...UNFILTERED_SEARCH,
    want: 'گوشی',
    locationValue: tehran.value,
    pageNumber,
  }));
  await fixedRate(reference);
  console.log(`a page without a kept answer, in this process: ${uncachedCost(pages)}`);
  server.kill();
  console.log(`varied searches without kept answers, in this process: ${variedCost()}`);
  const large = process.env.BENCH_LARGE_DIR;
  for (const dir of large ? [dataDir, large] : [dataDir]) {
    const cost = haveWantCost(dir);
    const counts = cost.ads >= 1_000_000;
    const within = cost.p50 <= HAVE_WANT_BUDGET_MS;
    if (counts && !within) failed = true;
    console.log(
      `"have + want" keyword searches at ${cost.ads} advertisements, in this process: median ` +
        `${cost.p50.toFixed(1)} ms, p99 ${cost.p99.toFixed(1)} ms (${cost.n} searches)` +
        (counts
          ? ` ${within ? 'within' : 'OVER'} the budget of ${HAVE_WANT_BUDGET_MS} ms`
          : ` (budget ${HAVE_WANT_BUDGET_MS} ms at 1,000,000: set BENCH_LARGE_DIR to measure it)`),
    );
  }
} finally {
  server.kill();
  if (!reused) rmSync(dataDir, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
