import {
  ASK_PAGE_STATE,
  LAUNCH_CACHE,
  NOTICE_TAPPED,
  PUSH_IN_FRONT,
  launchIdOfAddress,
  launchKey,
  readNoticeData,
  readObject,
  readPushMessage,
  type NoticeData,
  type PushMessage,
} from './push-notice';

/**
 * The page's side of the service worker's push handling: system notifications through the
 * worker's registration (Android's browser refuses them from a page), pushes the worker hands to
 * the page in front, tapped notifications, and the one that opened this window.
 */

type TapKind = 'app' | 'push';
const inFront = new Set<(message: PushMessage) => void>();
const tapped: Record<TapKind, Set<(notice: NoticeData) => void>> = {
  app: new Set(),
  push: new Set(),
};
/** Taps that came before the app listened (the start is still on its way). */
const waitingTaps: Record<TapKind, NoticeData[]> = { app: [], push: [] };

const kindOf = (notice: NoticeData): TapKind => (notice.payload === undefined ? 'push' : 'app');

function deliverTap(notice: NoticeData): void {
  const listeners = tapped[kindOf(notice)];
  if (listeners.size === 0) waitingTaps[kindOf(notice)].push(notice);
  else for (const listener of [...listeners]) listener(notice);
}

function onWorkerMessage(event: MessageEvent<unknown>): void {
  const data = readObject(event.data);
  if (!data) return;
  if (data.type === ASK_PAGE_STATE) {
    const state = { inFront: document.visibilityState === 'visible' && inFront.size > 0 };
    event.ports[0]?.postMessage(state);
  } else if (data.type === PUSH_IN_FRONT) {
    const message = readPushMessage(data.message);
    if (message) for (const listener of [...inFront]) listener(message);
  } else if (data.type === NOTICE_TAPPED) {
    const notice = readNoticeData(data);
    if (notice) deliverTap(notice);
  }
}

/** The key of the notification whose tap opened this window, taken off the address so a reload does not repeat it. */
function readLaunchId(): string | null {
  if (typeof window === 'undefined') return null;
  const id = launchIdOfAddress(window.location.href);
  if (id) {
    const { pathname, search } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${search}`);
  }
  return id;
}

let launchId = readLaunchId();

/** The notification the worker kept for this window, taken once: another window never finds it. */
async function readLaunchNotice(id: string): Promise<NoticeData | null> {
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open(LAUNCH_CACHE);
    const kept = await cache.match(launchKey(id));
    if (!kept) return null;
    await cache.delete(launchKey(id));
    return readNoticeData(await kept.text());
  } catch {
    return null;
  }
}

if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
  navigator.serviceWorker.addEventListener('message', onWorkerMessage);
  navigator.serviceWorker.startMessages();
}

/** The tapped notification that opened this window, once; null for any other start. */
export async function takeLaunchNotice(): Promise<NoticeData | null> {
  const id = launchId;
  launchId = null;
  return id ? readLaunchNotice(id) : null;
}

/** Pushes the worker hands over while this page is on screen; while one listens, the page takes them. */
export function onPushInFront(listener: (message: PushMessage) => void): () => void {
  inFront.add(listener);
  return () => inFront.delete(listener);
}

/**
 * Taps on system notifications: "app" ones the app showed itself (they carry its payload), "push"
 * ones the worker showed for a push. Taps that came before the first listener are handed to it.
 */
export function onNoticeTapped(kind: TapKind, listener: (notice: NoticeData) => void): () => void {
  tapped[kind].add(listener);
  for (const notice of waitingTaps[kind].splice(0)) listener(notice);
  return () => tapped[kind].delete(listener);
}

export function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Asks once whether the app may notify; answers whether it may. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return notificationsGranted();
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** The service worker's registration, or null where there is none (no worker, or not installed yet). */
export async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
  try {
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

/** Shows a system notification through the worker; answers false where that is not possible. */
export async function showWorkerNotice(
  title: string,
  options: NotificationOptions,
): Promise<boolean> {
  if (!notificationsGranted()) return false;
  const registration = await workerRegistration();
  if (!registration) return false;
  try {
    await registration.showNotification(title, options);
    return true;
  } catch {
    return false;
  }
}
