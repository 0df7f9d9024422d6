import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

// Shared steps of the two-person chat tests: people in browser contexts of their own.

export interface Person {
  mobile: string;
  context: BrowserContext;
  page: Page;
}

export interface SeededAd {
  advertisementId: string;
  code: string;
  title: string;
  linkUrl: string;
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** A browser context of its own: a phone of its own. */
export async function newPerson(browser: Browser, mobile: string): Promise<Person> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  return { mobile, context, page };
}

async function smsCodeOf(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get(`/dev/sms-outbox?mobile=${mobile}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** On the login screen: the number, then the code from the SMS outbox; the screen closes when signed in. */
export async function logInOnScreen(person: Person): Promise<void> {
  const { page, mobile } = person;
  const title = page.getByRole('heading', { name: 'ورود به تاواسکو' });
  await expect(title).toBeVisible();
  await page.getByLabel('شماره همراه').fill(mobile);
  await button(page, 'ثبت نام یا ورود').click();
  await expect(page.getByText(`لطفا کد فعال سازی ارسال شده به شماره ${mobile}`)).toBeVisible();
  await page.getByLabel('کد فعال سازی').pressSequentially(await smsCodeOf(page.request, mobile));
  await expect(title).toBeHidden();
}

/** Signs in from the home screen by the road a signed-out bookmark offers. */
export async function logInFromHome(person: Person): Promise<void> {
  const { page } = person;
  await page.goto('/');
  await page.locator('.ads-row').first().click();
  await button(page, 'نشان گذاری').click();
  await button(page, 'بله').click();
  await logInOnScreen(person);
  await button(page, 'نه').click();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('.ads-row').first()).toBeVisible();
}

/** A published advertisement of the owner with this number that takes chats. */
export async function advertisementOf(
  request: APIRequestContext,
  ownerMobile: string,
): Promise<SeededAd> {
  for (let pageNumber = 1; pageNumber <= 10; pageNumber++) {
    const list = await request.post('/api/Ads/GetList', {
      data: {
        pageNumber,
        pagingSize: 20,
        categoryType: '',
        categoryValue: '',
        have: '',
        want: '',
        locationValue: '',
      },
    });
    const rows = ((await list.json()) as { value: { code: string }[] }).value;
    for (const row of rows) {
      const detail = await request.post('/api/Ads/Detail', { data: { Code: row.code } });
      const ad = (await detail.json()) as SeededAd & Record<string, unknown>;
      if (ad.ownerMobileNumber === ownerMobile && ad.allowChat === true) return ad;
    }
  }
  throw new Error(`no advertisement of ${ownerMobile} takes chats`);
}

/** Opens the advertisement's detail by its link and its chat with the "چت" button. */
export async function openChatFromDetail(person: Person, ad: SeededAd, signIn: boolean) {
  const { page } = person;
  await page.goto(new URL(ad.linkUrl).pathname);
  await expect(page.locator('.detail-title')).toHaveText(ad.title);
  await button(page, 'چت').click();
  if (signIn) await logInOnScreen(person);
  await expect(chatInput(page)).toBeVisible();
}

export const chatInput = (page: Page) => page.getByLabel('پیام', { exact: true });
/** The bubbles of the screen on top (screens under it stay laid out, hidden). */
export const bubbles = (page: Page) => page.locator('.tk-page:not([hidden]) .chat-bubble');
export const textBubble = (page: Page, text: string) =>
  bubbles(page).filter({ has: page.locator('.chat-text', { hasText: text }) });

export async function sendText(page: Page, text: string): Promise<void> {
  await chatInput(page).fill(text);
  await button(page, 'ارسال پیام').click();
  await expect(textBubble(page, text)).toBeVisible();
  await expect(chatInput(page)).toHaveValue('');
}
