import { expect, test, type APIRequestContext, type Page } from './test';
import { requestsArrived } from './support';

// The sign-in token at rest in the real browser: IndexedDB with a WebCrypto key that cannot leave it.

const MOBILE = '09120000731';

/** A real token of the stand-in server, by its own login road (code from the development outbox). */
async function signIn(api: APIRequestContext): Promise<string> {
  expect(
    (
      await api.post('/api/User/RequestCode', { data: { mobileNumber: MOBILE, Version: '2' } })
    ).ok(),
  ).toBe(true);
  const { code } = (await (await api.get(`/dev/sms-outbox?mobile=${MOBILE}`)).json()) as {
    code: string;
  };
  const login = await api.post('/api/User/Login', {
    data: { mobileNumber: MOBILE, smsCode: code },
  });
  return ((await login.json()) as { token: string }).token;
}

/** Reads or writes the raw "Token" entry of the preference store, beside the app. */
function rawToken(page: Page, write?: string): Promise<unknown> {
  return page.evaluate(
    (value) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tvk-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(
            'values',
            value === undefined ? 'readonly' : 'readwrite',
          );
          const store = tx.objectStore('values');
          const request = value === undefined ? store.get('Token') : store.put(value, 'Token');
          request.onsuccess = () => {
            const stored: unknown = request.result;
            // What a reader of the disk would see: the type, and the text if it is one.
            resolve(
              typeof stored === 'string'
                ? stored
                : { type: typeof stored, keys: Object.keys(stored ?? {}) },
            );
          };
          request.onerror = () => reject(request.error);
        };
      }),
    write,
  );
}

/** The Authorization header of the sign-in test that the splash sends on start. */
async function startAndCatchSignInTest(
  page: Page,
  open: () => Promise<unknown>,
): Promise<string | undefined> {
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/User/GetUsername'));
  await open();
  return (await sent).headers()['authorization'];
}

test('a token found in the clear is used, then sealed, and still read after a restart', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  // The first start stores nothing: with no token there is no sign-in test to wait for.
  const settingsRead = page.waitForResponse((response) =>
    response.url().endsWith('/api/User/GetSettings'),
  );
  await page.goto('/');
  await settingsRead;

  await rawToken(page, token);
  expect(await rawToken(page)).toBe(token);

  expect(await startAndCatchSignInTest(page, () => page.reload())).toBe(`Bearer ${token}`);
  await expect.poll(() => rawToken(page)).toEqual({ type: 'object', keys: ['iv', 'data'] });

  // A restart decrypts it again with the key kept in the browser.
  expect(await startAndCatchSignInTest(page, () => page.reload())).toBe(`Bearer ${token}`);

  const key = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; algorithm: string }>((resolve, reject) => {
        const open = indexedDB.open('tvk-preferences-keys');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('aes');
          get.onsuccess = () => {
            const cryptoKey = get.result as CryptoKey;
            resolve({ extractable: cryptoKey.extractable, algorithm: cryptoKey.algorithm.name });
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
  expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM' });
});

test('a stored token the server refuses is dropped at the start: the device registers without it', async ({
  page,
}) => {
  const settingsRead = page.waitForResponse((response) =>
    response.url().endsWith('/api/User/GetSettings'),
  );
  await page.goto('/');
  await settingsRead;
  await rawToken(page, 'a-token-the-server-never-gave');

  const signed: Array<{ path: string; authorization: string | undefined }> = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/'))
      signed.push({ path: path.slice(5), authorization: sent.headers()['authorization'] });
  });
  const registered = page.waitForResponse((response) =>
    response.url().endsWith('/api/User/RegisterMobile'),
  );
  await page.reload();
  expect((await registered).ok()).toBe(true);
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await requestsArrived(page);

  // The token was tried, and refused; nothing after that carries it.
  const tried = signed.findIndex((sent) => sent.path === 'User/GetUsername');
  expect(signed[tried].authorization).toBe('Bearer a-token-the-server-never-gave');
  // "Bearer " with nothing after it (the browser trims the blank off the header).
  expect(signed.find((sent) => sent.path === 'User/RegisterMobile')?.authorization).toMatch(
    /^Bearer\s*$/,
  );
  expect(
    signed.filter(
      (sent) =>
        sent.path !== 'User/GetUsername' &&
        sent.authorization === 'Bearer a-token-the-server-never-gave',
    ),
  ).toEqual([]);
});
