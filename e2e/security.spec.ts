/*
 * Checks in a real browser that the Content-Security-Policy is sent and that ordinary use does not
 * break it, and that a deceptive title cannot rearrange a row. The first two tests start recording
 * violations before the first navigation, walk through pages, a framed document and the sign-in,
 * and compare the record with an empty list at the end. The third alters one title in the server's
 * answer and measures where the browser draws each letter.
 */
import { expect, test } from './test';
import { recordViolations } from './csp-violations';
import { button, loginTitle, signInOnLoginScreen } from './login-steps';
import { openHome } from './support';

test('the app, an advertisement and a site page in its frame load under the Content-Security-Policy without a violation', async ({
  page,
}) => {
  const violations = recordViolations(page);
  // Registered before the navigation so the document's own response is caught; at the root address
  // its URL ends with a slash.
  const documentAnswer = page.waitForResponse((response) => response.url().endsWith('/'));
  await openHome(page);
  // Playwright gives header names in lower case, whatever case the server used.
  const policy = (await (await documentAnswer).allHeaders())['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'self'");
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
  // The pictures of the first rows are shown (from the cache as blob: addresses or straight).
  await expect(page.locator('.ads-row img').first()).toBeVisible();

  await page.locator('.ads-row').first().click();
  await expect(page.locator('.detail-app-bar-title')).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'قوانین اینجا چیه ؟' }).click();
  const frame = page.frameLocator('iframe[title="قوانین تاواسکو"]');
  await expect(frame.locator('h1')).toHaveText('قوانین تاواسکو');
  // The page's own style sheet applies inside the frame, and its font loads.
  await expect(frame.locator('body')).toHaveCSS('font-family', /IRANSans/);
  // `evaluate` needs the frame itself, not a frame locator. The heading check above has already
  // shown that the document is loaded, so the frame can be found.
  const site = page.frames().find((candidate) => candidate.url().endsWith('/siterules'))!;
  const fontLoaded = () =>
    site.evaluate(async () => {
      // The fonts belong to the frame's own document, hence the evaluation inside it; the poll
      // repeats the check if no font has loaded yet.
      await document.fonts.ready;
      return [...(document.fonts as unknown as Iterable<FontFace>)].some(
        (font) => font.status === 'loaded',
      );
    });
  await expect.poll(fontLoaded).toBe(true);
  expect(violations).toEqual([]);
});

test('signing in, the code field included, breaks no rule of the Content-Security-Policy', async ({
  page,
  request,
}) => {
  const violations = recordViolations(page);
  const reported: string[] = [];
  // The browser's own report of each violation, besides its console line.
  await page.exposeFunction('reportViolation', (text: string) => reported.push(text));
  // An init script runs in each new document before the page's scripts, so early violations are
  // heard too. The exposed function and this script must both be in place before `goto`.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    );
  });
  await page.goto('/');
  await page.locator('.ads-row').first().click();
  // Bookmarking while signed out asks for confirmation, and accepting it leads to the login
  // screen.
  await button(page, 'نشان گذاری').click();
  await button(page, 'بله').click();
  await expect(loginTitle(page)).toBeVisible();
  await signInOnLoginScreen(page, request);
  // The field's own rules are in force (its hidden input's selection and autofill stay transparent).
  const fieldRules = await page.evaluate(
    () =>
      (document.getElementById('input-otp-style') as HTMLStyleElement | null)?.sheet?.cssRules
        .length ?? 0,
  );
  // A missing element or a style without a sheet counts as 0, so a style element refused by the
  // policy fails here even if nothing was reported.
  expect(fieldRules).toBeGreaterThan(0);
  expect(violations).toEqual([]);
  expect(reported).toEqual([]);
});

test('a title holding a right-to-left override shows its letters in the order typed inside its row', async ({
  page,
}) => {
  // U+202E makes the letters after it run right to left: left in force, this title would be
  // displayed as "photojpg.exe".
  const typed = 'photo\u202Eexe.gpj';
  await page.route('**/api/Ads/GetList', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { value: { title: string }[] };
    body.value[0].title = typed;
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  const title = page.locator('.ads-row-title').first();
  await expect(title).toContainText('photo');
  // The left edge of every shown letter, in the order the letters were typed.
  const lefts = await title.evaluate((element) => {
    // The measuring relies on the title being a single text node directly inside the `bdi`
    // element.
    const text = element.querySelector('bdi')!.firstChild as Text;
    return [...text.data].map((_, i) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    });
  });
  // The override character is absent from the row's text, leaving the twelve visible letters.
  expect(await title.textContent()).toBe('photoexe.gpj');
  // Left edges that never decrease mean the letters stand in typed order; a reversed ending would
  // give falling values. The copy is needed because `sort` reorders its array in place.
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  // Isolated: the row's own right-to-left text does not reorder it.
  expect(await title.locator('bdi').evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe(
    'isolate',
  );
});
