// Chat bench in headless Chromium against a seeded stand-in server:
// 1. the median over 5 openings of the time from the tap on the detail screen's "چت" to the newest
//    message painted, for a conversation with 20,000 cached messages and for one with 20; their ratio;
// 2. the frame times while scrolling through the 20,000 messages.
// Budgets: 20,000 / 20 at most 3; 95th-percentile frame under 16.7 ms.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import {
  BENCH_PORT,
  launchChromium,
  median,
  newPhoneContext,
  percentile,
  root,
  run,
  startBenchServer,
} from './bench-support';

const OPENINGS = 5;
const SMALL = 20;
const LARGE = 20_000;
const RATIO_BUDGET = 3;
const FRAME_BUDGET_MS = 16.7;
const ASKER = '09120000003';
const OWNERS = ['09120000005', '09120000002'];
/** Past the ports of the first-paint, Lighthouse and image-upload benches. */
const SERVER_PORT = BENCH_PORT + 4;

export interface Ad {
  advertisementId: string;
  title: string;
  linkUrl: string;
  ownerMobileNumber: string;
  allowChat: boolean;
}

export async function post<T>(origin: string, path: string, body: unknown, token = ''): Promise<T> {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

export async function smsCode(origin: string, mobile: string): Promise<string> {
  const answer = await fetch(`${origin}/dev/sms-outbox?mobile=${mobile}`);
  return ((await answer.json()) as { code: string }).code;
}

async function apiToken(origin: string, mobile: string): Promise<string> {
  await post(origin, '/api/User/RequestCode', { mobileNumber: mobile, Version: '2' });
  const answer = await post<{ token: string }>(origin, '/api/User/Login', {
    mobileNumber: mobile,
    smsCode: await smsCode(origin, mobile),
  });
  return answer.token;
}

/** The first advertisement of each owner that takes chats. */
export async function adsOf(origin: string, owners: string[]): Promise<Ad[]> {
  const found = new Map<string, Ad>();
  for (let pageNumber = 1; pageNumber <= 10 && found.size < owners.length; pageNumber++) {
    const list = await post<{ value: { code: string }[] }>(origin, '/api/Ads/GetList', {
      pageNumber,
      pagingSize: 20,
      categoryType: '',
      categoryValue: '',
      have: '',
      want: '',
      locationValue: '',
    });
    for (const row of list.value) {
      const ad = await post<Ad>(origin, '/api/Ads/Detail', { Code: row.code });
      if (owners.includes(ad.ownerMobileNumber) && ad.allowChat && !found.has(ad.ownerMobileNumber))
        found.set(ad.ownerMobileNumber, ad);
    }
  }
  return owners.map((owner) => {
    const ad = found.get(owner);
    if (!ad) throw new Error(`no advertisement of ${owner} takes chats`);
    return ad;
  });
}

/** Signs the page in through the login screen, reached from a signed-out bookmark. */
export async function logIn(page: Page, origin: string, mobile: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('.ads-row').first().click();
  await page.getByRole('button', { name: 'نشان گذاری' }).click();
  await page.getByRole('button', { name: 'بله' }).click();
  await page.getByLabel('شماره همراه').fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام یا ورود' }).click();
  await page.getByText(`لطفا کد فعال سازی ارسال شده به شماره ${mobile}`).waitFor();
  await page.getByLabel('کد فعال سازی').pressSequentially(await smsCode(origin, mobile));
  await page.getByRole('heading', { name: 'ورود به تاواسکو' }).waitFor({ state: 'hidden' });
}

/** Writes `count` messages of the conversation to the local cache through the database harness page. */
async function fillCache(page: Page, origin: string, conversationId: string, count: number) {
  await page.goto(`${origin}/db-harness.html`);
  await page.waitForFunction(() => 'tavaskoDb' in window);
  await page.evaluate(
    async ({ conversationId, count }) => {
      const start = Date.now() - count * 60_000;
      const chats = [];
      for (let n = 1; n <= count; n++) {
        chats.push({
          conversationChatId: `bench-${conversationId}-${n}`,
          conversationId,
          message: `پیام شماره ${n} ${'درباره معاوضه '.repeat(n % 7)}`,
          sendDate: start + n * 60_000,
          isSeen: n % 3 === 0,
        });
      }
      await window.tavaskoDb.insertConversationChats(chats);
    },
    { conversationId, count },
  );
}

const OPENED_SIGNAL = 'tvk-chat-newest-painted';

/**
 * From the tap on "چت" to the frame after the newest message entered the document, heard through
 * the console so that nothing of the bench runs in the page while the chat opens.
 */
const OPEN_PROBE = `
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (!target || target.textContent.trim() !== 'چت') return;
    const tapped = performance.now();
    const newest = window.__benchNewest;
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-chat-id="' + newest + '"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        console.debug('${OPENED_SIGNAL}', performance.now() - tapped);
      }, 0));
    }).observe(document, { childList: true, subtree: true });
  }, true);
`;

async function openChat(page: Page, ad: Ad, newest: string, count: number): Promise<number> {
  await page.goto(new URL(ad.linkUrl).pathname);
  const chat = page.getByRole('button', { name: 'چت', exact: true });
  await chat.waitFor().catch(async (error: unknown) => {
    await page.screenshot({ path: '/tmp/bench-fail.png' });
    throw error;
  });
  await page.evaluate(
    (id) => ((window as unknown as { __benchNewest: string }).__benchNewest = id),
    newest,
  );
  const heard = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(OPENED_SIGNAL),
    timeout: 60_000,
  });
  await chat.click();
  const message = await heard;
  // The rest of the history loads after the first paint; leaving before it has would find the
  // database still held by this page.
  await page.waitForSelector(`.chat-list-frame[data-count="${count}"]`, { timeout: 60_000 });
  return Number(message.text().slice(OPENED_SIGNAL.length));
}

