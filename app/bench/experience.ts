// What a person meets, in headless Chromium against a seeded stand-in server, each figure beside
// its reference of the same run:
// 1. the bytes of a first visit as they cross the wire: a counting TCP relay between the browser
//    and the server (headers, compression and the service worker's precache included), beside the
//    server's plain page of the same rows (the floor);
// 2. scrolling the home list with real wheel gestures (CDP Input.synthesizeScrollGesture, about
//    4,400 px/s) at 60 Hz, from a fresh list so that paging runs as it does for a person: frame
//    intervals from rAF timestamps and the share of vsyncs that got no frame, at CPU 4× and
//    unthrottled, beside the same page standing still;
// 3. interactions at CPU 4×, from the input to the next paint (Event Timing): a row tapped, a tab
//    switched, a chat opened, a message sent, beside a tap on the floor page; and, from the input
//    until hit-testable on screen, the detail of a tapped row and the newest message of an opened chat.
import { createServer, connect, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  BENCH_PORT,
  FLOOR_PATH,
  kb,
  median,
  ms,
  newPhoneContext,
  percentile,
  report,
  run,
  slowCpu,
  startBenchServer,
  launchChromium,
  type Figure,
} from './bench-support';
import { adsOf, logIn, type Ad } from './chat-open';

/** Past the other benches' ports. */
const SERVER_PORT = BENCH_PORT + 6;
const RELAY_PORT = BENCH_PORT + 7;
const ADS = 3800;
const VISITS = Number(process.env.BENCH_VISITS ?? 3);
/** `BENCH_ONLY=bytes,scroll,interactions` runs only the named parts (all when unset). */
const ONLY = process.env.BENCH_ONLY?.split(',');
const runs = (part: 'bytes' | 'scroll' | 'interactions') => !ONLY || ONLY.includes(part);
const SCROLL_SPEED = 4400;
const SCROLL_SECONDS = 12;
const GESTURE_PX = 8800;
const VSYNC_MS = 1000 / 60;
const INTERACTIONS = 5;
/** `BENCH_TRACE=file.json` keeps a Chromium trace of the last chat opening (its figures then carry the trace's cost). */
const TRACE = process.env.BENCH_TRACE;
const ASKER = '09120000003';
const OWNER = '09120000005';

const BUDGET = {
  firstVisitBytes: 450_000,
  missedVsyncs: 5,
  p95FrameMs: 20,
  interactionMs: 200,
  chatOnScreenMs: 400,
};

/** A TCP relay to `target` that counts the bytes each way; every connection of the browser passes it. */
function countingRelay(port: number, target: number) {
  const counted = { down: 0, up: 0 };
  const server: Server = createServer((client) => {
    const upstream = connect(target, '127.0.0.1');
    client.on('data', (chunk) => (counted.up += chunk.length));
    upstream.on('data', (chunk) => (counted.down += chunk.length));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  return new Promise<{ counted: typeof counted; close: () => void }>((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({
        counted,
        close: () => server.close(),
      }),
    ),
  );
}

/** Bytes down the wire for a first visit of `path`, once nothing more has come for 3 s. */
async function wireBytes(
  browser: Browser,
  relay: Awaited<ReturnType<typeof countingRelay>>,
  path: string,
) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const before = relay.counted.down;
    await page.goto(`http://127.0.0.1:${RELAY_PORT}${path}`);
    await page.waitForSelector('.ads-row');
    let last = -1;
    for (let quiet = 0; quiet < 3;) {
      await page.waitForTimeout(1000);
      quiet = relay.counted.down === last ? quiet + 1 : 0;
      last = relay.counted.down;
    }
    return last - before;
  } finally {
    await context.close();
  }
}

