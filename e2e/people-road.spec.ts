import { expect, test, type APIRequestContext, type Page } from './test';
import { advertisementOf } from './chat-support';
import { apiLogin, freshMobile, hubSender, signInOnLoginScreen, topPage } from './support';

// People are named where they talk: two buyers of one advertisement are two rows told apart by
// name and time, the chat is titled with the other person, and an owner is told why they cannot
// chat about their own advertisement.

/** A seeded seller no other spec writes to. */
const SELLER = '09120000004';

interface Envelope<T> {
  isSuccess: boolean;
  value: T;
  message: string;
}

async function buyer(request: APIRequestContext, name: string) {
  const user = await apiLogin(request, freshMobile());
  await user.post('User/SetUserDisplayName', { name });
  return user;
}

async function signInOnTheConversationsTab(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await page
    .getByRole('navigation', { name: 'بخش های اصلی' })
    .getByRole('button', { name: 'گفتگو' })
    .click();
  await page.getByRole('button', { name: 'ورود به تاواسکو' }).click();
  await signInOnLoginScreen(page, page.request, mobile);
}

test('two buyers of one advertisement are two rows named after them with the time of the last message; the chat is titled with the buyer', async ({
  page,
  request,
  baseURL,
}) => {
  const ad = await advertisementOf(request, SELLER);
  const buyers = [await buyer(request, 'مریم کاظمی'), await buyer(request, 'رضا احمدی')];
  for (const [index, person] of buyers.entries()) {
    const conversation = await person.post<Envelope<{ conversationId: string }>>(
      'Conversation/GetByAdvertisement',
      { advertisementId: ad.advertisementId },
    );
    const hub = await hubSender(baseURL!, person, conversation.value.conversationId);
    try {
      await hub.send(`پیام ${index + 1}`);
    } finally {
      await hub.stop();
    }
  }

  await signInOnTheConversationsTab(page, SELLER);
  const rows = page.getByRole('list', { name: 'گفتگوها' }).getByRole('listitem');
  const aboutAd = rows.filter({ hasText: ad.title });
  await expect(aboutAd).toHaveCount(2);
  for (const [name, message] of [
    ['مریم کاظمی', 'پیام 1'],
    ['رضا احمدی', 'پیام 2'],
  ]) {
    const row = aboutAd.filter({ hasText: name });
    await expect(row).toHaveCount(1);
    await expect(row.locator('.conversation-person')).toHaveText(name);
    await expect(row).toContainText(message);
    // Sent a moment ago: a message of today shows its time of day.
    await expect(row.locator('.conversation-time')).toHaveText(/^\d\d:\d\d$/);
  }

  await aboutAd.filter({ hasText: 'رضا احمدی' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'رضا احمدی' })).toBeVisible();
  await expect(topPage(page).locator('.chat-ad-title')).toHaveText(ad.title);
});

test('an owner tapping "چت" on their own advertisement reads the server\'s reason and stays on the detail', async ({
  page,
  request,
}) => {
  const ad = await advertisementOf(request, SELLER);
  await signInOnTheConversationsTab(page, SELLER);
  const reports: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/User/SaveException')) reports.push(sent.url());
  });
  await page.goto(new URL(ad.linkUrl).pathname);
  await expect(page.locator('.detail-title')).toHaveText(ad.title);
  const refused = page.waitForResponse((answer) =>
    answer.url().endsWith('/api/Conversation/GetByAdvertisement'),
  );
  await page.getByRole('button', { name: 'چت' }).click();
  expect(((await (await refused).json()) as Envelope<null>).message).toBe(
    'این آگهی متعلق به خود شماست',
  );
  await expect(page.locator('.tk-toast')).toHaveText('این آگهی متعلق به خود شماست');
  await expect(page.locator('.detail-title')).toHaveText(ad.title);
  await expect(page.getByRole('heading', { name: 'خطای برنامه' })).toHaveCount(0);
  await expect(page.getByLabel('پیام', { exact: true })).toHaveCount(0);
  expect(reports).toEqual([]);
});
