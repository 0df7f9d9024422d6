import { ListAdsModel } from '../../models/list-ads-model';

/** Titles longer than this are cut to it and marked with "..."; one of exactly this length loses nothing, so it shows whole. */
export const TITLE_LIMIT = 35;

/** The title of a saved advertisement as its row shows it. */
export function shortTitle(title: string): string {
  const letters = Array.from(title);
  return letters.length <= TITLE_LIMIT ? title : `${letters.slice(0, TITLE_LIMIT).join('')}...`;
}

/** The record the detail screen is opened with: the saved row's fields, without pictures of the wants. */
export function detailRecordOf(item: ListAdsModel): ListAdsModel {
  return new ListAdsModel({
    advertisementId: item.advertisementId,
    code: item.code,
    title: item.title,
    locationName: item.locationName,
    imageUrl: item.imageUrl,
    publishDate: item.publishDate,
    advertisementDetails: [],
  });
}
