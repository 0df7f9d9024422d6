import { expect, test, type Page, type Request } from './test';
import { button, signInOnLoginScreen } from './login-steps';

// The one sign-in session: after a sign-out, no repository still sends the token it had.

const signedPaths = ['User/GetProfile', 'Ads/GetBookmarks', 'Conversation/GetList'];

/** Asks each signed repository once; answers the bearer header each request carried, by path. */
async function askEachRepository(page: Page): Promise<Record<string, string>> {
  const sent = signedPaths.map((path) =>
    page.waitForRequest((request: Request) => request.url().endsWith(`/api/${path}`)),
  );
  await button(page, 'یک درخواست از هر مخزن').click();
  const requests = await Promise.all(sent);
  // The part writes its outcome once every answer is in.
  await expect(page.getByTestId('outcome')).toHaveText(/^(ok|failed) (ok|failed) (ok|failed)$/);
  return Object.fromEntries(
    requests.map((request, index) => [
      signedPaths[index],
      request.headers().authorization ?? 'none',
    ]),
  );
}

test('after signing out, the next request of each signed repository carries no token', async ({
  page,
  request,
}) => {
  await page.goto('/harness.html?part=session');
  await button(page, 'ورود').click();
  await signInOnLoginScreen(page, request);
  await expect(page.getByTestId('outcome')).toHaveText('true');
  await expect(page.getByTestId('signed-in')).toHaveText('yes');

  const signedIn = await askEachRepository(page);
  const bearer = signedIn['User/GetProfile'];
  expect(bearer).toMatch(/^Bearer \S+$/);
  expect(signedIn).toEqual(Object.fromEntries(signedPaths.map((path) => [path, bearer])));
  await expect(page.getByTestId('outcome')).toHaveText('ok ok ok');

  const signOut = page.waitForRequest((sent) => sent.url().endsWith('/api/User/SignOut'));
  await button(page, 'خروج').click();
  expect((await signOut).headers().authorization).toBe(bearer);
  await expect(page.getByTestId('outcome')).toHaveText('signed out');
  await expect(page.getByTestId('signed-in')).toHaveText('no');

  // The header is still sent with nothing behind "Bearer" (the wire drops the trailing blank),
  // and the server refuses each.
  const signedOut = await askEachRepository(page);
  expect(signedOut).toEqual(Object.fromEntries(signedPaths.map((path) => [path, 'Bearer'])));
  await expect(page.getByTestId('outcome')).toHaveText('failed failed failed');
});
