/*
 * Checks two helpers behind the list rows: the banner colour for a status number, and the reduced
 * record passed on when a row is opened. Both are called directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisementDetailModel } from '../../../src/models/advertisement-detail-model';
import { AdvertisementListModel } from '../../../src/models/advertisement-list-model';
import { statusBannerColor, summaryOf } from '../../../src/widgets/ads/advertisement-list-item';

describe('the user list rows', () => {
  // Statuses 0 to 4 have their own colours. Numbers outside that range, here 7 and -1, share one
  // fallback, so an unknown status still gets a banner.
  it.each([
    [0, '#FF5252'],
    [1, '#4CAF50'],
    [2, 'rgb(255 255 0 / 0.47)'],
    [3, '#3498DB'],
    [4, '#9E9E9E'],
    [7, '#2196F3'],
    [-1, '#2196F3'],
  ])('status %i has the banner colour %s', (status, colour) =>
    expect(statusBannerColor(status)).toBe(colour),
  );

  it("opens another user's advertisement with a summary that carries no want pictures", () => {
    const publishDate = new Date('2026-11-30T08:00:00Z');
    const row = new AdvertisementListModel({
      advertisementId: 'ad-9',
      code: 'C9',
      title: 'کتاب',
      locationName: 'قم',
      imageUrl: '/p.jpg',
      publishDate,
      notes: 'not carried',
      advertisementDetails: [new AdvertisementDetailModel({ iconUrl: '/icon.png' })],
    });
    // The row holds one detail with an icon, yet the summary's list must be empty.
    const summary = summaryOf(row);
    expect(summary).toMatchObject({
      advertisementId: 'ad-9',
      code: 'C9',
      title: 'کتاب',
      locationName: 'قم',
      imageUrl: '/p.jpg',
      advertisementDetails: [],
    });
    // The same Date object is passed on, not a copy.
    expect(summary.publishDate).toBe(publishDate);
  });
});
