/*
 * Drives the account features through the screen and checks them on both sides: what the page
 * shows, and what the requests and answers carry. A wait for a request or an answer is started
 * before the press that causes it and awaited afterwards, since a quick one would otherwise be
 * missed. Each test begins signed out in its own browser context and signs in when it needs to,
 * with a fresh number or, where existing data is wanted, a seeded one. Within a test the steps
 * build on each other and cannot be reordered.
 */
import { expect, test, type Page, type Response } from './test';
import { freshMobile, longPress, openHome, requestsArrived, signInOnLoginScreen } from './support';

// The "اتاق من" tab walked as a person walks it: sign-in, settings, profile, support messages,
// bookmarks, history and sign-out, against the freshly seeded stand-in.

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/**
 * Covered pages stay in the document but are hidden, so the last one not hidden is the page on
 * top. The locator is evaluated anew at each use and follows the navigation.
 */
const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * This line names the signed-in number, so seeing it proves both the sign-in and whose account is
 * open.
 */
const mobileLine = (mobile: string) => `شماره موبایل ${mobile} برای این اتاق ثبت شده است.`;

/**
 * Call it before the action and await it after. The address must end with the path, so one with a
 * query string does not match; method and status are not looked at.
 */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((response) => response.url().endsWith(`/api/${path}`));

/** Opens the app on the home tab and goes to "اتاق من". */
async function openAccountTab(page: Page): Promise<void> {
  await openHome(page);
  await button(page, 'اتاق من').click();
  await expect(heading(page, 'اتاق من')).toBeVisible();
}

/**
 * Needs the account tab open and signed out. It returns once the number is shown, so later steps
 * act on a signed-in account.
 */
async function signInFromMenu(page: Page, mobile: string): Promise<void> {
  await button(page, 'ورود به تاواسکو').click();
  await signInOnLoginScreen(page, page.request, mobile);
  await expect(page.getByText(mobileLine(mobile))).toBeVisible();
}

