// Client bench in headless Chromium against a seeded stand-in server, each figure beside the
// server's plain HTML page of the same 12 rows (the floor, /bench/floor) measured in the same run:
// 1. cold loads on loopback, for information;
// 2. cold and repeat visits on the phone profile (CPU 4×, 150 ms, 1.6/0.75 Mbit/s): the first
//    paint, the first row painted, the first row on screen (the point at its middle hits it), the
//    bytes that arrived before it and the bytes of the whole
//    first visit (the page, its pictures and the service worker's precache);
// 3. the frame times of a fling through 2,000 loaded rows, unthrottled and at CPU 4×.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  BENCH_PORT,
  CHROMIUM,
  FLOOR_PATH,
  kb,
  median,
  ms,
  percentile,
  report,
  run,
  startSeededServer,
  applyPhoneProfile,
  type Figure,
} from './bench-support';

const LOOPBACK_LOADS = 5;
const PHONE_LOADS = Number(process.env.BENCH_PHONE_LOADS ?? 7);
const LIST_ROWS = 2000;

const BUDGET = {
  coldRatio: 2.5,
  repeatRatio: 1.2,
  /** What a person sees: the row on screen, not only in the page. */
  onScreenColdRatio: 2.2,
  onScreenRepeatRatio: 1.3,
  firstPaintRatio: 1.1,
  bytesBeforeRow: 150_000,
  firstVisitBytes: 450_000,
  slowFrameMs: 20,
  frameMs: 16.7,
};

const FIRST_ROW_SIGNAL = 'tvk-first-row-painted';
const ON_SCREEN_SIGNAL = 'tvk-first-row-on-screen';
const FIRST_PAINT_SIGNAL = 'tvk-first-paint';

/**
 * Tells the bench, from the page, when the first row has been painted (the frame after it entered
 * the document) with the bytes that had arrived by then, and when anything was first painted (for
 * the app, its launch screen). It reports through the console so that the bench runs nothing in
 * the page while it loads (waiting with an evaluation would inject the driver's script in the
 * middle of the start-up and charge its time to the app).
 */
const PAINT_PROBE = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.ads-row')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const now = performance.now();
      const bytes = performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
        .filter((entry) => entry.responseEnd <= now)
        .reduce((sum, entry) => sum + entry.transferSize, 0);
      console.debug('${FIRST_ROW_SIGNAL}', now, bytes);
    }, 0));
  }).observe(document, { childList: true, subtree: true });
  // On screen: the first frame in which the point at the middle of a row hits that row.
  (function onScreen() {
    requestAnimationFrame(() => {
      const row = document.querySelector('.ads-row');
      const box = row && row.getBoundingClientRect();
      const hit = box && box.width > 0 && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Heard after the frame that drew it, as the first row's paint is.
      if (hit && row.contains(hit)) setTimeout(() => console.debug('${ON_SCREEN_SIGNAL}', performance.now()), 0);
      else onScreen();
    });
  })();
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      if (entry.name === 'first-contentful-paint') console.debug('${FIRST_PAINT_SIGNAL}', entry.startTime);
  }).observe({ type: 'paint', buffered: true });
