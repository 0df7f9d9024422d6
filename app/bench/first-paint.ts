// Client bench in headless Chromium against a seeded stand-in server:
// 1. the median over 5 cold loads of the time from navigation start to the first advertisement row
//    painted, for the app's home and for the server's plain HTML page of the same 12 rows (the floor),
//    and beside it, for information, the first paint of each (the app's is its launch screen);
// 2. the frame times while scrolling a home list of 2,000 loaded rows.
// Budgets: home / floor at most 1.5; 95th-percentile frame under 16.7 ms.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

const root = fileURLToPath(new URL('../..', import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const COLD_LOADS = 5;
const LIST_ROWS = 2000;
const RATIO_BUDGET = 1.5;
const FRAME_BUDGET_MS = 16.7;
const FLOOR_PATH = '/bench/floor';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
  });
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error('the stand-in server did not start');
}

const FIRST_ROW_SIGNAL = 'tvk-first-row-painted';
const FIRST_PAINT_SIGNAL = 'tvk-first-paint';

/**
 * Tells the bench, from the page, when the first row has been painted (the frame after it entered
 * the document) and when anything was first painted (for the app, its launch screen). It reports
 * through the console so that the bench runs nothing in the page while it loads (waiting with an
 * evaluation would inject the driver's script in the middle of the start-up and charge its time
 * to the app).
 */
const PAINT_PROBE = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.ads-row')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      console.debug('${FIRST_ROW_SIGNAL}', performance.now());
    }, 0));
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      if (entry.name === 'first-contentful-paint') console.debug('${FIRST_PAINT_SIGNAL}', entry.startTime);
  }).observe({ type: 'paint', buffered: true });
`;

interface PaintTimes {
  firstPaint: number;
  firstRow: number;
}

async function paintTimes(browser: Browser, url: string): Promise<PaintTimes> {
  // A new context each time: no cache, no storage, no service worker — a cold load.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
  });
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  const heard = (signal: string) =>
    page
      .waitForEvent('console', {
        predicate: (message) => message.text().startsWith(signal),
        timeout: 30_000,
      })
      .then((message) => Number(message.text().slice(signal.length)));
  const times = Promise.all([heard(FIRST_PAINT_SIGNAL), heard(FIRST_ROW_SIGNAL)]);
  await page.goto(url, { waitUntil: 'commit' });
  const [firstPaint, firstRow] = await times;
  await context.close();
  return { firstPaint, firstRow };
}

/** Scrolls the home list to its end until `rows` advertisements are loaded. */
async function loadRows(page: Page, rows: number): Promise<void> {
  let loaded = 0;
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/Ads/GetList')) return;
    loaded += ((await response.json()) as { value: unknown[] }).value.length;
  });
  await page.waitForSelector('.ads-row');
  while (loaded < rows) {
    const before = loaded;
    await page.locator('.home-list-scroller').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    for (let wait = 0; wait < 100 && loaded === before; wait++) await page.waitForTimeout(20);
    if (loaded === before) throw new Error(`the list stopped growing at ${loaded} rows`);
  }
}

/**
 * Frame intervals while the list is flung from its end to its start and half way back, a fixed
 * distance per frame. Written as text: the page must not see the bundler's helpers.
 */
const SCROLL_FRAMES = `
  new Promise((resolve) => {
    const element = document.querySelector('.home-list-scroller');
    const frames = [];
    const step = 90;
    let direction = -1;
    let last = 0;
    function tick(now) {
      frames.push(now - last);
      last = now;
      element.scrollTop += direction * step;
      const max = element.scrollHeight - element.clientHeight;
      if (direction < 0 && element.scrollTop <= 0) direction = 1;
      if (frames.length >= 900 || (direction > 0 && element.scrollTop >= max * 0.5)) resolve(frames.slice(5));
      else requestAnimationFrame(tick);
    }
    element.scrollTop = element.scrollHeight;
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })
`;

async function scrollFrames(page: Page): Promise<number[]> {
  return (await page.evaluate(SCROLL_FRAMES)) as number[];
}

export async function benchFirstPaint(): Promise<boolean> {
  run('npm', ['run', 'build', '-w', 'app']);
  const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-bench-'));
  run(
    process.execPath,
    ['--import', 'tsx', 'server/src/seed/cli.ts', '--ads', String(LIST_ROWS + 400)],
    {
      DATA_DIR: dataDir,
    },
  );
  const port = await freePort();
  const server = await startServer(dataDir, port);
  const origin = `http://127.0.0.1:${port}`;
  // Unthrottled frames, so that a frame's interval is the time its work took.
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  try {
    await paintTimes(browser, `${origin}/`); // warms the server's caches, not the browser's
    const home: PaintTimes[] = [];
    const floor: PaintTimes[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      home.push(await paintTimes(browser, `${origin}/`));
      floor.push(await paintTimes(browser, `${origin}${FLOOR_PATH}`));
    }
    const report = (what: string, loads: PaintTimes[], key: keyof PaintTimes) => {
      const values = loads.map((load) => load[key]);
      console.log(
        `${what}: median ${median(values).toFixed(0)} ms  (${values.map((v) => v.toFixed(0)).join(', ')})`,
      );
      return median(values);
    };
    const ratio =
      report('first row painted, home ', home, 'firstRow') /
      report('first row painted, floor', floor, 'firstRow');
    console.log(`ratio home / floor: ${ratio.toFixed(2)}  (budget ≤ ${RATIO_BUDGET})`);
    // For information: the app's first paint is its launch screen.
    const firstPaints =
      report('first paint, home (launch screen)', home, 'firstPaint') /
      report('first paint, floor', floor, 'firstPaint');
    console.log(`first paint ratio home / floor: ${firstPaints.toFixed(2)}`);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await loadRows(page, LIST_ROWS);
    const frames = await scrollFrames(page);
    const p95 = percentile(frames, 95);
    console.log(
      `scrolling ${LIST_ROWS} loaded rows: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms  (budget p95 < ${FRAME_BUDGET_MS} ms)`,
    );
    await context.close();
    return ratio <= RATIO_BUDGET && p95 < FRAME_BUDGET_MS;
  } finally {
    await browser.close();
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const ok = await benchFirstPaint();
  process.exitCode = ok ? 0 : 1;
}