async function firstVisitBytes(
  browser: Browser,
  relay: Awaited<ReturnType<typeof countingRelay>>,
): Promise<Figure> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < VISITS; i++) {
    app.push(await wireBytes(browser, relay, '/'));
    floor.push(await wireBytes(browser, relay, FLOOR_PATH));
  }
  return {
    name: 'first visit, bytes down the wire (counting relay)',
    value: `${kb(median(app))} (${app.map((b) => (b / 1000).toFixed(0)).join(', ')})`,
    reference: `floor ${kb(median(floor))}`,
    budget: `≤ ${kb(BUDGET.firstVisitBytes)}`,
    within: median(app) <= BUDGET.firstVisitBytes,
  };
}

/** Records rAF timestamps in the page until stopped; written as text, the page must not see the bundler's helpers. */
// Each recording has its own number: a chain of the one before that has not yet seen its stop
// would otherwise go on into the next and count every frame twice.
const START_FRAMES = `(() => {
  window.__frames = [];
  const recording = (window.__recording || 0) + 1;
  window.__recording = recording;
  (function tick(now) {
    if (window.__recording !== recording) return;
    window.__frames.push(now);
    requestAnimationFrame(tick);
  })(performance.now());
})()`;
const STOP_FRAMES = `(() => { window.__recording = -1; return window.__frames; })()`;

interface FrameFigures {
  p50: number;
  p95: number;
  p99: number;
  /** The share of vsyncs in the window that got no new frame, in per cent. */
  missed: number;
  frames: number;
}

function frameFigures(stamps: number[]): FrameFigures {
  const intervals = stamps.slice(2).map((stamp, i) => stamp - stamps[i + 1]);
  const vsyncs = intervals.reduce(
    (sum, interval) => sum + Math.max(1, Math.round(interval / VSYNC_MS)),
    0,
  );
  return {
    p50: median(intervals),
    p95: percentile(intervals, 95),
    p99: percentile(intervals, 99),
    missed: (100 * (vsyncs - intervals.length)) / vsyncs,
    frames: intervals.length,
  };
}

const frameText = (f: FrameFigures) =>
  `${f.missed.toFixed(1)} % missed; p50 ${f.p50.toFixed(1)} / p95 ${f.p95.toFixed(1)} / p99 ${f.p99.toFixed(1)} ms (${f.frames} frames)`;

/** Wheel gestures down the home list from its top, for SCROLL_SECONDS, with the frames they got. */
async function scrollFrames(page: Page, cdp: CDPSession): Promise<FrameFigures> {
  const box = await page.locator('.home-list-scroller').boundingBox();
  if (!box) throw new Error('no home list');
  await page.evaluate(START_FRAMES);
  const started = Date.now();
  while (Date.now() - started < SCROLL_SECONDS * 1000) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -GESTURE_PX,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  return frameFigures((await page.evaluate(STOP_FRAMES)) as number[]);
}

async function idleFrames(page: Page): Promise<FrameFigures> {
  await page.evaluate(START_FRAMES);
  await page.waitForTimeout(2000);
  return frameFigures((await page.evaluate(STOP_FRAMES)) as number[]);
}

async function scrollingFigures(browser: Browser, origin: string, rate: number): Promise<Figure[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForSelector('.ads-row');
    await page.waitForLoadState('networkidle');
    const cdp = await slowCpu(page, rate);
    const idle = await idleFrames(page);
    // `BENCH_TRACE=<file>` writes a Chromium trace of the throttled scroll.
    const trace = rate !== 1 ? process.env.BENCH_TRACE : undefined;
    if (trace) await browser.startTracing(page, { path: trace });
    const scrolled = await scrollFrames(page, cdp);
    if (trace) await browser.stopTracing();
    const rows = await page.evaluate(
      () => document.querySelector('.home-list-scroller')?.scrollTop ?? 0,
    );
    const label = rate === 1 ? 'unthrottled' : `CPU ${rate}×`;
    return [
      {
        name: `scrolling by wheel, ${SCROLL_SPEED} px/s at 60 Hz, ${label}`,
        value: `${frameText(scrolled)}, ${(rows / 1000).toFixed(0)}k px`,
        reference: `idle ${frameText(idle)}`,
        budget: `≤ ${BUDGET.missedVsyncs} % missed, p95 ≤ ${BUDGET.p95FrameMs} ms`,
        within: scrolled.missed <= BUDGET.missedVsyncs && scrolled.p95 <= BUDGET.p95FrameMs,
      },
    ];
  } finally {
    await context.close();
  }
}

