/*
 * Looks through the server's lists for an advertisement with a video, then opens its detail,
 * follows the video button to the framed page and goes back.
 */
import { expect, test, type APIRequestContext } from './test';

// The detail screen's video entry opens the advertisement's video page inside the app.

interface Detail {
  code: string;
  videoUrl: string;
  linkUrl: string;
}

async function advertisementWithVideo(request: APIRequestContext): Promise<Detail> {
  // Reads at most 19 pages of 30 rows, up to 570 advertisements, asking for the details one by one
  // because the video address is read from the detail answer. The first non-empty one ends the
  // search.
  for (let pageNumber = 1; pageNumber < 20; pageNumber += 1) {
    const list = await request.post('/api/Ads/GetList', { data: { pageNumber, pagingSize: 30 } });
    for (const row of ((await list.json()) as { value: { code: string }[] }).value) {
      const detail = (await (
        await request.post('/api/Ads/Detail', { data: { Code: row.code } })
      ).json()) as Detail;
      if (detail.videoUrl !== '') return detail;
    }
  }
  // Fails with a clear reason instead of letting the test go on without an advertisement.
  throw new Error('No seeded advertisement has a video');
}

test('"مشاهده ویدیوی این آگهی" opens the video page of the advertisement; back returns', async ({
  page,
  request,
}) => {
  const advertisement = await advertisementWithVideo(request);
  await page.goto(advertisement.linkUrl);
  await page.getByRole('button', { name: 'مشاهده ویدیوی این آگهی' }).click();
  await expect(page.getByRole('heading', { name: 'مشاهده ویدیو آگهی' })).toBeVisible();
  // Pages beneath may remain in the document, so the frame is sought in the last one not hidden.
  const frame = page.locator('.tk-page:not([hidden])').last().locator('iframe');
  await expect(frame).toHaveAttribute('src', advertisement.videoUrl);
  await expect(
    page.getByText('برای نمایش جزییات دقیق تر می توانید ویدیو را زوم کنید'),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'مشاهده ویدیوی این آگهی' })).toBeVisible();
});