/** Frame intervals while the message list is flung from its newest end towards its oldest. */
const SCROLL_FRAMES = `
  new Promise((resolve) => {
    const element = document.querySelector('.chat-list');
    const frames = [];
    const step = 90;
    let last = 0;
    function tick(now) {
      frames.push(now - last);
      last = now;
      element.scrollTop -= step;
      if (frames.length >= 900 || element.scrollTop <= 0) resolve(frames.slice(5));
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })
`;

export async function benchChatOpen(): Promise<boolean> {
  run('npm', ['run', 'build', '-w', 'app']);
  // The cache is filled through the database page, which only the tests' copy of the build holds.
  run(process.execPath, ['scripts/build-e2e.mjs']);
  const server = await startBenchServer(SERVER_PORT, {
    env: { DEV_SMS_OUTBOX: '1', APP_DIR: join(root, 'app/dist-e2e') },
  });
  const { origin } = server;
  const browser = await launchChromium(true);
  try {
    const [smallAd, largeAd] = await adsOf(origin, OWNERS);
    const token = await apiToken(origin, ASKER);
    const conversationOf = async (ad: Ad) =>
      (
        await post<{ value: { conversationId: string } }>(
          origin,
          '/api/Conversation/GetByAdvertisement',
          { advertisementId: ad.advertisementId },
          token,
        )
      ).value.conversationId;
    const small = { ad: smallAd, id: await conversationOf(smallAd), count: SMALL };
    const large = { ad: largeAd, id: await conversationOf(largeAd), count: LARGE };

    const context = await newPhoneContext(browser, { baseURL: origin });
    await context.addInitScript(OPEN_PROBE);
    const page = await context.newPage();
    page.on('crash', () => console.log('page crashed'));
    page.on('pageerror', (error) => console.log('page error', error.message));
    await logIn(page, origin, ASKER);
    const filling = Date.now();
    await fillCache(page, origin, small.id, small.count);
    await fillCache(page, origin, large.id, large.count);
    console.log(`cache filled with ${SMALL} + ${LARGE} messages in ${Date.now() - filling} ms`);

    const newest = (one: typeof small) => `bench-${one.id}-${one.count}`;
    await openChat(page, small.ad, newest(small), SMALL); // brings the chat screen's code into the cache
    const times = { small: [] as number[], large: [] as number[] };
    for (let i = 0; i < OPENINGS; i++) {
      times.large.push(await openChat(page, large.ad, newest(large), LARGE));
      times.small.push(await openChat(page, small.ad, newest(small), SMALL));
    }
    const report = (what: string, values: number[]) => {
      console.log(
        `open ${what}: median ${median(values).toFixed(0)} ms  (${values.map((v) => v.toFixed(0)).join(', ')})`,
      );
      return median(values);
    };
    const ratio =
      report(`${LARGE} cached messages`, times.large) /
      report(`${SMALL} cached messages   `, times.small);
    console.log(`ratio ${LARGE} / ${SMALL}: ${ratio.toFixed(2)}  (budget ≤ ${RATIO_BUDGET})`);

    await openChat(page, large.ad, newest(large), LARGE);
    const frames = (await page.evaluate(SCROLL_FRAMES)) as number[];
    const p95 = percentile(frames, 95);
    console.log(
      `scrolling ${LARGE} messages: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms  (budget p95 < ${FRAME_BUDGET_MS} ms)`,
    );
    await context.close();
    return ratio <= RATIO_BUDGET && p95 < FRAME_BUDGET_MS;
  } finally {
    await browser.close();
    server.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const ok = await benchChatOpen();
  process.exitCode = ok ? 0 : 1;
}