/**
 * Event Timing of every interaction (its longest event, from the input to the next paint), and on
 * request the time from an input until an element is first hit-testable at its centre.
 */
const INTERACTION_PROBE = `
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const known = window.__interactions.get(entry.interactionId) || 0;
      window.__interactions.set(entry.interactionId, Math.max(known, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__lastInteraction = () => {
    const ids = [...window.__interactions.keys()];
    return ids.length ? window.__interactions.get(ids[ids.length - 1]) : -1;
  };
  window.__onScreenAfterInput = (selector) => new Promise((resolve) => {
    document.addEventListener('pointerdown', (event) => {
      const input = event.timeStamp;
      (function look() {
        requestAnimationFrame((now) => {
          const found = document.querySelectorAll(selector);
          const element = found[found.length - 1];
          const box = element && element.getBoundingClientRect();
          const hit = box && box.width > 0 && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit && element.contains(hit)) resolve(now - input);
          else look();
        });
      })();
    }, { capture: true, once: true });
  });
`;

/**
 * After a navigation Playwright compiles its own script in the page the first time a wait runs
 * there: done before the CPU is slowed, so that it is not counted in the interaction after it.
 */
const warmProbe = (page: Page) => page.waitForFunction(() => true);

/**
 * Runs `act` (one input) and answers its interaction's time to the next paint. Event Timing reports
 * only interactions of 16 ms or more: one that reports nothing counts as 16 ms.
 */
async function interaction(page: Page, act: () => Promise<void>): Promise<number> {
  const before = (await page.evaluate('window.__interactions.size')) as number;
  await act();
  const reported = await page
    .waitForFunction(
      (n) => (window as unknown as { __interactions: Map<number, number> }).__interactions.size > n,
      before,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!reported) return 16;
  // The entry comes once the paint after the input has happened; a little later for its longest event.
  await page.waitForTimeout(300);
  return (await page.evaluate('window.__lastInteraction()')) as number;
}

/**
 * The reference: the same tap on the server's plain page, where it runs nothing but a paint (in a
 * context of its own: the app's service worker would answer the address with the app).
 */
