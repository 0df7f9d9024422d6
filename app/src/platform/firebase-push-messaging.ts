import type { PushMessage, PushMessaging } from './push-messaging';
import { pushTokenStore, workerPushes } from './push-messaging';
import { notificationsGranted, workerRegistration } from './worker-bridge';

/** The build's Firebase web app and the VAPID key its push tokens are made with. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

/** How long the start may keep the client waiting for a quiet moment. */
const IDLE_TIMEOUT_MS = 2000;

function pageSettled(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const whenIdle = () =>
      'requestIdleCallback' in window
        ? window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
        : setTimeout(resolve, 0);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
}

/** The token the server last took, kept beside the stream's: signing out does not clear it. */
const SENT_TOKEN_KEY = 'SentFcmToken';

type Loaded = {
  messaging: import('firebase/messaging').Messaging;
  getToken: typeof import('firebase/messaging').getToken;
};

/**
 * Firebase Cloud Messaging's web client. Only its messaging part is used, and it is fetched the
 * first time a token is wanted with notifications allowed, never for the first screen. Pushes
 * arrive at the app's own service worker (which shows them, or hands them to the page in front),
 * so this client only makes the token.
 */
export function createFirebasePushMessaging(config: FirebaseWebConfig): PushMessaging {
  const worker = workerPushes();
  const refreshListeners = new Set<(token: string) => void>();
  let loaded: Promise<Loaded | null> | undefined;

  const load = () =>
    (loaded ??= (async () => {
      const [{ initializeApp }, firebaseMessaging] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await firebaseMessaging.isSupported())) return null;
      const { vapidKey: _vapidKey, ...options } = config;
      const app = initializeApp(options);
      return {
        messaging: firebaseMessaging.getMessaging(app),
        getToken: firebaseMessaging.getToken,
      };
    })().catch(() => {
      loaded = undefined;
      return null;
    }));

  async function getToken(): Promise<string | null> {
    // Asking for a token would ask for permission: that waits for the moment the person expects it.
    if (!notificationsGranted()) return null;
    // The client is fetched once the start's own requests are out, not beside them.
    await pageSettled();
    const registration = await workerRegistration();
    const firebase = registration ? await load() : null;
    if (!registration || !firebase) return null;
    try {
      return await firebase.getToken(firebase.messaging, {
        vapidKey: config.vapidKey || undefined,
        serviceWorkerRegistration: registration,
      });
    } catch {
      return null;
    }
  }

  const sentToken = () =>
    pushTokenStore()
      .getString(SENT_TOKEN_KEY)
      .catch(() => undefined);

  return {
    async setAutoInitEnabled() {
      // Nothing to start: the worker takes pushes on its own, and a token is made when wanted.
    },
    async setForegroundNotificationPresentationOptions() {
      // Foreground messages reach `onMessage`; the app decides what to show.
    },
    async requestPermission() {
      const granted = await worker.requestPermission();
      if (!granted) return false;
      const token = await getToken();
      if (token && token !== (await sentToken()))
        for (const listener of [...refreshListeners]) listener(token);
      return true;
    },
    getInitialMessage: worker.getInitialMessage,
    onBackgroundMessage(_handler: (message: PushMessage) => void | Promise<void>) {
      // Background pushes are the service worker's: it shows them while no page is in front.
    },
    onMessage: worker.onMessage,
    onMessageOpenedApp: worker.onMessageOpenedApp,
    async subscribeToTopic() {
      // The web client cannot join topics itself; the server subscribes the tokens it takes.
    },
    getToken,
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    tokenRegistered(token) {
      if (token)
        void pushTokenStore()
          .setString(SENT_TOKEN_KEY, token)
          .catch(() => undefined);
    },
  };
}
