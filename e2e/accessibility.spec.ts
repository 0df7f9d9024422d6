/*
 * Walks the app's screens in a real browser, once per theme, and has axe judge each state reached.
 * A test stores the theme before the app starts, drives the page to a state, waits for an element
 * that proves the state is drawn, and then hands the page to a shared check that fails on
 * findings. The wait comes first because axe reads the document as it stands when called. Policy
 * violations are collected beside this in one shared list, replaced before each test and compared
 * with an empty one after it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './test';
import { advertisementOf, chatInput, sendText } from './chat-support';
import { recordViolations } from './csp-violations';
import { openEditor, pickCategory, pickLocation } from './editor-support';
import { button, loginTitle, requestCodeFor, freshMobile } from './login-steps';
import { openHome, signInOnLoginScreen, storeTheme, topPage } from './support';

// axe over the browse screens, the account screens, the editor and a chat in both themes: no
// critical or serious finding may remain (contrast, names of dialogs and sheets, roles,
// landmarks, keyboard reach).

type Theme = 'light' | 'dark';

/**
 * A folder for screenshots; when it is unset or empty no picture is taken. With the value "shots",
 * the light home is written to shots/home-light.png.
 */
const SHOTS = process.env.A11Y_SHOTS;

/** The serious and critical findings on the page as it stands, one line per rule and node. */
async function seriousFindings(page: Page, name: string): Promise<string[]> {
  // Colours arrive through the theme's transition; axe must read the settled ones. An animation
  // cancelled meanwhile (a picture's ring once it has loaded) has settled too.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Taken after the animations have settled and before axe runs, so the picture shows the state
  // that was judged and exists even when the check then fails.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // Nothing is included or excluded, so axe scans the whole document and not just the top page.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. A rule broken by three nodes gives three lines, each with its own
  // selector, so the failure message points at the elements.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`,
      ),
    );
}

// Every screen walked here keeps to the Content-Security-Policy as well.
let violations: string[] = [];
// Runs before the test's first navigation, so the recorder is in place when the first document
// loads.
test.beforeEach(({ page }) => {
  violations = recordViolations(page);
});
// Playwright runs this after a failed test too, so violations are reported beside the test's own
// failure.
test.afterEach(() => {
  expect(violations).toEqual([]);
});

/**
 * The exact match matters where one title is part of another: "پروفایل" must not find "پروفایل
 * کاربری".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The name is both the screenshot's file name and the failure message, so each state needs its
 * own, theme included; a repeated name overwrites the earlier picture.
 */
async function expectClean(page: Page, name: string): Promise<void> {
  expect(await seriousFindings(page, name), name).toEqual([]);
}

/** Stores the theme choice on this origin, before or after the app is loaded. */
async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  // Browser storage belongs to an origin, and a new tab has none of the app's. The database page
  // shares the origin, so the choice can be stored there before the app itself starts.
  if (page.url() === 'about:blank') await page.goto('/db-harness.html');
  await storeTheme(page, theme);
}

/**
 * The final assertion guards the scans that follow: without it a theme that was not applied would
 * be scanned under the wrong name.
 */
