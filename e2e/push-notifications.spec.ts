import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Worker,
} from './test';
import { advertisementOf, chatInput, textBubble } from './chat-support';
import { apiLogin, freshMobile, hubSender, signInOnLoginScreen } from './support';

// The real service worker takes pushes in the push service's web format, handed to it through
// the DevTools protocol as a push service would: with no window of the app open it shows them in
// the tray, and a tap opens the chat of the conversation.

test.use({ serviceWorkers: 'allow' });

/** A worker stopped while idle starts again for a push: on a busy machine that takes a while. */
const PATIENCE = 15_000;

interface Shown {
  title: string;
  body: string;
  tag: string;
  dir: string;
  lang: string;
  icon: string;
}

interface Chat {
  conversationId: string;
  advertisementId: string;
  title: string;
}

/** A push as the push service delivers it to a web app: data values are texts. */
function pushOf(chat: Chat, body: string) {
  return JSON.stringify({
    notification: { title: 'خریدار', body },
    data: {
      data: JSON.stringify({
        AdvertisementId: chat.advertisementId,
        ConversationId: chat.conversationId,
        FromUserId: 'sender',
        FromUserName: 'خریدار',
        Title: chat.title,
        HiddenInfo: false,
      }),
    },
    fcmMessageId: `m-${Math.random()}`,
  });
}

/** The DevTools session of a page outside the app, which outlives the app's pages. */
async function pushService(context: BrowserContext, origin: string) {
  const outside = await context.newPage();
  const session: CDPSession = await context.newCDPSession(outside);
  const registrations = new Map<string, string>();
  session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const registration of updated as { registrationId: string; scopeURL: string }[])
      registrations.set(registration.scopeURL, registration.registrationId);
  });
  await session.send('ServiceWorker.enable');
  await expect.poll(() => registrations.get(`${origin}/`)).toBeTruthy();
  return {
    deliver: (data: string) =>
      session.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: registrations.get(`${origin}/`)!,
        data,
      }),
  };
}

/** Runs in the app's worker; one stopped meanwhile is waited for again, as a push starts it anew. */
async function inTheWorker<T>(
  context: BrowserContext,
  run: (argument: string) => Promise<T>,
  argument: string,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    const running = context.serviceWorkers();
    const worker: Worker =
      running[running.length - 1] ?? (await context.waitForEvent('serviceworker'));
    try {
      return await worker.evaluate(run, argument);
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
}

/** What the tray holds for the app, read through its worker's registration. */
async function tray(context: BrowserContext): Promise<Shown[]> {
  return inTheWorker(
    context,
    async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      const list = await scope.registration.getNotifications();
      return list.map(({ title, body, tag, dir, lang, icon }) => ({
        title,
        body,
        tag,
        dir,
        lang,
        icon,
      }));
    },
    '',
  );
}

/**
 * Taps the notification of this tag. The protocol cannot click a system notification, so the
 * worker's own `notificationclick` handler is dispatched with the real notification; a window it
 * would open (which only a real click may) is reported instead and opened by the test.
 */
async function tap(context: BrowserContext, tag: string): Promise<string | null> {
  return inTheWorker(
    context,
    async (wanted: string) => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        clients: { openWindow(url: string): Promise<unknown> };
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications({ tag: wanted });
      if (!notification) throw new Error(`no notification tagged ${wanted}`);
      let opened: string | null = null;
      scope.clients.openWindow = async (url: string) => {
        opened = url;
        return null;
      };
      const NotificationEventOf = (self as unknown as { NotificationEvent: typeof Event })
        .NotificationEvent as unknown as new (
        type: string,
        init: { notification: Notification },
      ) => Event & { waitUntil(promise: Promise<unknown>): void };
      // A dispatched event's own waitUntil refuses (it is not the browser's): the handler's work is awaited here.
      const done = new Promise<void>((resolve, reject) => {
        const event = new NotificationEventOf('notificationclick', { notification });
        event.waitUntil = (promise) => void promise.then(() => resolve(), reject);
        scope.dispatchEvent(event);
      });
      await done;
      return opened;
    },
    tag,
  );
}

/** Signs a fresh user in on the app and starts their conversation about a seeded advertisement. */
async function signedInWithChat(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
): Promise<{ chat: Chat; firstText: string }> {
  const ad = await advertisementOf(request, '09120000004');
  const mobile = freshMobile();
  const user = await apiLogin(request, mobile);
  const answer = await user.post<{ value: { conversationId: string; title: string } }>(
    'Conversation/GetByAdvertisement',
    { advertisementId: ad.advertisementId },
  );
  const chat = { ...answer.value, advertisementId: ad.advertisementId };
  const firstText = `سلام، هنوز هست؟ ${Math.floor(Math.random() * 1000)}`;
  const hub = await hubSender(baseURL, user, chat.conversationId);
  await hub.send(firstText);
  await hub.stop();

  await page.goto('/');
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await page
    .getByRole('navigation', { name: 'بخش های اصلی' })
    .getByRole('button', { name: 'گفتگو' })
    .click();
  await page.getByRole('button', { name: 'ورود به تاواسکو' }).click();
  await signInOnLoginScreen(page, request, mobile);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { chat, firstText };
}