/** The keys of the preference store, read beside the app. */
function preferenceKeys(page: Page): Promise<string[]> {
  // Runs inside the page, because IndexedDB is reachable only from the app's own origin.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so the database is opened as the app left it, with no upgrade. The
        // app must have created the store beforehand.
        const open = indexedDB.open('tvk-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').getAllKeys();
          // IndexedDB keys need not be strings; they are converted so that a plain list of strings
          // leaves the page.
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/**
 * Takes the pending answer itself, so a wait started before a press can be handed over directly.
 * The cast names just the fields used here and checks nothing at run time.
 */
async function settingsOf(response: Promise<Response>) {
  return (await (await response).json()) as { userDisplayName: string; chatNotifications: boolean };
}

test('signed out the tab invites to sign in; signed in it shows the number, the settings work, and sign-out empties the store', async ({
  page,
}) => {
  await openAccountTab(page);
  await expect(page.getByText('برای استفاده از تمام امکانات تاواسکو، وارد شوید.')).toBeVisible();

  // A long press on "تنظیمات" shows this app's SMS signature on the error screen, and reports it.
  const reported = page.waitForRequest((request) =>
    request.url().endsWith('/api/User/SaveException'),
  );
  await longPress(button(page, 'تنظیمات'), heading(page, 'خطای برنامه'));
  // A partial match: the report may carry other fields besides the location.
  expect((await reported).postDataJSON()).toMatchObject({ location: 'SMS Code' });
  await page.goBack();
  await expect(heading(page, 'اتاق من')).toBeVisible();

  const mobile = freshMobile();
  await signInFromMenu(page, mobile);

  await button(page, 'تنظیمات').click();
  await expect(heading(page, 'تنظیمات')).toBeVisible();
  const nameRow = button(page, /نام نمایشی شما در چت با کاربران/);
  await expect(nameRow).toContainText('اعلام نشده');

  // The display name is saved and read back from the server.
  await nameRow.click();
  const field = page.getByRole('textbox', { name: 'نام نمایشی شما' });
  await expect(field).toBeFocused();
  await field.fill('فروشنده خوش قول');
  // Started after the settings page has loaded and just before confirming, so the answer caught is
  // the one that follows the save.
  const savedSettings = answerOf(page, 'User/GetUserSettings');
  await button(page, 'تایید').click();
  // The server's answer is compared before the row, which separates a name that was not stored
  // from one that is not displayed.
  expect((await settingsOf(savedSettings)).userDisplayName).toBe('فروشنده خوش قول');
  await expect(nameRow.locator('.acc-entry-trailing')).toHaveText('فروشنده خوش قول');

  // The notification switch shows what the server answers after switching it over.
  const notifications = page.getByRole('switch', { name: 'نوتیفیکشن های چت' });
  // The starting state is read, not assumed. If the switch was on, the server must answer false
  // and the switch must end up off.
  const before = await notifications.isChecked();
  const reloaded = answerOf(page, 'User/GetUserSettings');
  await notifications.click();
  const server = await settingsOf(reloaded);
  expect(server.chatNotifications).toBe(!before);
  await expect(notifications).toBeChecked({ checked: server.chatNotifications });

  // Night mode on and off.
  const app = page.locator('.tvk-app');
  const nightMode = page.getByRole('switch', { name: 'حالت شب' });
  await nightMode.click();
  // Dark after the first press means the app started light; the second press brings that back.
  await expect(app).toHaveAttribute('data-brightness', 'dark');
  await expect(nightMode).toBeChecked();
  await nightMode.click();
  await expect(app).toHaveAttribute('data-brightness', 'light');

  // The version line opens the change log of the web site.
  await expect(button(page, /تاواسکو نسخه/)).toContainText(/\d+\.\d+\.\d+ - \d+/);
  await button(page, /تاواسکو نسخه/).click();
  const changeLog = page.locator('iframe[title="چنج لاگ تاواسکو"]');
  // Matched at its end, so the web site's host is left open. The frame's content is not examined.
  await expect(changeLog).toHaveAttribute('src', /application-change-log$/);
  await expect(changeLog).toBeVisible();
  await page.goBack();
  // The first step back closes the change log, this one leaves the settings for the account menu.
  await page.goBack();

  // Sign-out from the menu.
  await expect(page.getByText(mobileLine(mobile))).toBeVisible();
  await button(page, 'خروج از حساب تاواسکو').click();
  await expect(page.getByText('آیا میخواهید از حساب تاواسکو خود خارج شوید ؟')).toBeVisible();
  const signedOut = page.waitForRequest((request) => request.url().endsWith('/api/User/SignOut'));
  await button(page, 'بله').click();
  await signedOut;
  await expect(button(page, 'ورود به تاواسکو')).toBeVisible();
  // A plain value is compared once, without retrying, so the sign-in button is awaited first. No
  // key at all may remain, whether or not it concerns the account.
  expect(await preferenceKeys(page)).toEqual([]);

  // The app still starts, signed out, on the tab its address names.
  await page.reload();
  // Starting with an emptied store must work as well, and must not bring the old session back.
  await expect(button(page, 'ورود به تاواسکو')).toBeVisible();
});

// A group of its own, because the time zone set here holds for the whole group and should not
// reach the other tests.
test.describe('profile', () => {
  // 1348/12/29 at local midnight is the server's "no birth date" instant in this zone.
  test.use({ timezoneId: 'UTC' });

  test('names, gender, city and a birth date picked in the Jalali picker are saved and read back after a restart', async ({
    page,
  }) => {
    await openAccountTab(page);
    await signInFromMenu(page, freshMobile());
    await button(page, 'پروفایل').click();
    await expect(heading(page, 'پروفایل کاربری')).toBeVisible();

    await page.getByRole('textbox', { name: 'نام', exact: true }).fill('مریم');
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('احمدی');
    await page.getByRole('textbox', { name: 'ایمیل' }).fill('maryam@example.com');

    // One button that flips between two values. The locator matches the label and not the value,
    // so it holds after each press and even after the reload.
    const gender = button(page, /جنسیت/);
    await expect(gender).toContainText('آقا');
    await gender.click();
    await expect(gender).toContainText('خانم');
    await gender.click();
    await expect(gender).toContainText('آقا');
    // The third press leaves it on "خانم", which the request below carries as gender: false.
    await gender.click();

    await button(page, /شهر/).click();
    // Two lists follow each other: pressing "تهران" opens the one that "شهریار" is picked from.
    // topPage finds the new page by itself, and the list role keeps out buttons elsewhere on it.
    await topPage(page)
      .getByRole('list')
      .getByRole('button', { name: 'تهران', exact: true })
      .click();
    await topPage(page)
      .getByRole('list')
      .getByRole('button', { name: 'شهریار', exact: true })
      .click();
    await expect(button(page, /شهر/)).toContainText('شهریار');

    // The picker opens on 1370/01/01 and offers the Persian months by name.
    await button(page, /تاریخ تولد/).click();
    const year = page.getByLabel('سال');
    // The options' values use Latin digits and their labels Persian ones, hence "1370" here and
    // "۱۳۰۰" for the last label.
    await expect(year).toHaveValue('1370');
    await expect(page.getByLabel('ماه')).toHaveValue('1');
    await expect(year.locator('option').last()).toHaveText('۱۳۰۰');
    await year.selectOption('1348');
    await page.getByLabel('ماه').selectOption({ label: 'اسفند' });
    // The last day of Esfand in 1348, which is not a leap year: 20 March 1970.
    await page.getByLabel('روز').selectOption('29');
    await expect(page.locator('.jdp-preview')).toHaveText('۲۹ اسفند ۱۳۴۸');
    await button(page, 'تایید').click();
    // The preview spells the month in Persian, while the profile's row writes the same date in
    // digits.
    await expect(button(page, /تاریخ تولد/)).toContainText('1348/12/29');

    const saved = page.waitForRequest((request) =>
      request.url().endsWith('/api/User/UpdateProfile'),
    );
    await button(page, 'ثبت').click();
    // In UTC, local midnight of 1348/12/29 is 1970-03-20T00:00:00.000Z. At Tehran's +3:30 the same
    // choice would be 20:30 on the day before, so the expected text depends on the group's time
    // zone.
    expect((await saved).postDataJSON()).toMatchObject({
      firstName: 'مریم',
      lastName: 'احمدی',
      email: 'maryam@example.com',
      gender: false,
      locationName: 'شهریار',
      birthDate: '1970-03-20T00:00:00.000Z',
    });
    await expect(page.getByText('اطلاعات پروفایل شما با موفقیت ثبت شد')).toBeVisible();

    // After a restart (the address keeps the account tab) the menu reads the profile again.
    const profile = answerOf(page, 'User/GetProfile');
    // Reloading drops what the page held in memory, so the values below must come from what was
    // saved.
    await page.reload();
    await expect(heading(page, 'اتاق من')).toBeVisible();
    await button(page, 'پروفایل').click();
    expect(((await (await profile).json()) as { firstName: string }).firstName).toBe('مریم');
    await expect(page.getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('مریم');
    await expect(page.getByRole('textbox', { name: 'نام خانوادگی' })).toHaveValue('احمدی');
    await expect(page.getByRole('textbox', { name: 'ایمیل' })).toHaveValue('maryam@example.com');
    await expect(gender).toContainText('خانم');
    await expect(button(page, /شهر/)).toContainText('شهریار');
    await expect(button(page, /تاریخ تولد/)).toContainText('1348/12/29');
  });
});

test('support messages: a seeded answer shows in its bubble, and a new message is sent and listed', async ({
  page,
}) => {
  await openAccountTab(page);
  // A seeded account: the two existing messages and the name filled into the form below come with
  // it.
  await signInFromMenu(page, '09120000001');
  await button(page, /تماس با تاواسکو/).click();
  await expect(heading(page, 'پیام های شما در تاواسکو')).toBeVisible();

  const answered = button(page, /چطور می‌تونم آگهی خودم رو ویرایش کنم؟/);
  await expect(answered).toContainText('پاسخ داده شده');
  await answered.click();
  await expect(heading(page, 'پیغام شما')).toBeVisible();
  await expect(page.locator('.comment-answer')).toContainText('بخش آگهی‌های من را باز کنید');
  await expect(page.getByRole('img', { name: 'خوانده شده' })).toBeVisible();
  await page.goBack();

  const waiting = button(page, /پیشنهاد می‌کنم امکان جستجو/);
  await waiting.click();
  await expect(page.getByRole('img', { name: 'ارسال شده' })).toBeVisible();
  // Checked after the sent mark is visible. On a page not yet drawn, a count of zero would pass
  // and prove nothing.
  await expect(page.locator('.comment-answer')).toHaveCount(0);
  await page.goBack();

  await button(page, 'ارسال پیام جدید').click();
  await expect(heading(page, 'تماس با ما')).toBeVisible();
  const name = page.getByRole('textbox', { name: /نام/ });
  await expect(name).toHaveValue('علی رضایی');
  await expect(name).toBeFocused();
  // The name is already filled in, so the missing message alone is what holds this press back.
  await button(page, 'ثبت').click();
  await expect(page.getByText('پیغام خود را وارد کنید.')).toBeVisible();
  // The time makes the text differ from run to run, so the row found later is this one. It also
  // serves as a search pattern, so it must hold no characters special to regular expressions.
  const text = `پیام آزمایشی ${Date.now()}`;
  await page.getByRole('textbox', { name: /پیام/ }).fill(text);
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/User/SendComment'));
  await button(page, 'ثبت').click();
  // An exact match: the body has these two fields and no others.
  expect((await sent).postDataJSON()).toEqual({ name: 'علی رضایی', message: text });
  await expect(page.getByText('پیام شما با موفقیت ثبت گردید !')).toBeVisible();

  // Returning to the list makes it load again; the wait has to be in place before the step back.
  const reloaded = answerOf(page, 'User/GetCommentGroups');
  await page.goBack();
  await reloaded;
  await expect(button(page, new RegExp(text))).toContainText('در انتظار پاسخ');
});

test('"سوال یا نظر دارم" in the home drawer opens the message form; signed out, the sign-in comes first and a refused one sends nothing', async ({
  page,
}) => {
  // Collects from before the app opens, so the empty list checked later covers the whole
  // signed-out walk.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/User/SendComment')) sent.push(request.postDataJSON());
  });
  await openHome(page);
  await button(page, 'منو').click();
  // Limited to the drawer's navigation, so a button of the same name elsewhere cannot be pressed
  // instead.
  await page
    .getByRole('navigation', { name: 'منوی تاواسکو' })
    .getByRole('button', { name: 'سوال یا نظر دارم' })
    .click();
  await expect(heading(page, 'تماس با ما')).toBeVisible();
  const name = page.getByRole('textbox', { name: /نام/ });
  await expect(name).toHaveValue('');
  await expect(name).toBeFocused();
  await name.fill('مهمان');
  const text = `پیام از منو ${Date.now()}`;
  await page.getByRole('textbox', { name: /پیام/ }).fill(text);

  // Leaving the sign-in sends nothing and keeps what was typed.
  await button(page, 'ثبت').click();
  await expect(heading(page, 'ورود به تاواسکو')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'ورود به تاواسکو')).toBeHidden();
  // An empty list means little while a request may still be under way, so this is awaited before
  // the list is read.
  await requestsArrived(page);
  expect(sent).toEqual([]);
  await expect(name).toHaveValue('مهمان');
  await expect(page.getByRole('textbox', { name: /پیام/ })).toHaveValue(text);

  // Signed in, the same press sends the form as typed.
  await button(page, 'ثبت').click();
  // Started after the press and before the sign-in completes: the form is sent as a result of
  // signing in, with no further press.
  const posted = page.waitForRequest((request) => request.url().endsWith('/api/User/SendComment'));
  await signInOnLoginScreen(page, page.request, freshMobile());
  expect((await posted).postDataJSON()).toEqual({ name: 'مهمان', message: text });
  await expect(page.getByText('پیام شما با موفقیت ثبت گردید !')).toBeVisible();

  // The form took the drawer's place: back shows the home.
  await page.goBack();
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'منوی تاواسکو' })).toBeHidden();
});

