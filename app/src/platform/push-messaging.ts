import {
  showNotificationBanner,
  showSystemNotification,
  systemNotificationsAllowed,
} from './notification-banner';
import { IndexedDbPreferences, PUSH_TOKEN_KEY } from './preferences';

/**
 * Push messages in the shape Firebase Cloud Messaging gives them. Without a Firebase
 * configuration they come from the product server's own push channel (a server-sent-events
 * stream keyed by this installation's registration token), so push works on the embedded server.
 */
export interface PushNotificationPart {
  title: string;
  body: string;
}

export interface PushMessage {
  messageId: string;
  /** The message's data entries; a chat message carries "data" (an object or its JSON text). */
  data: Record<string, unknown>;
  notification: PushNotificationPart | null;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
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
}

const LEGACY_TOKEN_KEY = 'tvk-push-token';
const TRAY_ID = 'tvk-push-tray';

/** Reads one event of the push stream; anything unreadable gives null. */
export function readPushMessage(text: string): PushMessage | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const record = raw as Record<string, unknown>;
  const data =
    typeof record.data === 'object' && record.data !== null
      ? (record.data as Record<string, unknown>)
      : {};
  const part = record.notification as Record<string, unknown> | null | undefined;
  const notification =
    typeof part === 'object' && part !== null
      ? { title: String(part.title ?? ''), body: String(part.body ?? '') }
      : null;
  return { messageId: String(record.messageId ?? record.id ?? ''), data, notification };
}

/** The device token lives sealed in a preference store of its own, which signing out does not clear. */
const tokenStore = () => new IndexedDbPreferences('tvk-push');

async function loadToken(): Promise<string> {
  const store = tokenStore();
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
 * The server's push channel. A message that arrives while the page is hidden is a background
 * message: it goes to the background handler and, with a notification part, to the system tray
 * (a system notification, or a banner shown when the page comes back when those are refused);
 * tapping it reports the message as opened.
 */
export function createStreamPushMessaging(siteUrl: string): PushMessaging {
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let background: (message: PushMessage) => void | Promise<void> = () => {};
  let source: EventSource | null = null;
  const waitingInTray: PushMessage[] = [];

  const open = (message: PushMessage) => opened.forEach((listener) => listener(message));

  function toTray(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    const shown =
      systemNotificationsAllowed() &&
      showSystemNotification(part.title, { body: part.body }, () => open(message));
    // Refused notifications wait for the page to come back, where a banner stands in for the tray.
    if (!shown) waitingInTray.push(message);
  }

  function deliver(message: PushMessage): void {
    if (document.visibilityState === 'visible') {
      foreground.forEach((listener) => listener(message));
      return;
    }
    void Promise.resolve(background(message)).catch(() => {});
    toTray(message);
  }

  let wanted = false;
  async function connect(): Promise<void> {
    wanted = true;
    if (source || typeof EventSource === 'undefined') return;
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
      if (enabled) await connect();
      else {
        wanted = false;
        source?.close();
        source = null;
      }
    },
    async setForegroundNotificationPresentationOptions() {
      // Foreground messages reach `onMessage`; the app decides what to show.
    },
    async getInitialMessage() {
      return null;
    },
    onBackgroundMessage(handler) {
      background = handler;
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async subscribeToTopic() {
      // Every stream of the server's channel is on the one topic, "All".
    },
    async getToken() {
      return typeof indexedDB === 'undefined' ? null : storedToken();
    },
  };
}
