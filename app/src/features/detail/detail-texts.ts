import { shownUserText } from '../../helpers/bidi-text';
import { groupThousands } from '../../helpers/value-helpers';
import {
  ANYTHING_CATEGORY_NAME,
  type AdvertisementDetailModel,
} from '../../models/advertisement-detail-model';

const TITLE_BAR_LIMIT = 15;

/** "آگهی " and the title, cut to 15 characters and " ..." when longer. */
export function detailTitleBarText(typed: string): string {
  const title = shownUserText(typed);
  const shown =
    title.length > TITLE_BAR_LIMIT ? `${title.substring(0, TITLE_BAR_LIMIT)} ...` : title;
  return `آگهی ${shown}`;
}

/** The asked value: a one-character value (such as "0") means none was given. */
export function offerPriceText(offerPrice: string): string {
  return offerPrice.length === 1 ? 'اعلام نشده' : `${groupThousands(offerPrice)} تومان`;
}

/** Font size of a detail value that gets smaller once the text is longer than `limit`. */
export function valueFontSize(text: string, limit: number): number {
  return text.length > limit ? 14.5 : 16;
}

/** What a want asks for: its deepest category, with the top category it belongs to. */
export function wantCategoryText(want: AdvertisementDetailModel): string {
  if (want.categoryName === ANYTHING_CATEGORY_NAME) return want.categoryName;
  const names = want.categoryNames;
  const deepest = names[names.length - 1] ?? want.categoryName;
  return names.length > 1 ? `${deepest} در دسته بندی ${names[0]}` : deepest;
}
