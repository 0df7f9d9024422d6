import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { expect, test, type APIRequestContext, type Page } from './test';
import {
  button,
  codeField,
  freshMobile,
  loginTitle,
  requestCodeFor,
  smsCodeOf,
} from './login-steps';

// Signing in with a mobile number and the SMS code, reached the way a person reaches it:
// bookmarking an advertisement while signed out offers the login first.

async function openLoginFromBookmark(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.ads-row').first().click();
  await button(page, 'نشان گذاری').click();
  await expect(page.getByText('وارد حساب کاربری خود می شوید ؟')).toBeVisible();
  await button(page, 'بله').click();
  await expect(loginTitle(page)).toBeVisible();
}

test('logging in with the code from the SMS outbox answers true and registers the device under the new login', async ({
  page,
  request,
}) => {
  await openLoginFromBookmark(page);
  const mobile = freshMobile();
  await requestCodeFor(page, mobile);

  // The resend button waits out its countdown.
  const resend = button(page, /^ارسال مجدد/);
  await expect(resend).toBeDisabled();
  await expect(resend).toHaveText(/ارسال مجدد \((60|59|58)\)/);
  await expect(resend).toHaveText(/ارسال مجدد \((5[0-7])\)/, { timeout: 5000 });

  // A wrong code stays in the boxes with the server's refusal beneath; the right one logs in on its fourth digit.
  const code = await smsCodeOf(request, mobile);
  const wrong = code === '0000' ? '1111' : '0000';
  await codeField(page).fill(wrong);
  // Only the server's Persian words: the failure label and the status stay in the debug print.
  const message = page.locator('.tvk-login-message');
  await expect(message).toHaveText(/^[\u0600-\u06FF\s.،!]+$/);
  await expect(message).toHaveText('کد تایید وارد شده صحیح نیست');
  await expect(codeField(page)).toHaveValue(wrong);

  const registered = page.waitForRequest((sent) => sent.url().endsWith('/api/User/RegisterMobile'));
  // The field lets go of the focus on its fourth digit; a key that meets that blur is lost, so
  // erase until the field is empty, as a person would.
  await expect(async () => {
    await codeField(page).press('Backspace');
    await expect(codeField(page)).toHaveValue('', { timeout: 250 });
  }).toPass({ timeout: 10_000 });
  await codeField(page).pressSequentially(code);
  const registration = await registered;
  expect(registration.headers().authorization).toMatch(/^Bearer \S+/);
  expect((registration.postDataJSON() as { fcmToken: string }).fcmToken).not.toBe('');

  // Signed in: the login closes and the offer it was opened from is back; closing it keeps the bookmark on the server.
  await expect(loginTitle(page)).toBeHidden();
  await expect(page.getByText('وارد حساب کاربری خود می شوید ؟')).toBeVisible();
  const bookmarked = page.waitForRequest((sent) => sent.url().endsWith('/api/Ads/Bookmark'));
  await button(page, 'نه').click();
  expect((await bookmarked).headers().authorization).toBe(registration.headers().authorization);
  await expect(button(page, 'نشان گذاری')).toHaveAttribute('aria-pressed', 'true');
});

test('a refused number stays on the number step; "change number" brings back the typed number', async ({
  page,
}) => {
  await openLoginFromBookmark(page);
  await page.getByLabel('شماره همراه').fill('12');
  await button(page, 'ثبت نام یا ورود').click();
  await expect(page.locator('.tvk-login-message')).toHaveText(/^[\u0600-\u06FF\s.،!]+$/);
  await expect(button(page, 'ثبت نام یا ورود')).toBeEnabled();

  const mobile = freshMobile();
  await requestCodeFor(page, mobile);
  await button(page, 'تغییر شماره موبایل').click();
  await expect(page.getByLabel('شماره همراه')).toHaveValue(mobile);
  await expect(page.locator('.tvk-login-message')).toHaveText('');
});

test('the number field takes at most 11 characters', async ({ page }) => {
  await openLoginFromBookmark(page);
  await page.getByLabel('شماره همراه').pressSequentially('091212345678999');
  await expect(page.getByLabel('شماره همراه')).toHaveValue('09121234567');
});