/** Bookmarks one advertisement on its detail screen while signed out, declining the sign-in offer for good. */
async function bookmarkSignedOut(page: Page, index: number, first: boolean): Promise<string> {
  // The identifier comes from the detail's answer, as the row is known here just by its position.
  const detail = answerOf(page, 'Ads/Detail');
  await page.locator('.ads-row').nth(index).click();
  const value = (await (await detail).json()) as { advertisementId: string };
  const bookmark = button(page, 'نشان گذاری');
  // The advertisement must not be bookmarked yet, since pressing the button again would take the
  // mark away.
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.click();
  // The offer appears at the first bookmark. "دوباره نپرس" is switched on before declining, so
  // later calls pass false and meet no dialog.
  if (first) {
    await page.getByRole('switch', { name: 'دوباره نپرس' }).check();
    await button(page, 'نه').click();
  }
  // Declining the sign-in does not undo the bookmark; it is kept on the device.
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  return value.advertisementId;
}

test('bookmarks kept on the device are sent to the server once, and one deleted while signed in stays deleted', async ({
  page,
}) => {
  await openHome(page);
  // The two calls run one after the other, as the second relies on the first having switched the
  // question off. Sorting afterwards lets the identifiers be compared regardless of order.
  const kept = [await bookmarkSignedOut(page, 0, true), await bookmarkSignedOut(page, 1, false)];
  kept.sort();

  await button(page, 'اتاق من').click();
  // A fresh number brings no bookmarks of its own, so the server's list can be compared with
  // exactly the two kept here.
  await signInFromMenu(page, freshMobile());

  // Listens before the list is first opened, which is when the kept bookmarks are sent. The
  // listener belongs to the tab and outlives the reload below.
  const toggles: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Ads/Bookmark'))
      toggles.push((request.postDataJSON() as { advertisementId: string }).advertisementId);
  });
  // Needs the account tab showing and leaves the bookmarks page open. It returns the server's
  // identifiers, sorted, once as many rows are drawn as the answer holds.
  const openBookmarks = async () => {
    const list = answerOf(page, 'Ads/GetBookmarks');
    await button(page, 'نشان شده ها').click();
    const answer = (await (await list).json()) as { value: { advertisementId: string }[] };
    await expect(page.locator('.saved-row')).toHaveCount(answer.value.length);
    return answer.value.map((item) => item.advertisementId).sort();
  };

  // The answer already contains both, so they reached the server before the list was read.
  expect(await openBookmarks()).toEqual(kept);
  expect(toggles.sort()).toEqual(kept);
  await expect(page.locator('.saved-row-title').first()).toBeVisible();
  await page.goBack();

  // A second opening sends nothing and keeps both.
  expect(await openBookmarks()).toEqual(kept);
  expect(toggles).toHaveLength(2);

  // A long press deletes one.
  await longPress(
    page.locator('.saved-row-button').first(),
    page.getByText('آیا مایل به حذف آگهی از لیست نشان شده ها هستید ؟'),
  );
  const deleted = page.waitForRequest((request) => request.url().endsWith('/api/Ads/Bookmark'));
  await button(page, 'بله').click();
  // Adding and deleting use the same address. The request tells which of the two bookmarks the
  // first row stood for.
  const gone = ((await deleted).postDataJSON() as { advertisementId: string }).advertisementId;
  await expect(page.locator('.saved-row')).toHaveCount(1);

  // The reload reopens the account tab, beneath the bookmarks' page.
  await page.reload();
  await expect(heading(page, 'اتاق من')).toBeVisible();
  expect(await openBookmarks()).toEqual(kept.filter((id) => id !== gone));
  // Two sent at the first opening and one for the deletion; a fourth would mean that a bookmark
  // was sent again after the reload.
  expect(toggles).toHaveLength(3);
});

