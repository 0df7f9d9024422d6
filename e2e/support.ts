import { expect, type Locator, type Page, type Request } from '@playwright/test';

// Shared steps of the browser tests of the advertisement lists.

/** The fields of an "Ads/GetList" body the tests read. */
export interface SearchBody {
  pageNumber: number;
  pagingSize: number;
  categoryType: string;
  categoryValue: string;
  have: string;
  want: string;
  locationValue: string;
}

/** An advertisement row of a list answer. */
export interface ListRow {
  advertisementId: string;
  code: string;
  title: string;
}

export const isGetList = (request: Request) =>
  request.url().endsWith('/api/Ads/GetList') && request.method() === 'POST';

/** Every "Ads/GetList" body the page sends, in order. */
export function recordSearches(page: Page): SearchBody[] {
  const sent: SearchBody[] = [];
  page.on('request', (request) => {
    if (isGetList(request)) sent.push(request.postDataJSON() as SearchBody);
  });
  return sent;
}

/** Opens the application on the home tab; answers the rows of its first page. */
export async function openHome(page: Page): Promise<ListRow[]> {
  const firstPage = page.waitForResponse((response) => isGetList(response.request()));
  await page.goto('/');
  const rows = ((await (await firstPage).json()) as { value: ListRow[] }).value;
  await expect(page.locator('.ads-row').first()).toBeVisible();
  return rows;
}

/** Puts a list's scroll offset at `share` of its largest offset. */
export async function scrollTo(scroller: Locator, share: number): Promise<void> {
  await scroller.evaluate((element, to) => {
    element.scrollTop = to * (element.scrollHeight - element.clientHeight);
    element.dispatchEvent(new Event('scroll'));
  }, share);
}