async function openThemedHome(page: Page, theme: Theme): Promise<void> {
  await chooseTheme(page, theme);
  await openHome(page);
  await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', theme);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test('the home, the categories tab and its grid', async ({ page }) => {
      await openThemedHome(page, theme);
      // One loaded picture is awaited, so that the scan meets real images and not just their
      // placeholders.
      await expect(page.locator('.tvk-network-image[data-status="loaded"]').first()).toBeVisible();
      await expectClean(page, `home-${theme}`);

      await page.getByRole('button', { name: 'دسته بندی ها' }).click();
      await expect(topPage(page).locator('.list-type-title').first()).toBeVisible();
      await expectClean(page, `types-${theme}`);
      // Anchored at the start only: the button's name may go on after the category's title.
      await page.getByRole('button', { name: /^املاک/ }).click();
      await expect(topPage(page).locator('.list-grid-name').first()).toBeVisible();
      await expectClean(page, `grid-${theme}`);
    });

    test('the detail, its menu and its contact sheet', async ({ page }) => {
      await openThemedHome(page, theme);
      // A row whose owner shows the number, so that the contact sheet opens.
      const rows = page.locator('.ads-row');
      // count() does not wait, so it covers the rows present now. With none, the loop is skipped
      // and the assertion after it fails with its message.
      const count = await rows.count();
      let opened = false;
      // Stops at the first row with a visible number and leaves its detail open for the sheets
      // below.
      for (let index = 0; index < count && !opened; index += 1) {
        await rows.nth(index).click();
        await expect(topPage(page).locator('.detail-title')).toBeVisible();
        // The plain detail is scanned once, for the first row. The hidden-number state is scanned
        // for each row passed over, under one name, so the last picture remains.
        if (index === 0) await expectClean(page, `detail-${theme}`);
        if (await topPage(page).locator('.detail-hidden-number').isVisible()) {
          await expectClean(page, `detail-hidden-${theme}`);
          await page.goBack();
          await expect(rows.first()).toBeVisible();
        } else opened = true;
      }
      expect(opened, 'a row with a visible number').toBe(true);

      await button(page, 'اطلاعات تماس').click();
      await expect(page.getByRole('menu', { name: 'اطلاعات تماس' })).toBeVisible();
      await expectClean(page, `contact-sheet-${theme}`);
      // Back closes the sheet and keeps the detail, whose menu button is pressed next; the sheet
      // must be gone before that press.
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);

      await button(page, 'منو جانبی').click();
      await expect(page.getByRole('menu', { name: 'منو جانبی' })).toBeVisible();
      await expectClean(page, `menu-sheet-${theme}`);
    });

    test('the sign-in question and both login steps', async ({ page }) => {
      await openThemedHome(page, theme);
      await page.locator('.ads-row').first().click();
      await button(page, 'نشان گذاری').click();
      await expect(page.getByText('وارد حساب کاربری خود می شوید ؟')).toBeVisible();
      await expectClean(page, `sign-in-dialog-${theme}`);
      await button(page, 'بله').click();
      await expect(loginTitle(page)).toBeVisible();
      await expectClean(page, `login-number-${theme}`);
      // Brings the login to its code step. No code is entered, so the test ends signed out.
      await requestCodeFor(page, freshMobile());
      await expectClean(page, `login-code-${theme}`);
    });

    test('the signed-in account menu, settings, profile and the support messages', async ({
      page,
    }) => {
      await openThemedHome(page, theme);
      await button(page, 'اتاق من').click();
      await button(page, 'ورود به تاواسکو').click();
      await signInOnLoginScreen(page, page.request, freshMobile());
      await expect(page.getByText(/برای این اتاق ثبت شده است/)).toBeVisible();
      await expectClean(page, `account-menu-${theme}`);

      await button(page, 'تنظیمات').click();
      await expect(heading(page, 'تنظیمات')).toBeVisible();
      await expectClean(page, `settings-${theme}`);
      await page.goBack();

      await button(page, 'پروفایل').click();
      await expect(heading(page, 'پروفایل کاربری')).toBeVisible();
      // Waits for the form itself, not just its heading. The exact name is needed because "نام
      // خانوادگی" contains "نام".
      await expect(page.getByRole('textbox', { name: 'نام', exact: true })).toBeVisible();
      await expectClean(page, `profile-${theme}`);
      await page.goBack();

      // A new user's first message: the form, the list that shows it and the message's page.
      await button(page, /تماس با تاواسکو/).click();
      await button(page, 'ارسال پیام جدید').click();
      await expect(heading(page, 'تماس با ما')).toBeVisible();
      await page.getByRole('textbox', { name: /نام/ }).fill('مهمان');
      await expectClean(page, `comment-form-${theme}`);
      // The theme is part of the text, so the row looked for in the list is the one this run sent.
      const text = `پیام آزمایشی ${theme}`;
      await page.getByRole('textbox', { name: /پیام/ }).fill(text);
      await button(page, 'ثبت').click();
      await expect(page.getByText('پیام شما با موفقیت ثبت گردید !')).toBeVisible();
      await expectClean(page, `comment-sent-${theme}`);
      await page.goBack();
      const row = button(page, new RegExp(text));
      await expect(row).toBeVisible();
      await expectClean(page, `comments-${theme}`);
      await row.click();
      await expect(heading(page, 'پیغام شما')).toBeVisible();
      await expectClean(page, `comment-${theme}`);
    });

    test("the editor's have page and final page", async ({ page }) => {
      await chooseTheme(page, theme);
      await openEditor(page);
      await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', theme);
      await expectClean(page, `editor-have-${theme}`);

      await topPage(page).getByRole('radio', { name: 'کالا' }).click();
      await pickCategory(page, ['کالای دیجیتال', 'رایانه', 'لپ تاپ']);
      await topPage(page)
        .getByRole('textbox', { name: /^عنوان آگهی/ })
        .fill('لپ تاپ برای معاوضه');
      // Typed key by key, seven presses for 1500000, where fill would set the whole value in one
      // step.
      await topPage(page)
        .getByRole('textbox', { name: /^ارزش پیشنهادی/ })
        .pressSequentially('1500000');
      await topPage(page)
        .getByRole('textbox', { name: /^توضیحات داشته/ })
        .fill('سالم و تمیز');
      await topPage(page)
        .getByRole('button', { name: /مکان مبادله/ })
        .click();
      await pickLocation(page, ['تهران', 'تهران', 'منطقه ۱']);
      // The filled have page, with its category's properties.
      await expect(topPage(page).getByRole('region', { name: 'ویژگی ها' })).toBeVisible();
      await expectClean(page, `editor-have-filled-${theme}`);

      await button(page, 'گام بعد').click();
      // The title typed on the have page shows up here, which proves that the entries were carried
      // over before the page is scanned.
      await expect(topPage(page).locator('.create-final')).toContainText('لپ تاپ برای معاوضه');
      await expectClean(page, `editor-final-${theme}`);
    });

    test('a chat with messages', async ({ page, request }) => {
      // The advertisement is looked up by a fixed number while a fresh one signs in below, so the
      // visitor is not its owner.
      const ad = await advertisementOf(request, '09120000005');
      await chooseTheme(page, theme);
      // Just the path of the link is used, so the page opens on the origin under test whatever
      // host the link names.
      await page.goto(new URL(ad.linkUrl).pathname);
      await expect(page.locator('.detail-title')).toHaveText(ad.title);
      await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', theme);
      await button(page, 'چت').click();
      await signInOnLoginScreen(page, page.request, freshMobile());
      // The chat follows the sign-in by itself: the chat button is not pressed a second time.
      await expect(chatInput(page)).toBeVisible();
      await sendText(page, 'سلام، هنوز موجود است؟');
      await expectClean(page, `chat-${theme}`);
    });

    test('the retry screen', async ({ page }) => {
      await chooseTheme(page, theme);
      // The start's reachability check is a HEAD request to the site: failing it means offline.
      await page.route('**/*', (route) =>
        route.request().method() === 'HEAD'
          ? route.abort('internetdisconnected')
          : route.fallback(),
      );
      // Loading the page is a GET and falls through to the server, so the app starts and just its
      // check fails.
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
      await expectClean(page, `retry-${theme}`);
    });

    test('the update dialog', async ({ page }) => {
      await chooseTheme(page, theme);
      // The real answer is fetched and a single field replaced, so the other settings stay as the
      // server gave them.
      await page.route('**/api/User/GetSettings', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { value: Record<string, unknown> };
        // Passing the response keeps its status and headers, while json replaces the body. Version
        // 99.0.0 is there to be newer than the running app, which brings up the dialog.
        await route.fulfill({
          response,
          json: { ...answer, value: { ...answer.value, currentVersion: '99.0.0' } },
        });
      });
      await page.goto('/');
      await expect(page.getByRole('dialog').getByRole('button', { name: 'بعدا' })).toBeVisible();
      await expectClean(page, `update-dialog-${theme}`);
    });
  });
}