test('the viewing history lists viewed advertisements newest publication first and clears', async ({
  page,
}) => {
  await openHome(page);
  const viewed: { title: string; publishDate: string }[] = [];
  // The rows are opened in this order, but the expected order is worked out from the publication
  // dates, not from the viewing.
  for (const index of [2, 0]) {
    const detail = answerOf(page, 'Ads/Detail');
    await page.locator('.ads-row').nth(index).click();
    viewed.push((await (await detail).json()) as (typeof viewed)[number]);
    // The detail must be drawn before the step back, so that the visit is a complete one.
    await expect(button(page, 'نشان گذاری')).toBeVisible();
    await page.goBack();
  }
  await button(page, 'اتاق من').click();
  await button(page, 'دیده شده ها').click();
  await expect(heading(page, 'آگهی های دیده شده')).toBeVisible();
  // Sorted by date, newest first, then cut as the list cuts them: a title of 40 characters becomes
  // its first 35 and three dots, one of exactly 35 stays whole.
  const newestFirst = viewed
    .sort((a, b) => Date.parse(b.publishDate) - Date.parse(a.publishDate))
    .map(({ title }) => (title.length > 35 ? `${title.slice(0, 35)}...` : title));
  // Given an array, the assertion demands the same number of rows in the same order, so an extra
  // entry fails too.
  await expect(page.locator('.saved-row-title')).toHaveText(newestFirst);

  await button(page, 'حذف همه').click();
  await expect(page.getByText('آیا مایل به حذف تمام دیده شده ها هستید ؟')).toBeVisible();
  await button(page, 'بله').click();
  await expect(page.getByText('شما اگهی دیده شده ای ندارید.')).toBeVisible();
  // Leaving and opening the page again shows that the entries were deleted from storage and not
  // just cleared from the screen.
  await page.goBack();
  await button(page, 'دیده شده ها').click();
  await expect(page.getByText('شما اگهی دیده شده ای ندارید.')).toBeVisible();
});
