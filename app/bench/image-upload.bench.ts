// Pictures made ready for upload, in headless Chromium against a seeded stand-in server: a
// 12-megapixel phone-like JPEG is picked in the editor's have grid, five times, and timed from the
// pick to the "Ads/UploadTempImage" request (median), beside the time to Base64-encode the same
// file unchanged in the page (median). Also the bytes before and after, and the page's long tasks
// while the picture is made ready, on loopback and with the CPU 4× slower.
// Budgets: under 400 KB after; no task on the page's thread longer than 50 ms meanwhile.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Route } from 'playwright-core';
import sharp from 'sharp';
import {
  BENCH_PORT,
  PHONE,
  launchChromium,
  median,
  newPhoneContext,
  root,
  run,
  slowCpu,
  startBenchServer,
} from './bench-support';

const RUNS = 5;
const SIZE_BUDGET = 400_000;
const LONG_TASK_BUDGET_MS = 50;
const FIXTURE_PATH = '/bench-fixture/photo.jpg';
/** Past the ports of the first-paint and Lighthouse benches. */
const SERVER_PORT = BENCH_PORT + 3;

/** A 4000 × 3000 picture with a photo's fine detail, so that it compresses as badly as one. */
async function twelveMegapixelPhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 12345;
  for (let i = 0; i < pixels.length; i += 3) {
    const x = (i / 3) % width;
    const y = Math.floor(i / 3 / width);
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const grain = seed % 48;
    pixels[i] = (x / 16 + grain) & 255;
    pixels[i + 1] = (y / 12 + grain) & 255;
    pixels[i + 2] = ((x + y) / 28 + grain) & 255;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

// Long tasks of the page, kept from the start so that none is missed.
const LONG_TASK_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

// The app's own Base64 of a whole file, on the page's thread: the cost of sending it unchanged.
const ENCODE_UNCHANGED = `
  (async () => {
    const bytes = new Uint8Array(await (await fetch('${FIXTURE_PATH}')).arrayBuffer());
    const started = performance.now();
    let binary = '';
    for (let start = 0; start < bytes.length; start += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    const encoded = btoa(binary);
    return { ms: performance.now() - started, length: encoded.length };
  })()
`;

interface Run {
  readyMs: number;
  encodeMs: number;
  sentBytes: number;
  longestTaskMs: number;
}

async function oneRun(
  browser: Browser,
  origin: string,
  photo: Buffer,
  photoPath: string,
  cpuSlowdown: number,
): Promise<Run> {
  // A fresh context each time: no draft, no pictures from an earlier run.
  const context = await newPhoneContext(browser, { hasTouch: true });
  await context.addInitScript(LONG_TASK_PROBE);
  const page = await context.newPage();
  await page.route(`**${FIXTURE_PATH}`, (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  let uploadedAt = 0;
  let sentBytes = 0;
  // The request is held until the long tasks have been read: what the answer then draws is
  // not part of making the picture ready.
  const uploaded = new Promise<Route>((resolve) => {
    void page.route('**/api/Ads/UploadTempImage', (route) => {
      uploadedAt = performance.now();
      const body = route.request().postDataJSON() as { encode: string };
      sentBytes = Buffer.from(body.encode, 'base64').length;
      resolve(route);
    });
  });
  await page.goto(`${origin}/`);
  await page.locator('.ads-row').first().waitFor();
  await page.getByRole('button', { name: 'ثبت آگهی' }).click();
  await page.locator('.create-grid[data-side="Have"] .create-add-cell').click();
  const session = await slowCpu(page, cpuSlowdown);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.tk-sheet').getByRole('button', { name: 'از گالری' }).click();
  const pageStart = (await page.evaluate('performance.now()')) as number;
  const started = performance.now();
  // From a file on disk, as a phone's chooser hands it over (a buffer would be copied through
  // the page's thread by the driver).
  await (await chooser).setFiles(photoPath);
  const held = await uploaded;
  const readyMs = uploadedAt - started;
  const tasks = (await page.evaluate('window.__longTasks')) as {
    start: number;
    duration: number;
  }[];
  const during = tasks.filter((task) => task.start + task.duration >= pageStart);
  await held.fulfill({
    json: {
      isSuccess: true,
      message: '',
      fileId: 'bench',
      title: 'photo.jpg',
      imageUrl: `${origin}/images/any2.png`,
    },
  });
  const encode = (await page.evaluate(ENCODE_UNCHANGED)) as { ms: number };
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return {
    readyMs,
    encodeMs: encode.ms,
    sentBytes,
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
  };
}

export async function benchImageUpload(): Promise<boolean> {
  // The bench run builds the app first; alone, this entry builds it when there is no build.
  if (!existsSync(join(root, 'app/dist/index.html'))) run('npm', ['run', 'build', '-w', 'app']);
  const server = await startBenchServer(SERVER_PORT);
  const { origin } = server;
  const browser = await launchChromium();
  let ok = true;
  try {
    const photo = await twelveMegapixelPhoto();
    const photoPath = join(server.dataDir, 'IMG_0001.JPG');
    writeFileSync(photoPath, photo);
    console.log(`fixture: 4000 × 3000 JPEG, ${(photo.length / 1024).toFixed(0)} KB`);
    for (const cpuSlowdown of [1, PHONE.cpuSlowdown]) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await oneRun(browser, origin, photo, photoPath, cpuSlowdown));
      const sent = Math.max(...runs.map((run) => run.sentBytes));
      const longest = Math.max(...runs.map((run) => run.longestTaskMs));
      console.log(
        `CPU ×${cpuSlowdown}: ready for upload median ${median(runs.map((run) => run.readyMs)).toFixed(0)} ms ` +
          `(${runs.map((run) => run.readyMs.toFixed(0)).join(', ')}); Base64 of the file unchanged median ` +
          `${median(runs.map((run) => run.encodeMs)).toFixed(0)} ms; bytes ${photo.length} → ${sent} ` +
          `(budget < ${SIZE_BUDGET}); longest main-thread task meanwhile ${longest.toFixed(0)} ms ` +
          `(budget ≤ ${LONG_TASK_BUDGET_MS})`,
      );
      if (sent >= SIZE_BUDGET || longest > LONG_TASK_BUDGET_MS) ok = false;
    }
    return ok;
  } finally {
    await browser.close();
    server.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const ok = await benchImageUpload();
  process.exitCode = ok ? 0 : 1;
}
