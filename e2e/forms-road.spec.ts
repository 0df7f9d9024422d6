import { expect, test, type Page } from './test';
import { apiLogin, freshMobile, openHome, signInOnLoginScreen } from './support';

// Forms keep what was chosen: a failed report keeps its reason, and a profile saves although the
// e-mail the server holds is malformed, with a Persian word where a check is worth having.

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const isApi = (path: string) => (url: string) => new URL(url).pathname.endsWith(`/api/${path}`);

test('a report and block that fails keeps the chosen and the typed reason', async ({
  page,
  request,
}) => {
  await openHome(page);
  await button(page, 'اتاق من').click();
  await button(page, 'ورود به تاواسکو').click();
  await signInOnLoginScreen(page, request, freshMobile());
  const other = await apiLogin(request, freshMobile());
  await page.goto(`/harness.html?part=userBlock&otherUserId=${other.userId}`);
  await button(page, 'گزارش کاربر').click();
  const field = page.getByPlaceholder('در این قسمت میتوانید دلیل خود را بنویسید ...');
  await field.fill('پیام های آزاردهنده');

  let failing = true;
  await page.route('**/api/User/BlockUser', (route) =>
    failing ? route.fulfill({ status: 500, body: 'down for a moment' }) : route.continue(),
  );
  // The failure's screen opens over the form (this test page draws a stand-in for it); back goes
  // to the form as it was left.
  const refused = page.waitForResponse((each) => isApi('User/BlockUser')(each.url()));
  await button(page, 'ارسال').click();
  expect((await refused).status()).toBe(500);
  await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
  await page.goBack();
  await expect(button(page, 'ارسال')).toHaveAttribute('aria-disabled', 'false');
  await expect(page.getByRole('radio', { name: 'سایر' })).toBeChecked();
  await expect(field).toHaveValue('پیام های آزاردهنده');

  failing = false;
  const blocked = page.waitForRequest((each) => isApi('User/BlockUser')(each.url()));
  await button(page, 'ارسال').click();
  expect((await blocked).postDataJSON()).toEqual({
    otherUserId: other.userId,
    blockReason: 'پیام های آزاردهنده',
  });
  await expect(page.getByText('کاربر با موفقیت مسدود و گزارش شد')).toBeVisible();
});

test('a profile whose stored e-mail is malformed still saves; a malformed one typed gets a Persian message', async ({
  page,
  request,
}) => {
  // The stand-in refuses to store such an address; one held from before is played here.
  await page.route('**/api/User/GetProfile', async (route) => {
    const answer = await route.fetch();
    const profile = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...profile, email: 'ali at home' } });
  });
  await openHome(page);
  await button(page, 'اتاق من').click();
  await button(page, 'ورود به تاواسکو').click();
  await signInOnLoginScreen(page, request, freshMobile());
  const sent: Record<string, unknown>[] = [];
  page.on('request', (each) => {
    if (isApi('User/UpdateProfile')(each.url()))
      sent.push(each.postDataJSON() as Record<string, unknown>);
  });
  await button(page, 'پروفایل').click();
  const email = page.getByRole('textbox', { name: 'ایمیل' });
  await expect(email).toHaveValue('ali at home');
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('مریم');
  const saved = page.waitForResponse((answer) => isApi('User/UpdateProfile')(answer.url()));
  await button(page, 'ثبت').click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('اطلاعات پروفایل شما با موفقیت ثبت شد')).toBeVisible();
  expect(sent[0]).toMatchObject({ firstName: 'مریم' });
  expect(sent[0]).not.toHaveProperty('email');
  await expect(page.getByRole('heading', { name: 'خطای برنامه' })).toHaveCount(0);

  // Typed by the person: a Persian message, no browser bubble, and nothing sent.
  await email.fill('maryam@');
  await button(page, 'ثبت').click();
  await expect(page.locator('.tk-toast')).toHaveText('ایمیل وارد شده معتبر نیست.');
  expect(await email.evaluate((input: HTMLInputElement) => input.form?.noValidate)).toBe(true);
  expect(sent).toHaveLength(1);
  await expect(page.getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('مریم');
});
