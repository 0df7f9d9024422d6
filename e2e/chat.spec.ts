import { expect, test } from '@playwright/test';
import {
  advertisementOf,
  logInFromHome,
  newPerson,
  openChatFromDetail,
  sendText,
  textBubble,
  type Person,
  type SeededAd,
} from './chat-support';

// Two people talk about an advertisement of one of them, each on a phone of their own.

test.describe.configure({ mode: 'serial' });

let asker: Person;
let owner: Person;
let ad: SeededAd;

test.beforeAll(async ({ browser, request }) => {
  ad = await advertisementOf(request, '09120000005');
  asker = await newPerson(browser, '09120000003');
  owner = await newPerson(browser, '09120000005');
});

test.afterAll(async () => {
  await asker?.context.close();
  await owner?.context.close();
});

test('the asker starts a chat from the detail; the owner is told and opens it from the notification', async () => {
  await logInFromHome(owner);
  await openChatFromDetail(asker, ad, true);
  await expect(asker.page.getByRole('heading', { name: ad.title })).toBeVisible();
  await sendText(asker.page, 'سلام، هنوز موجود است؟');

  const notice = owner.page.getByRole('alert').filter({ hasText: 'سلام، هنوز موجود است؟' });
  await expect(notice).toBeVisible();
  await notice.click();
  await expect(textBubble(owner.page, 'سلام، هنوز موجود است؟')).toBeVisible();
  // Opening the chat read it: the asker's tick turns into an eye.
  await expect(
    textBubble(asker.page, 'سلام، هنوز موجود است؟').getByRole('img', { name: 'خوانده شد' }),
  ).toBeVisible();
});

test('texts go both ways live', async () => {
  await sendText(owner.page, 'بله، موجود است');
  await expect(textBubble(asker.page, 'بله، موجود است')).toBeVisible();
  await sendText(asker.page, 'عالی');
  await expect(textBubble(owner.page, 'عالی')).toBeVisible();
  await expect(
    textBubble(asker.page, 'عالی').getByRole('img', { name: 'خوانده شد' }),
  ).toBeVisible();
});
