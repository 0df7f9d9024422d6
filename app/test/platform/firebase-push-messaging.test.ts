/*
 * Checks when the push client asks for a token and when it reports one for sending. Nothing is
 * loaded until notifications are allowed; after that a token is requested with the VAPID key and
 * the app's service worker and handed to the refresh listener, unless it is the one already
 * registered. The first import supplies an IndexedDB for Node, and the Firebase modules and
 * browser globals are replaced before the client is used.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The push service's own client cannot reach its servers here: its two calls are doubles that
// record what they are asked, so what is tested is when a token is asked for and when it is sent.
const asked = vi.hoisted(() => ({
  tokens: [] as unknown[],
  token: 'fcm-1',
  apps: [] as unknown[],
}));
// Vitest moves these mocks above the imports, which is why the record they write to is made with
// vi.hoisted.
vi.mock('firebase/app', () => ({
  initializeApp: (options: unknown) => (asked.apps.push(options), { name: 'app' }),
}));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({ messaging: true }),
  // Reads the token at the time of the call, so a test can change it midway to imitate a renewed
  // one.
  getToken: async (_messaging: unknown, options: unknown) => (
    asked.tokens.push(options),
    asked.token
  ),
}));

const { createFirebasePushMessaging } = await import('../../src/platform/firebase-push-messaging');

const config = {
  apiKey: 'k',
  authDomain: '',
  projectId: 'p',
  storageBucket: '',
  messagingSenderId: '1',
  appId: 'a',
  vapidKey: 'vapid-1',
};
const registration = { scope: 'https://app.example/' };
let permission: NotificationPermission;

beforeEach(() => {
  // Emptied in place, since the mocks keep writing to these same arrays.
  asked.tokens.length = 0;
  asked.apps.length = 0;
  asked.token = 'fcm-1';
  permission = 'default';
  // The getter reads the variable each time, so a permission granted by the request is seen by
  // later checks.
  vi.stubGlobal('Notification', {
    get permission() {
      return permission;
    },
    requestPermission: async () => (permission = 'granted'),
  });
  vi.stubGlobal('navigator', {
    serviceWorker: { getRegistration: async () => registration },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the Firebase push client', () => {
  it('makes no token and loads nothing before notifications are allowed', async () => {
    const push = createFirebasePushMessaging(config);
    expect(await push.getToken()).toBeNull();
    expect(asked.apps).toEqual([]);
  });

  it('once allowed: the token of the VAPID key and the app’s own worker; sent again only when it is not the one sent', async () => {
    const push = createFirebasePushMessaging(config);
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));

    expect(await push.requestPermission()).toBe(true);
    expect(asked.tokens).toEqual([
      { vapidKey: 'vapid-1', serviceWorkerRegistration: registration },
    ]);
    // The VAPID key is absent here: it belongs to the token request, not to the app's options.
    expect(asked.apps).toEqual([
      {
        apiKey: 'k',
        authDomain: '',
        projectId: 'p',
        storageBucket: '',
        messagingSenderId: '1',
        appId: 'a',
      },
    ]);
    expect(refreshed).toEqual(['fcm-1']);

    // The server took it: asking again sends nothing, a changed token is sent.
    push.tokenRegistered('fcm-1');
    await push.requestPermission();
    expect(refreshed).toEqual(['fcm-1']);
    asked.token = 'fcm-2';
    expect(await push.getToken()).toBe('fcm-2');
    // "fcm-2" was not registered, so it is still due. Reading it and asking again through a second
    // client add it to the list once.
    const later = createFirebasePushMessaging(config);
    later.onTokenRefresh((token) => refreshed.push(token));
    await later.requestPermission();
    expect(refreshed).toEqual(['fcm-1', 'fcm-2']);
  });

  it('refused notifications: no token, nothing sent', async () => {
    // Replaces the double that grants, so the answer "denied" decides the outcome.
    vi.stubGlobal('Notification', {
      permission: 'default',
      requestPermission: async () => 'denied',
    });
    const push = createFirebasePushMessaging(config);
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    expect(await push.requestPermission()).toBe(false);
    expect(refreshed).toEqual([]);
    expect(asked.tokens).toEqual([]);
  });
});
