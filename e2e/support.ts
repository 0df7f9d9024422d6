import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

// Shared steps of the browser tests of the advertisement lists.

/** The fields of an "Ads/GetList" body the tests read. */
export interface SearchBody {
  pageNumber: number;
  pagingSize: number;
  categoryType: string;
  categoryValue: string;
  have: string;
  want: string;
  locationValue: string;
}

/** An advertisement row of a list answer. */
export interface ListRow {
  advertisementId: string;
  code: string;
  title: string;
}

export const isGetList = (request: Request) =>
  request.url().endsWith('/api/Ads/GetList') && request.method() === 'POST';

/** Every "Ads/GetList" body the page sends, in order. */
export function recordSearches(page: Page): SearchBody[] {
  const sent: SearchBody[] = [];
  page.on('request', (request) => {
    if (isGetList(request)) sent.push(request.postDataJSON() as SearchBody);
  });
  return sent;
}

/** Opens the application on the home tab; answers the rows of its first page. */
export async function openHome(page: Page): Promise<ListRow[]> {
  const firstPage = page.waitForResponse((response) => isGetList(response.request()));
  await page.goto('/');
  const rows = ((await (await firstPage).json()) as { value: ListRow[] }).value;
  await expect(page.locator('.ads-row').first()).toBeVisible();
  return rows;
}

let markers = 0;

/**
 * Resolves once every request the page began before this call has reached the test's routes and
 * request listeners: the page sends a marker request now, and the browser hands requests over in
 * the order they were begun, so when the marker has arrived the earlier ones have too. A test
 * that proves nothing was sent does its action, waits for the action's own completion signal,
 * then this, and only then reads what arrived.
 */
export async function requestsArrived(page: Page): Promise<void> {
  const marker = `/e2e-marker/${++markers}`;
  await page.route(`**${marker}`, (route) => route.fulfill({ status: 204 }));
  const arrived = page.waitForRequest((request) => request.url().endsWith(marker));
  await page.evaluate((url) => void fetch(url).catch(() => undefined), marker);
  await arrived;
  await page.unroute(`**${marker}`);
}

/** Puts a list's scroll offset at `share` of its largest offset; the list's own scroll handler has run when it resolves. */
export async function scrollTo(scroller: Locator, share: number): Promise<void> {
  await scroller.evaluate((element, to) => {
    element.scrollTop = to * (element.scrollHeight - element.clientHeight);
    element.dispatchEvent(new Event('scroll'));
  }, share);
}

// Signing in and talking over the hub, as the tests of the chat screens need.

/** A number of its own for each use, so the server's per-number limits never meet. */
export const freshMobile = () =>
  `0912${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

export async function smsCodeOf(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get(`/dev/sms-outbox?mobile=${mobile}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** A signed-in user reached through the API, the way a second phone would be. */
export interface ApiUser {
  token: string;
  userId: string;
  /** Posts to "api/<path>" with this user's bearer header; answers the parsed body. */
  post<T = unknown>(path: string, data?: unknown): Promise<T>;
}

export async function apiLogin(request: APIRequestContext, mobile: string): Promise<ApiUser> {
  const asked = await request.post('/api/User/RequestCode', {
    data: { mobileNumber: mobile, Version: '2' },
  });
  expect(asked.ok()).toBe(true);
  const answer = await request.post('/api/User/Login', {
    data: { mobileNumber: mobile, smsCode: await smsCodeOf(request, mobile) },
  });
  const { token } = (await answer.json()) as { token: string };
  const post = async <T>(path: string, data: unknown = {}): Promise<T> => {
    const response = await request.post(`/api/${path}`, {
      data,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.ok(), `${path}: ${response.status()}`).toBe(true);
    return (await response.json()) as T;
  };
  const userId = await post<string>('User/GetUsername');
  return { token, userId, post };
}

/** Fills the login screen that is open with the number and the code from the SMS outbox. */
export async function signInOnLoginScreen(
  page: Page,
  request: APIRequestContext,
  mobile: string,
): Promise<void> {
  await page.getByLabel('شماره همراه').fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام یا ورود' }).click();
  const code = page.getByLabel('کد فعال سازی');
  await expect(code).toBeVisible();
  await code.pressSequentially(await smsCodeOf(request, mobile));
  await expect(page.getByRole('heading', { name: 'ورود به تاواسکو' })).toBeHidden();
}

/** A hub connection of an API user, logged in, that sends texts into one conversation. */
export async function hubSender(baseURL: string, user: ApiUser, conversationId: string) {
  const hub = new HubConnectionBuilder()
    .withUrl(`${baseURL}/chatHub/`, { accessTokenFactory: () => user.token })
    .configureLogging(LogLevel.None)
    .build();
  await hub.start();
  await hub.invoke('Login', user.userId);
  return {
    async send(text: string): Promise<void> {
      const sent = (await hub.invoke('TextConversationChat', conversationId, text)) as {
        Result: { ConversationChatId: string };
      };
      await hub.invoke('SendConversationChatId', sent.Result.ConversationChatId);
    },
    stop: () => hub.stop(),
  };
}

/** A finger drawn down a list from near its top. */
export async function pullDown(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const touchAt = (y: number) => [
      new Touch({ identifier: 1, target: element, clientX: x, clientY: y }),
    ];
    const send = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : touchAt(y),
          changedTouches: touchAt(y),
        }),
      );
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    send('touchstart', box.top + 20);
    for (let y = 20; y <= 260; y += 20) {
      send('touchmove', box.top + y);
      await frame();
    }
    send('touchend', box.top + 260);
  });
}

/** A press held still on the element until what the long press opens (`shown`) is there; then the finger lifts. */
export async function longPress(target: Locator, shown: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('longPress: the element is not laid out');
  const page = target.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(shown).toBeVisible();
  await page.mouse.up();
}

/** Resolves once every animation and transition running on the page (endless ones aside) has ended. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Stores the theme choice as the theme switch writes it; the next load of the app uses it. */
export async function storeTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate(
    (isLight) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('tvk-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const write = open.result.transaction('values', 'readwrite');
          write.objectStore('values').put(isLight, 'isLightMode');
          write.oncomplete = () => resolve();
        };
      }),
    theme === 'light',
  );
}

/** The screen on top of the navigator's stack (the ones beneath stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();
