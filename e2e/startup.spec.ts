import { expect, listening, stop, test, type Page } from './test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Start-up: the splash checks against the stand-in server, including servers of our own
// that force an update or go away and come back.

const SLOGAN = 'مرجع معاوضه کالا، خدمات و املاک';
const UPDATE_TITLE = 'نسخه جدید تاواسکو موجود است';
const OFFLINE_TEXT = 'از ارتباط دستگاه خود با اینترنت مطمئن شوید.';
const APP_VERSION = (JSON.parse(readFileSync('app/package.json', 'utf8')) as { version: string })
  .version;

interface OwnServer {
  origin: string;
  port: number;
  dataDir: string;
  /** Ends the process; its data directory stays for a restart. */
  stop(): Promise<void>;
}

let nextPort = 18_500 + Math.floor(Math.random() * 400);

/** A stand-in server process of our own, with its own settings and data directory. */
async function startServer(
  env: Record<string, string> = {},
  reuse?: OwnServer,
): Promise<OwnServer> {
  const dataDir = reuse?.dataDir ?? mkdtempSync(join(tmpdir(), 'tavasko-startup-'));
  // A port in use makes the child exit: a new server moves on to the next one, a restart may not.
  for (let tries = 0; ; tries++) {
    const port = reuse?.port ?? nextPort++;
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    if (await listening(child)) return ownServer(child, port, dataDir);
    if (reuse || tries >= 20) throw new Error(`server on ${port} exited with ${child.exitCode}`);
  }
}

function ownServer(child: ChildProcess, port: number, dataDir: string): OwnServer {
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    port,
    dataDir,
    stop: () => stop(child),
  };
}

const splash = (page: Page) => page.getByText(SLOGAN);

test('start → splash → home', async ({ page }) => {
  // The start is quick enough to leave the splash before it can be read: hold the settings
  // answer, which the splash waits for, until the splash has been looked at.
  let looked!: () => void;
  const splashSeen = new Promise<void>((resolve) => (looked = resolve));
  const settingsAsked = page.waitForRequest((request) =>
    request.url().endsWith('/api/User/GetSettings'),
  );
  await page.route('**/api/User/GetSettings', async (route) => {
    await splashSeen;
    await route.continue();
  });
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  // The version line: "version - build"; a version without "+build" is build 1.
  const [version, build = '1'] = APP_VERSION.split('+');
  await expect(page.getByText(/^نسخه/)).toContainText(`${version} - ${build}`);
  looked();
  await settingsAsked;
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await expect(splash(page)).toBeHidden();
});

test('the page draws the splash itself, in the theme chosen last, until the home replaces it', async ({
  page,
}) => {
  // A dark choice of an earlier visit, as the theme switch leaves it for the page.
  await page.addInitScript(() => localStorage.setItem('tvk-launch-dark', '1'));
  // Before any of the application's code has arrived, the page already shows the splash.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-app-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const launch = page.locator('#launch-screen');
  await expect(launch.getByText(SLOGAN)).toBeVisible();
  await expect(launch.getByText(/^نسخه/)).toContainText(APP_VERSION.split('+')[0]);
  expect(await launch.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(18, 18, 18)',
  );
  release();
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await expect(launch).toHaveCount(0);
  await expect(splash(page)).toBeHidden();
});

test('opening the app at an advertisement link opens its detail in place of the splash', async ({
  page,
  request,
}) => {
  const list = await request.post('/api/Ads/GetList', { data: { pageNumber: 1, pagingSize: 3 } });
  const [row] = ((await list.json()) as { value: { code: string; title: string }[] }).value;
  const detailAsked = page.waitForRequest(
    (sent) =>
      sent.url().endsWith('/api/Ads/Detail') &&
      (sent.postDataJSON() as { Code: string }).Code === row.code,
  );

  await page.goto(`/${row.code}_${encodeURIComponent(row.title.replaceAll(' ', '-'))}`);
  await detailAsked;
  await expect(page.locator('.detail-app-bar-title')).toContainText(row.title.slice(0, 10));
  await expect(splash(page)).toBeHidden();
});

test('opening the app at an address that names no advertisement shows the home at the home address', async ({
  page,
}) => {
  await page.goto('/some/old/page?from=elsewhere');
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
});

test.describe('with servers of our own', () => {
  const started: OwnServer[] = [];
  test.afterEach(async () => {
    const servers = started.splice(0);
    for (const server of servers) await server.stop();
    for (const dataDir of new Set(servers.map((server) => server.dataDir)))
      rmSync(dataDir, { recursive: true, force: true });
  });

  test('a minimum version above the app stops the start at the forced-update dialog', async ({
    page,
    context,
  }) => {
    const server = await startServer({
      MOBILE_MIN_VERSION: '99.0.0',
      MOBILE_CURRENT_VERSION: '99.0.0',
      MOBILE_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=test.tavasko',
    });
    started.push(server);
    await page.goto(server.origin);

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(UPDATE_TITLE)).toBeVisible();
    await expect(dialog.getByText('لطفا برای ادامه بروزرسانی کنید.')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['دانلود از کافه بازار', 'دانلود مستقیم']);

    // "Download" hands the store address to the browser; the dialog stays.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'دانلود مستقیم' }).click();
    expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=test.tavasko');
    await expect(dialog).toBeVisible();

    // A tap beside it does not close it, and nothing of the start goes on behind it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await expect(page.locator('.ads-row')).toHaveCount(0);
    await expect(splash(page)).toBeVisible();
  });

  test('an optional update is offered; "later" goes on to the home screen', async ({ page }) => {
    const server = await startServer({
      MOBILE_CURRENT_VERSION: '1.0.1',
      MOBILE_UPDATE_LOG: 'نسخه تازه با جستجوی سریع تر',
    });
    started.push(server);
    await page.goto(server.origin);

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('نسخه تازه با جستجوی سریع تر')).toBeVisible();
    await expect(dialog.getByText('لطفا بروزرسانی کنید.')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText([
      'بعدا',
      'دانلود از کافه بازار',
      'دانلود مستقیم',
    ]);
    await dialog.getByRole('button', { name: 'بعدا' }).click();
    await expect(page.locator('.ads-row').first()).toBeVisible();
  });

  test('back on the optional-update dialog does what "later" does', async ({ page }) => {
    const server = await startServer({ MOBILE_CURRENT_VERSION: '1.0.1' });
    started.push(server);
    await page.goto(server.origin);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('لطفا بروزرسانی کنید.')).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.ads-row').first()).toBeVisible();
  });

  test.describe('after a first visit installed the app', () => {
    test.use({ serviceWorkers: 'allow' });

    test('with the server unreachable the retry screen shows; after it returns the retry goes on', async ({
      page,
    }) => {
      const first = await startServer();
      started.push(first);
      // A first visit installs the app for offline starts.
      await page.goto(first.origin);
      await expect(page.locator('.ads-row').first()).toBeVisible();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await first.stop();

      await page.reload();
      await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
      const retry = page.getByRole('button', { name: 'تلاش مجدد' });
      await retry.click();
      await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();

      const again = await startServer({}, first);
      started.push(again);
      await retry.click();
      await expect(page.locator('.ads-row').first()).toBeVisible();
      await expect(page.getByText(OFFLINE_TEXT)).toBeHidden();
    });
  });
});
