import { showNotificationBanner } from './notification-banner';
import { noticeOptions, readPushMessage, type PushMessage } from './push-notice';
import { IndexedDbPreferences, PUSH_TOKEN_KEY } from './preferences';
import {
  onNoticeTapped,
  onPushInFront,
  requestNotificationPermission,
  showWorkerNotice,
  takeLaunchNotice,
} from './worker-bridge';

export type { PushMessage, PushNotificationPart } from './push-notice';
export { readPushMessage } from './push-notice';

/**
 * Push messages in the shape Firebase Cloud Messaging gives them. Without a Firebase
 * configuration they come from the product server's own push channel (a server-sent-events
 * stream keyed by this installation's registration token), so push works on the embedded server.
 */
export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Asks whether the app may notify; answers whether it may. */
  requestPermission(): Promise<boolean>;
  /** The message whose notification started the application, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the application is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => void | Promise<void>): void;
  /** Messages arriving while the application is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the application was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  /** This installation's registration token, or null when push is unavailable. */
  getToken(): Promise<string | null>;
  /** A token other than the one the server last took (a new one, or the first after permission). */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The server took this token for this installation ("User/RegisterMobile" succeeded). */
  tokenRegistered(token: string): void;
}

const LEGACY_TOKEN_KEY = 'tvk-push-token';
const TRAY_ID = 'tvk-push-tray';

/** The device token lives sealed in a preference store of its own, which signing out does not clear. */
export const pushTokenStore = () => new IndexedDbPreferences('tvk-push');

async function loadToken(): Promise<string> {
  const store = pushTokenStore();
  const kept = await store.getString(PUSH_TOKEN_KEY);
  if (kept) return kept;
  // A token of an earlier version, kept in the clear: the same device, sealed from now on.
  const earlier =
    typeof localStorage === 'undefined' ? null : localStorage.getItem(LEGACY_TOKEN_KEY);
  const token = earlier ?? crypto.randomUUID();
  await store.setString(PUSH_TOKEN_KEY, token);
  if (earlier) localStorage.removeItem(LEGACY_TOKEN_KEY);
  return token;
}

let token: Promise<string | null> | undefined;
/** This device's push token, or null where it cannot be kept sealed (no IndexedDB or WebCrypto). */
function storedToken(): Promise<string | null> {
  token ??= loadToken().catch(() => {
    token = undefined;
    return null;
  });
  return token;
}

type Listener = (message: PushMessage) => void;

/**
 * What every push channel shares with the service worker: pushes it hands over while the page is
 * in front, taps on the notifications it showed, and the notification that opened this window.
 */
export function workerPushes() {
  return {
    getInitialMessage: async () => (await takeLaunchNotice())?.message ?? null,
    onMessage: (listener: Listener) => onPushInFront(listener),
    onMessageOpenedApp: (listener: Listener) =>
      onNoticeTapped('push', (notice) => listener(notice.message)),
    requestPermission: requestNotificationPermission,
  };
}

/**
 * The server's push channel, opened once the server has taken this device's token. A message that
 * arrives while the page is hidden is a background message: it goes to the background handler
 * and, with a notification part, to the system tray through the service worker (a banner shown
 * when the page comes back where that is refused); tapping it reports the message as opened.
 */
export function createStreamPushMessaging(siteUrl: string): PushMessaging {
  const worker = workerPushes();
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let background: (message: PushMessage) => void | Promise<void> = () => {};
  let source: EventSource | null = null;
  const waitingInTray: PushMessage[] = [];

  const open = (message: PushMessage) => opened.forEach((listener) => listener(message));

  async function toTray(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    const shown = await showWorkerNotice(part.title, noticeOptions(part.body, { message }));
    // Refused notifications wait for the page to come back, where a banner stands in for the tray.
    if (!shown) waitingInTray.push(message);
  }

  function deliver(message: PushMessage): void {
    if (document.visibilityState === 'visible') {
      foreground.forEach((listener) => listener(message));
      return;
    }
    void Promise.resolve(background(message)).catch(() => {});
    void toTray(message);
  }

  let wanted = false;
  let registered = false;
  async function connect(): Promise<void> {
    // The server streams only to a device whose token it has taken.
    if (!wanted || !registered || source || typeof EventSource === 'undefined') return;
    const deviceToken = await storedToken();
    if (!deviceToken || source || !wanted) return;
    const address = new URL('push/stream', siteUrl);
    address.searchParams.set('token', deviceToken);
    source = new EventSource(address.href);
    source.onmessage = (event: MessageEvent<string>) => {
      const message = readPushMessage(event.data);
      if (message) deliver(message);
    };
  }

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      const latest = waitingInTray.splice(0).pop();
      if (!latest?.notification) return;
      const { title, body } = latest.notification;
      showNotificationBanner(TRAY_ID, title, body, () => open(latest));
    });
  }

  return {
    async setAutoInitEnabled(enabled) {
      wanted = enabled;
      if (enabled) await connect();
      else {
        source?.close();
        source = null;
      }
    },
    async setForegroundNotificationPresentationOptions() {
      // Foreground messages reach `onMessage`; the app decides what to show.
    },
    requestPermission: worker.requestPermission,
    getInitialMessage: worker.getInitialMessage,
    onBackgroundMessage(handler) {
      background = handler;
    },
    onMessage(listener) {
      foreground.add(listener);
      const fromWorker = worker.onMessage(listener);
      return () => {
        foreground.delete(listener);
        fromWorker();
      };
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      const fromWorker = worker.onMessageOpenedApp(listener);
      return () => {
        opened.delete(listener);
        fromWorker();
      };
    },
    async subscribeToTopic() {
      // Every stream of the server's channel is on the one topic, "All".
    },
    async getToken() {
      return typeof indexedDB === 'undefined' ? null : storedToken();
    },
    onTokenRefresh() {
      // The stream's token is made once for this device and never changes.
      return () => {};
    },
    tokenRegistered(registeredToken) {
      void storedToken().then((own) => {
        if (own === null || own !== registeredToken) return;
        registered = true;
        void connect();
      });
    },
  };
}