test('leaving the login with the back action returns to where it was opened', async ({ page }) => {
  await openLoginFromBookmark(page);
  await page.goBack();
  await expect(loginTitle(page)).toBeHidden();
  await expect(page.getByText('وارد حساب کاربری خود می شوید ؟')).toBeVisible();
});

/** Signs a user in through the API, the way a second phone would. */
async function apiLogin(
  request: APIRequestContext,
  mobile: string,
): Promise<{ token: string; userId: string }> {
  expect(
    (
      await request.post('/api/User/RequestCode', { data: { mobileNumber: mobile, Version: '2' } })
    ).ok(),
  ).toBe(true);
  const answer = await request.post('/api/User/Login', {
    data: { mobileNumber: mobile, smsCode: await smsCodeOf(request, mobile) },
  });
  const { token } = (await answer.json()) as { token: string };
  const username = await request.post('/api/User/GetUsername', {
    data: {},
    headers: { Authorization: `Bearer ${token}` },
  });
  return { token, userId: (await username.json()) as string };
}

/** Makes the page look hidden or shown again, as when the user switches apps. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('a chat message to the signed-in user shows a notification; a tapped one from the background keeps its conversation', async ({
  page,
  request,
  baseURL,
}) => {
  // The seeded first user owns advertisements; another user asks about one of them over the hub.
  const ownerMobile = '09120000001';
  const owner = await apiLogin(request, ownerMobile);
  const owned = await request.post('/api/Ads/GetUserAdvertisements', {
    data: { userId: owner.userId },
  });
  const [advertisement] = (await owned.json()) as { advertisementId: string }[];
  expect(advertisement.advertisementId).toBeTruthy();

  const launched: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('onLaunch: ')) launched.push(message.text());
  });
  await openLoginFromBookmark(page);
  const registered = page.waitForResponse((answer) =>
    answer.url().endsWith('/api/User/RegisterMobile'),
  );
  await requestCodeFor(page, ownerMobile);
  await codeField(page).pressSequentially(await smsCodeOf(request, ownerMobile));
  expect((await registered).ok()).toBe(true);

  const asker = await apiLogin(request, freshMobile());
  const conversation = await request.post('/api/Conversation/GetByAdvertisement', {
    data: { advertisementId: advertisement.advertisementId },
    headers: { Authorization: `Bearer ${asker.token}` },
  });
  const { conversationId } = ((await conversation.json()) as { value: { conversationId: string } })
    .value;
  const hub = new HubConnectionBuilder()
    .withUrl(`${baseURL}/chatHub/`, { accessTokenFactory: () => asker.token })
    .configureLogging(LogLevel.None)
    .build();
  await hub.start();
  try {
    await hub.invoke('Login', asker.userId);
    const send = async (text: string) => {
      const sent = (await hub.invoke('TextConversationChat', conversationId, text)) as {
        Result: { ConversationChatId: string };
      };
      await hub.invoke('SendConversationChatId', sent.Result.ConversationChatId);
    };

    // In the foreground: a notification with the message; a second one takes its place.
    await send('سلام، هنوز موجوده؟');
    const banner = page.getByRole('alert').filter({ hasText: 'سلام، هنوز موجوده؟' });
    await expect(banner).toBeVisible();
    await send('قیمتش چنده؟');
    await expect(page.getByRole('alert').filter({ hasText: 'قیمتش چنده؟' })).toBeVisible();
    await expect(banner).toHaveCount(0);
    expect(launched).toEqual([]);

    // In the background: the message waits in the tray; tapping it hands its conversation to the app.
    await setPageVisible(page, false);
    const inTray = page.waitForEvent('console', (message) =>
      message.text().includes('Handling a background message'),
    );
    await send('معاوضه با گوشی هم می کنید؟');
    await inTray;
    await setPageVisible(page, true);
    await page.getByRole('alert').filter({ hasText: 'معاوضه با گوشی هم می کنید؟' }).click();
    await expect.poll(() => launched.length).toBe(1);
    expect(launched[0]).toContain(conversationId);
    expect(launched[0]).toContain(advertisement.advertisementId);
  } finally {
    await hub.stop();
  }
});