test('with the app closed, a push shows in the tray by conversation, and its tap opens that chat from a cold start', async ({
  context,
  page,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const { chat, firstText } = await signedInWithChat(page, request, baseURL!);
  const service = await pushService(context, baseURL!);
  await page.close();
  // Closed for the worker too: no window of the app is left to hand the push to.
  type Windows = { clients: { matchAll(options: object): Promise<unknown[]> } };
  const windows = () =>
    inTheWorker(
      context,
      async () =>
        (
          await (self as unknown as Windows).clients.matchAll({
            type: 'window',
            includeUncontrolled: true,
          })
        ).length,
      '',
    );
  await expect.poll(windows, { timeout: PATIENCE }).toBe(0);

  await service.deliver(pushOf(chat, 'قیمتش چنده؟'));
  const tag = `tvk-chat-${chat.conversationId}`;
  await expect
    .poll(() => tray(context), { timeout: PATIENCE })
    .toEqual([
      {
        title: 'خریدار',
        body: 'قیمتش چنده؟',
        tag,
        dir: 'rtl',
        lang: 'fa',
        icon: `${baseURL}/icons/icon-192.png`,
      },
    ]);

  // A second message of the same conversation takes the first one's place; another one stands beside it.
  const trayNow = async () => (await tray(context)).map((shown) => [shown.tag, shown.body]).sort();
  await service.deliver(pushOf(chat, 'معاوضه با گوشی هم می کنید؟'));
  await expect.poll(trayNow, { timeout: PATIENCE }).toEqual([[tag, 'معاوضه با گوشی هم می کنید؟']]);
  const other = { ...chat, conversationId: 'another-conversation' };
  await service.deliver(pushOf(other, 'سلام'));
  await expect.poll(trayNow, { timeout: PATIENCE }).toEqual(
    [
      ['tvk-chat-another-conversation', 'سلام'],
      [tag, 'معاوضه با گوشی هم می کنید؟'],
    ].sort(),
  );

  // No window of the app is open: the tap opens one, which starts on that conversation's chat.
  const address = await tap(context, tag);
  expect(address).toMatch(new RegExp(`^${baseURL}/#`));
  const cold = await context.newPage();
  await cold.goto(address!);
  await expect(chatInput(cold)).toBeVisible();
  await expect(textBubble(cold, firstText)).toBeVisible();
  // The address no longer names the notification: a reload starts as any other start.
  expect(new URL(cold.url()).hash).toBe('');
  expect((await tray(context)).map((shown) => shown.tag)).toEqual([
    'tvk-chat-another-conversation',
  ]);

  // The same address again, or one made up elsewhere, finds nothing kept: the home opens.
  for (const made of [address!, `${baseURL}/#tvk-notice=made-up-elsewhere`]) {
    const again = await context.newPage();
    await again.goto(made);
    await expect(again.locator('.ads-row').first()).toBeVisible();
    await expect(chatInput(again)).toHaveCount(0);
    await again.close();
  }
});

test('with the app open, the chat on screen gets no notification, another one does, and its tap opens that chat', async ({
  context,
  page,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const { chat, firstText } = await signedInWithChat(page, request, baseURL!);
  const service = await pushService(context, baseURL!);
  await page.bringToFront();

  // The conversation's chat is on screen: its message raises nothing.
  await page
    .getByRole('list', { name: 'گفتگوها' })
    .getByRole('listitem')
    .filter({ hasText: chat.title })
    .click();
  await expect(textBubble(page, firstText)).toBeVisible();
  const onScreen = page.waitForEvent('console', (line) => line.text().includes('onMessage: '));
  await service.deliver(pushOf(chat, 'پیام همین گفتگو'));
  await onScreen;
  // A message of another conversation does show, so the first one would have been seen by now.
  const other = { ...chat, conversationId: 'another-conversation', title: 'آگهی دیگر' };
  await service.deliver(pushOf(other, 'پیام گفتگوی دیگر'));
  await expect
    .poll(async () => (await tray(context)).map((shown) => [shown.tag, shown.body]), {
      timeout: PATIENCE,
    })
    .toEqual([['tvk-chat-another-conversation', 'پیام گفتگوی دیگر']]);

  // Back on the list, a message of the conversation shows; its tap opens the chat in the running app.
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(chatInput(page)).toBeHidden();
  await service.deliver(pushOf(chat, 'باز هم سلام'));
  const tag = `tvk-chat-${chat.conversationId}`;
  await expect
    .poll(async () => (await tray(context)).find((shown) => shown.tag === tag)?.body, {
      timeout: PATIENCE,
    })
    .toBe('باز هم سلام');
  expect(await tap(context, tag)).toBeNull();
  await expect(chatInput(page)).toBeVisible();
  await expect(textBubble(page, firstText)).toBeVisible();
  expect(context.pages().filter((open) => open.url().startsWith(baseURL!))).toHaveLength(1);
});

test('the stream opens once the server has taken the device’s token; permission is asked after sign-in, not at the start', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const counted = window as unknown as { permissionAsks: number };
    counted.permissionAsks = 0;
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      counted.permissionAsks++;
      return ask(...args);
    };
  });
  const asks = () =>
    page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks);
  const order: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/push/stream') order.push('stream');
  });
  page.on('response', (answer) => {
    if (answer.url().endsWith('/api/User/RegisterMobile'))
      order.push(`registered ${answer.status()}`);
  });
  await page.goto('/');
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await expect.poll(() => order).toEqual(['registered 200', 'stream']);
  expect(await asks()).toBe(0);

  await page
    .getByRole('navigation', { name: 'بخش های اصلی' })
    .getByRole('button', { name: 'گفتگو' })
    .click();
  await page.getByRole('button', { name: 'ورود به تاواسکو' }).click();
  await signInOnLoginScreen(page, request, freshMobile());
  await expect.poll(asks).toBe(1);
});
