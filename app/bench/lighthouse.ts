// Lighthouse's mobile audit (its own simulated phone on a slow 4G) of the built app's home and,
// for reference, of the floor page, in the machine's Chromium.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import {
  BENCH_PORT,
  CHROMIUM,
  FLOOR_PATH,
  report,
  run,
  startSeededServer,
  type Figure,
} from './bench-support';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** Lowest score of each category; SEO is reported only. */
const BUDGET: Partial<Record<(typeof CATEGORIES)[number], number>> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};
/**
 * Each bench listens at its own offset from BENCH_PORT: the page server here takes +1, the
 * browser's debugging socket +2, and the image upload bench +3.
 */
const SERVER_PORT = BENCH_PORT + 1;
const DEBUGGING_PORT = BENCH_PORT + 2;

type Scores = Record<string, number>;

/**
 * Drives the browser already listening on DEBUGGING_PORT instead of launching one, so
 * benchLighthouse must have started Chromium first.
 */
async function audit(url: string): Promise<{ scores: Scores; failed: string[] }> {
  const result = await lighthouse(url, {
    port: DEBUGGING_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  // Lighthouse scores run from 0 to 1 and become whole points: 0.94 gives 94, which misses the
  // performance budget of 95. A category with no score counts as 0, so it fails its budget instead
  // of passing unnoticed.
  const scores = Object.fromEntries(
    CATEGORIES.map((name) => [name, Math.round((categories[name]?.score ?? 0) * 100)]),
  );
  // What cost points, for reading beside the scores.
  const failed = Object.values(audits)
    .filter(
      (entry) =>
        entry.score !== null &&
        entry.score < 0.9 &&
        entry.scoreDisplayMode !== 'informative' &&
        entry.scoreDisplayMode !== 'manual',
    )
    .map((entry) => `${entry.id}${entry.displayValue ? ` (${entry.displayValue})` : ''}`);
  return { scores, failed };
}

export async function benchLighthouse(): Promise<boolean> {
  // Any non-empty value skips the build, even "0"; the audit then measures whatever build is
  // already there.
  if (!process.env.BENCH_SKIP_BUILD) run('npm', ['run', 'build', '-w', 'app']);
  const server = await startSeededServer(SERVER_PORT, 400);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [`--remote-debugging-port=${DEBUGGING_PORT}`],
  });
  try {
    // The two audits run one after the other because they share one browser and one debugging
    // port.
    const app = await audit(`${server.origin}/`);
    const floor = await audit(`${server.origin}${FLOOR_PATH}`);
    // SEO has no entry in BUDGET, so both its budget and its verdict stay undefined. The floor
    // page's scores are only shown beside the app's and never judged.
    const figures: Figure[] = CATEGORIES.map((name) => ({
      name: `Lighthouse mobile: ${name}`,
      value: String(app.scores[name]),
      reference: String(floor.scores[name]),
      budget: BUDGET[name] === undefined ? undefined : `≥ ${BUDGET[name]}`,
      within: BUDGET[name] === undefined ? undefined : app.scores[name] >= BUDGET[name],
    }));
    const ok = report('Lighthouse mobile (app home; reference: the floor page)', figures);
    console.log(`audits below 0.9 on the home: ${app.failed.join(', ') || 'none'}`);
    return ok;
  } finally {
    // Runs when an audit throws too, so neither the browser nor the server keeps its port.
    await browser.close();
    server.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const ok = await benchLighthouse();
  process.exitCode = ok ? 0 : 1;
}
