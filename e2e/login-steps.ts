import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Steps of signing in through the login screen, shared by the tests that need a signed-in user.

export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
export const loginTitle = (page: Page) => page.getByRole('heading', { name: 'ورود به تاواسکو' });

/** A number of its own for each test, so the server's per-number limits never meet. */
export const freshMobile = () =>
  `0912${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

export async function smsCodeOf(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get(`/dev/sms-outbox?mobile=${mobile}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

export async function requestCodeFor(page: Page, mobile: string): Promise<void> {
  await page.getByLabel('شماره همراه').fill(mobile);
  await button(page, 'ثبت نام یا ورود').click();
  await expect(
    page.getByText(`لطفا کد فعال سازی ارسال شده به شماره ${mobile} را وارد نمایید`),
  ).toBeVisible();
}

export const codeField = (page: Page) => page.getByLabel('کد فعال سازی');

/** On the login screen: asks for a code for a fresh number and types the code the SMS outbox holds. */
export async function signInOnLoginScreen(page: Page, request: APIRequestContext): Promise<string> {
  const mobile = freshMobile();
  await requestCodeFor(page, mobile);
  await codeField(page).pressSequentially(await smsCodeOf(request, mobile));
  await expect(loginTitle(page)).toBeHidden();
  return mobile;
}
