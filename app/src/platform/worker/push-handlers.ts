import {
  ASK_PAGE_STATE,
  LAUNCH_CACHE,
  NOTICE_TAPPED,
  PUSH_IN_FRONT,
  launchAddress,
  launchKey,
  noticeOptions,
  readNoticeData,
  readObject,
  readPushMessage,
  type PageState,
  type PushMessage,
} from '../push-notice';

/** The parts of the worker's scope the push handling uses (the tests hand in their own). */
export interface PageClient {
  readonly url: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  focus?(): Promise<unknown>;
}

export interface WorkerScope {
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly unknown[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: { showNotification(title: string, options: NotificationOptions): Promise<void> };
  location: { origin: string };
  caches: {
    open(name: string): Promise<{
      keys(): Promise<readonly Request[]>;
      delete(key: Request | string): Promise<boolean>;
      put(key: string, response: Response): Promise<void>;
    }>;
  };
  crypto: { randomUUID(): string };
}

/** How long a page may take to say how it stands; a page of the site (not the app) never answers. */
export const PAGE_ANSWER_MS = 500;

interface AppPage {
  client: PageClient;
  state: PageState;
}

function askPage(client: PageClient): Promise<PageState | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (state: PageState | null) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(state);
    };
    const timer = setTimeout(() => done(null), PAGE_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent<unknown>) =>
      done({ inFront: readObject(event.data)?.inFront === true });
    try {
      client.postMessage({ type: ASK_PAGE_STATE }, [channel.port2]);
    } catch {
      done(null);
    }
  });
}

/** The open windows of the app, each with its answer; windows that do not answer are not the app's. */
async function appPages(scope: WorkerScope): Promise<AppPage[]> {
  const windows = (await scope.clients.matchAll({
    type: 'window',
    includeUncontrolled: true,
  })) as PageClient[];
  const answers = await Promise.all(windows.map(askPage));
  return windows.flatMap((client, index) => {
    const state = answers[index];
    return state ? [{ client, state }] : [];
  });
}

function readPushData(data: { text(): string } | null | undefined): PushMessage | null {
  if (!data) return null;
  try {
    return readPushMessage(data.text());
  } catch {
    return null;
  }
}

/** The notification part; a message without one may carry it in its data, as a launch message does. */
function partOf(message: PushMessage) {
  if (message.notification) return message.notification;
  const part = readObject(message.data.notification);
  return part ? { title: String(part.title ?? ''), body: String(part.body ?? '') } : null;
}

/**
 * A push: a page of the app in front takes it as a foreground message (it knows which chat is on
 * screen and shows the rest itself); otherwise it goes to the tray, one notification per conversation.
 */
export async function handlePush(
  scope: WorkerScope,
  data: { text(): string } | null | undefined,
): Promise<void> {
  const message = readPushData(data);
  if (!message) return;
  const inFront = (await appPages(scope)).filter((page) => page.state.inFront);
  if (inFront.length > 0) {
    for (const page of inFront) page.client.postMessage({ type: PUSH_IN_FRONT, message });
    return;
  }
  const part = partOf(message);
  if (!part) return;
  await scope.registration.showNotification(part.title, noticeOptions(part.body, { message }));
}

/**
 * A tapped notification brings the app forward: an open window of it is focused and told, else a
 * window is opened whose start finds the notification kept for it.
 */
export async function handleNoticeTap(scope: WorkerScope, raw: unknown): Promise<void> {
  const notice = readNoticeData(raw);
  const pages = await appPages(scope);
  const page =
    pages.find((candidate) => candidate.client.focused) ??
    pages.find((candidate) => candidate.client.visibilityState === 'visible') ??
    pages[0];
  if (page) {
    await page.client.focus?.().catch(() => undefined);
    if (notice) page.client.postMessage({ type: NOTICE_TAPPED, ...notice });
    return;
  }
  if (!notice) {
    await scope.clients.openWindow(`${scope.location.origin}/`);
    return;
  }
  // Only the latest tap waits for its window: one that never opened leaves nothing behind.
  const cache = await scope.caches.open(LAUNCH_CACHE);
  await Promise.all((await cache.keys()).map((key) => cache.delete(key)));
  const id = scope.crypto.randomUUID();
  await cache.put(
    launchKey(id),
    new Response(JSON.stringify(notice), { headers: { 'content-type': 'application/json' } }),
  );
  await scope.clients.openWindow(launchAddress(scope.location.origin, id));
}