`;

interface Load {
  firstPaint: number;
  firstRow: number;
  /** The first row hit-testable at its centre. */
  onScreen: number;
  bytesBeforeRow: number;
}

interface Visit {
  cold: Load;
  repeat?: Load;
  firstVisitBytes?: number;
}

const newPhoneContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });

async function load(
  context: BrowserContext,
  url: string,
  phone: boolean,
  traceFile?: string,
): Promise<Load> {
  const page = await context.newPage();
  const cdp = phone ? await applyPhoneProfile(page) : undefined;
  const heard = (signal: string) =>
    page
      .waitForEvent('console', {
        predicate: (message) => message.text().startsWith(signal),
        timeout: 60_000,
      })
      .then((message) => message.text().slice(signal.length).trim().split(' ').map(Number));
  const signals = Promise.all([
    heard(FIRST_PAINT_SIGNAL),
    heard(FIRST_ROW_SIGNAL),
    heard(ON_SCREEN_SIGNAL),
  ]);
  const loaded = async () => {
    await page.goto(url, { waitUntil: 'commit' });
    return signals;
  };
  const [[firstPaint], [firstRow, bytesBeforeRow], [onScreen]] =
    cdp && traceFile ? await traced(cdp, loaded, traceFile) : await loaded();
  return { firstPaint, firstRow, onScreen, bytesBeforeRow };
}

/** Bytes that came over the network for the page and for its service worker, once both are quiet. */
async function settledBytes(context: BrowserContext, page: Page): Promise<number> {
  const sum = `performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
    .reduce((sum, entry) => sum + entry.transferSize, 0)`;
  await page.evaluate(
    `navigator.serviceWorker ? navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready) : null`,
  );
  let last = -1;
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(1000);
    let bytes = (await page.evaluate(sum)) as number;
    for (const worker of context.serviceWorkers()) bytes += (await worker.evaluate(sum)) as number;
    quiet = bytes === last ? quiet + 1 : 0;
    last = bytes;
  }
  return last;
}

/**
 * A cold visit in a fresh context (no cache, no storage, no service worker), then a repeat visit;
 * with `tracePrefix`, each load's Chrome trace is written to `<prefix>-cold.json` and
 * `<prefix>-repeat.json`.
 */
async function visit(browser: Browser, url: string, tracePrefix?: string): Promise<Visit> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(PAINT_PROBE);
  try {
    const cold = await load(context, url, true, tracePrefix && `${tracePrefix}-cold.json`);
    const firstVisitBytes = await settledBytes(context, context.pages()[0]);
    await context.pages()[0].close();
    const repeat = await load(context, url, true, tracePrefix && `${tracePrefix}-repeat.json`);
    return { cold, repeat, firstVisitBytes };
  } finally {
    await context.close();
  }
}

async function loopbackLoad(browser: Browser, url: string): Promise<Load> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(PAINT_PROBE);
  try {
    return await load(context, url, false);
  } finally {
    await context.close();
  }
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
 * distance per frame; and, for reference, of the same page standing still. Written as text: the
 * page must not see the bundler's helpers.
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
const IDLE_FRAMES = `
  new Promise((resolve) => {
    const frames = [];
    let last = 0;
    function tick(now) {
      if (last) frames.push(now - last);
      last = now;
      if (frames.length >= 120) resolve(frames.slice(5));
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })
`;

/**
 * Runs `work`, and with `BENCH_TRACE=<file>` records a Chrome trace of it there (open it in the
 * DevTools performance panel) to see where a frame's time goes.
 */
async function traced<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
  file = process.env.BENCH_TRACE,
): Promise<T> {
  if (!file) return work();
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  const result = await work();
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  return result;
}

const frameSummary = (frames: number[]) =>
  `p95 ${percentile(frames, 95).toFixed(1)} ms (median ${median(frames).toFixed(1)}, worst ${Math.max(...frames).toFixed(1)}, ${frames.length} frames)`;

async function flingFigures(browser: Browser, origin: string): Promise<Figure[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await loadRows(page, LIST_ROWS);
    // The pictures of the rows seen while loading are in; the fling then meets new ones.
    await page.waitForLoadState('networkidle');
    const fast = (await page.evaluate(SCROLL_FRAMES)) as number[];
    const fastIdle = (await page.evaluate(IDLE_FRAMES)) as number[];
    const cdp = await applyPhoneProfile(page, false);
    const slow = await traced(cdp, () => page.evaluate(SCROLL_FRAMES) as Promise<number[]>);
    const slowIdle = (await page.evaluate(IDLE_FRAMES)) as number[];
    return [
      {
        name: `fling ${LIST_ROWS} rows, CPU 4×`,
        value: frameSummary(slow),
        reference: `idle p95 ${percentile(slowIdle, 95).toFixed(1)} ms`,
        budget: `p95 ≤ ${BUDGET.slowFrameMs} ms`,
        within: percentile(slow, 95) <= BUDGET.slowFrameMs,
      },
      {
        name: `fling ${LIST_ROWS} rows, unthrottled`,
        value: frameSummary(fast),
        reference: `idle p95 ${percentile(fastIdle, 95).toFixed(1)} ms`,
        budget: `p95 < ${BUDGET.frameMs} ms`,
        within: percentile(fast, 95) < BUDGET.frameMs,
      },
    ];
  } finally {
    await context.close();
  }
}

const values = (loads: Load[], key: keyof Load) => loads.map((entry) => entry[key]);
const spread = (numbers: number[]) => `(${numbers.map((n) => n.toFixed(0)).join(', ')})`;

function ratioFigure(
  name: string,
  app: number[],
  floor: number[],
  budget?: number,
  unit = ms,
): Figure {
  const ratio = median(app) / median(floor);
  return {
    name,
    value: `${unit(median(app))} ${spread(app)}`,
    reference: `${unit(median(floor))} ×${ratio.toFixed(2)}`,
    budget: budget === undefined ? undefined : `≤ ${budget}× floor`,
    within: budget === undefined ? undefined : ratio <= budget,
  };
}

/**
 * `BENCH_ONLY=fling` measures the fling alone (the start-up figures take minutes);
 * `BENCH_ONLY=start` the start-up figures alone.
 */
async function benchFlingOnly(): Promise<boolean> {
  run('npm', ['run', 'build', '-w', 'app']);
  const server = await startSeededServer(BENCH_PORT, LIST_ROWS + 400);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  try {
    return report('Client scrolling', await flingFigures(browser, server.origin));
  } finally {
    await browser.close();
    server.stop();
  }
}

export async function benchFirstPaint(): Promise<boolean> {
  if (process.env.BENCH_ONLY === 'fling') return benchFlingOnly();
  run('npm', ['run', 'build', '-w', 'app']);
  const server = await startSeededServer(BENCH_PORT, LIST_ROWS + 400);
  const { origin } = server;
  const home = `${origin}/`;
  const floorUrl = `${origin}${FLOOR_PATH}`;
  // Unthrottled frames, so that a frame's interval is the time its work took.
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  try {
    await loopbackLoad(browser, home); // warms the server's caches, not the browser's
    const loopback = { app: [] as Load[], floor: [] as Load[] };
    for (let i = 0; i < LOOPBACK_LOADS; i++) {
      loopback.app.push(await loopbackLoad(browser, home));
      loopback.floor.push(await loopbackLoad(browser, floorUrl));
    }
    // `BENCH_START_TRACE=<prefix>`: one more visit of each page, traced and left out of the figures.
    const tracePrefix = process.env.BENCH_START_TRACE;
    if (tracePrefix) {
      await visit(browser, home, `${tracePrefix}-app`);
      await visit(browser, floorUrl, `${tracePrefix}-floor`);
    }
    const phone = { app: [] as Visit[], floor: [] as Visit[] };
    for (let i = 0; i < PHONE_LOADS; i++) {
      phone.app.push(await visit(browser, home));
      phone.floor.push(await visit(browser, floorUrl));
    }
    const cold = (visits: Visit[]) => visits.map((v) => v.cold);
    const repeat = (visits: Visit[]) => visits.flatMap((v) => (v.repeat ? [v.repeat] : []));
    const firstVisit = (visits: Visit[]) => visits.map((v) => v.firstVisitBytes ?? 0);
    const appBytes = values(cold(phone.app), 'bytesBeforeRow');
    const appVisitBytes = firstVisit(phone.app);
    const figures: Figure[] = [
      ratioFigure(
        'first row, loopback, cold',
        values(loopback.app, 'firstRow'),
        values(loopback.floor, 'firstRow'),
      ),
      ratioFigure(
        'first row, phone, cold',
        values(cold(phone.app), 'firstRow'),
        values(cold(phone.floor), 'firstRow'),
        BUDGET.coldRatio,
      ),
      ratioFigure(
        'first row, phone, repeat visit',
        values(repeat(phone.app), 'firstRow'),
        values(repeat(phone.floor), 'firstRow'),
        BUDGET.repeatRatio,
      ),
      ratioFigure(
        'first row on screen (hit-testable), phone, cold',
        values(cold(phone.app), 'onScreen'),
        values(cold(phone.floor), 'onScreen'),
        BUDGET.onScreenColdRatio,
      ),
      ratioFigure(
        'first row on screen (hit-testable), phone, repeat',
        values(repeat(phone.app), 'onScreen'),
        values(repeat(phone.floor), 'onScreen'),
        BUDGET.onScreenRepeatRatio,
      ),
      ratioFigure(
        'first paint (launch screen), phone, cold',
        values(cold(phone.app), 'firstPaint'),
        values(cold(phone.floor), 'firstPaint'),
        BUDGET.firstPaintRatio,
      ),
      {
        name: 'bytes before the first row, cold',
        value: `${kb(median(appBytes))} ${spread(appBytes.map((b) => b / 1000))}`,
        reference: kb(median(values(cold(phone.floor), 'bytesBeforeRow'))),
        budget: `≤ ${kb(BUDGET.bytesBeforeRow)}`,
        within: median(appBytes) <= BUDGET.bytesBeforeRow,
      },
      {
        name: 'bytes of the whole first visit',
        value: `${kb(median(appVisitBytes))} ${spread(appVisitBytes.map((b) => b / 1000))}`,
        reference: kb(median(firstVisit(phone.floor))),
        budget: `≤ ${kb(BUDGET.firstVisitBytes)}`,
        within: median(appVisitBytes) <= BUDGET.firstVisitBytes,
      },
      ...(process.env.BENCH_ONLY === 'start' ? [] : await flingFigures(browser, origin)),
    ];
    return report(
      `Client start-up and scrolling (medians; phone: ${PHONE_LOADS} visits each)`,
      figures,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const ok = await benchFirstPaint();
  process.exitCode = ok ? 0 : 1;
}