async function floorTaps(browser: Browser, origin: string): Promise<number[]> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(INTERACTION_PROBE);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${FLOOR_PATH}`);
    await slowCpu(page, 4);
    const taps: number[] = [];
    for (let i = 0; i < INTERACTIONS; i++)
      taps.push(await interaction(page, () => page.locator('.ads-row').nth(i).click()));
    return taps;
  } finally {
    await context.close();
  }
}

async function interactionFigures(browser: Browser, origin: string): Promise<Figure[]> {
  const [ad] = await adsOf(origin, [OWNER]);
  const context = await newPhoneContext(browser, { baseURL: origin, hasTouch: false });
  await context.addInitScript(INTERACTION_PROBE);
  try {
    const page = await context.newPage();
    await logIn(page, origin, ASKER);
    const times = {
      floor: [] as number[],
      detail: [] as number[],
      row: [] as number[],
      tab: [] as number[],
      chat: [] as number[],
      send: [] as number[],
      newest: [] as number[],
    };
    const openChatOf = async (one: Ad) => {
      await page.goto(new URL(one.linkUrl).pathname);
      await page.getByRole('button', { name: 'چت', exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
    };
    // The first chat of this person with the owner, and a first message in it: the chat screen's code is then cached too.
    await openChatOf(ad);
    await page.getByRole('button', { name: 'چت', exact: true }).click();
    await page.getByLabel('پیام', { exact: true }).fill('سلام، هنوز موجود است؟');
    await page.getByRole('button', { name: 'ارسال پیام' }).click();
    await page.locator('.chat-bubble').last().waitFor();
    const cdp = await slowCpu(page, 4);
    times.floor.push(...(await floorTaps(browser, origin)));
    for (let i = 0; i < INTERACTIONS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto('/');
      await page.locator('.ads-row').first().waitFor();
      await page.waitForLoadState('networkidle');
      await warmProbe(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const detail = page.evaluate(
        "window.__onScreenAfterInput('.tk-page:not([hidden]) .detail-title')",
      ) as Promise<number>;
      times.row.push(await interaction(page, () => page.locator('.ads-row').first().click()));
      times.detail.push(await detail);
      await page.goBack();
      await page.locator('.ads-row').first().waitFor();
      await page.waitForTimeout(500);
      times.tab.push(
        await interaction(page, () => page.getByRole('button', { name: 'دسته بندی ها' }).click()),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await openChatOf(ad);
      await warmProbe(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const newest = page.evaluate(
        "window.__onScreenAfterInput('.tk-page:not([hidden]) .chat-bubble')",
      ) as Promise<number>;
      const tracing = TRACE !== undefined && i === INTERACTIONS - 1;
      if (tracing) await browser.startTracing(page, { path: TRACE, screenshots: true });
      times.chat.push(
        await interaction(page, () =>
          page.getByRole('button', { name: 'چت', exact: true }).click(),
        ),
      );
      times.newest.push(await newest);
      if (tracing) await browser.stopTracing();
      const input = page.getByLabel('پیام', { exact: true });
      await input.fill(`پیام شماره ${i + 2}`);
      times.send.push(
        await interaction(page, () => page.getByRole('button', { name: 'ارسال پیام' }).click()),
      );
      await page.locator('.chat-bubble', { hasText: `پیام شماره ${i + 2}` }).waitFor();
    }
    const spread = (values: number[]) => `(${values.map((v) => v.toFixed(0)).join(', ')})`;
    const inp = (name: string, values: number[]): Figure => ({
      name: `${name}, CPU 4×: input to next paint`,
      value: `${ms(median(values))} ${spread(values)}`,
      reference: `a tap on the floor page ${ms(median(times.floor))}`,
      budget: `≤ ${BUDGET.interactionMs} ms`,
      within: median(values) <= BUDGET.interactionMs,
    });
    return [
      inp('a row tapped (detail)', times.row),
      {
        name: 'a row tapped, CPU 4×: input to the detail on screen (its answer included)',
        value: `${ms(median(times.detail))} ${spread(times.detail)}`,
      },
      inp('a tab switched (categories)', times.tab),
      inp('a chat opened', times.chat),
      inp('a message sent', times.send),
      {
        name: 'a chat opened, CPU 4×: input to the newest message on screen',
        value: `${ms(median(times.newest))} ${spread(times.newest)}`,
        budget: `≤ ${BUDGET.chatOnScreenMs} ms`,
        within: median(times.newest) <= BUDGET.chatOnScreenMs,
      },
    ];
  } finally {
    await context.close();
  }
}

export async function benchExperience(): Promise<boolean> {
  run('npm', ['run', 'build', '-w', 'app']);
  const server = await startBenchServer(SERVER_PORT, { ads: ADS, env: { DEV_SMS_OUTBOX: '1' } });
  const relay = await countingRelay(RELAY_PORT, SERVER_PORT);
  // Frame-rate limited as a phone's screen is: 60 Hz.
  const browser = await launchChromium(false);
  try {
    const figures: Figure[] = [];
    if (runs('bytes')) figures.push(await firstVisitBytes(browser, relay));
    if (runs('scroll')) {
      figures.push(...(await scrollingFigures(browser, server.origin, 4)));
      figures.push(...(await scrollingFigures(browser, server.origin, 1)));
    }
    if (runs('interactions')) figures.push(...(await interactionFigures(browser, server.origin)));
    return report('What a person meets (medians)', figures);
  } finally {
    await browser.close();
    relay.close();
    server.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const ok = await benchExperience();
  process.exitCode = ok ? 0 : 1;
}
