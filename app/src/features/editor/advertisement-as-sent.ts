import { emptyGuid, groupThousands } from '../../helpers/value-helpers';
import type { CreateAdvertisementModel } from '../../models/create-advertisement-model';
import type { AdvertisementCreateState } from './advertisement-create-state';
import {
  catExpansionTileTitle,
  productTypeTitle,
  propertyLines,
} from './advertisement-property-rules';

const KIND_WORDS = ['Goods', 'Services', 'Estates'];
const NOT_CHOSEN_CONDITION = 3;

/** The whole number's digits of a value. */
export function wholeDigits(value: number): string {
  return BigInt(Math.trunc(value)).toString();
}

/** The price as the preview shows it: "1,500,000"; 0 gives "0". */
export function viewPriceOf(intPrice: number): string {
  return groupThousands(wholeDigits(intPrice));
}

/**
 * A category's full name without a first level that only names the kind ("کالا - B - C" gives
 * "B - C"). Worked out from the chosen name every time, so going back and forth never cuts it
 * again.
 */
export function haveCategoryName(fullName: string, kind: string): string {
  const levels = fullName.split(' - ');
  const first = levels[0]?.trim() ?? '';
  const namesKind =
    KIND_WORDS.includes(kind) && (first === catExpansionTileTitle(kind) || first === kind);
  return namesKind && levels.length > 1 ? levels.slice(1).join(' - ') : fullName;
}

export interface SendSettings {
  /** An edit updates its advertisement; anything else is always a new one. */
  editing: boolean;
  /** The product web site, ending in "/". */
  siteUrl: string;
}

/**
 * The advertisement exactly as the final page shows it and "Ads/Create" receives it, worked
 * out from the editor's state. Parts the user turned off (nothing offered, no particular want)
 * are left out whole, whatever the record still keeps for when they are turned on again.
 */
export function advertisementAsSent(
  state: AdvertisementCreateState,
  { editing, siteUrl }: SendSettings,
): CreateAdvertisementModel {
  const record = state.record;
  const thumbnail = (categoryId: string) =>
    `${siteUrl}File/Thumbnail/?fileId=${categoryId}&w=200&h=200`;
  const advertisementId =
    editing && record.advertisementId !== '' ? record.advertisementId : emptyGuid;
  return record.copyWith({
    advertisementId,
    ...haveSide(state, thumbnail),
    ...wantSide(state, thumbnail, siteUrl),
  });
}

function haveSide(
  state: AdvertisementCreateState,
  thumbnail: (categoryId: string) => string,
): Partial<CreateAdvertisementModel> {
  const record = state.record;
  if (record.haveCategoryType === 'None') {
    return {
      haveCategoryId: '',
      haveSearchCategoryId: '',
      haveCategoryFullName: '',
      notes: '',
      intPrice: 0,
      finalPrice: '',
      viewPrice: '',
      productType: NOT_CHOSEN_CONDITION,
      productTypeTitle: productTypeTitle(NOT_CHOSEN_CONDITION),
      images: [],
      videoUrl: '',
      haveVideo: false,
      haveProperties: {},
      havePropertyList: [],
      previewHaveImage: '',
    };
  }
  const goods = record.haveCategoryType === 'Goods';
  const productType = goods ? record.productType : NOT_CHOSEN_CONDITION;
  const definitionsKnown =
    state.havePropertiesOf !== '' && state.havePropertiesOf === record.haveCategoryId;
  return {
    haveCategoryFullName: haveCategoryName(record.haveCategoryFullName, record.haveCategoryType),
    finalPrice: record.intPrice === 0 ? '' : wholeDigits(record.intPrice),
    viewPrice: viewPriceOf(record.intPrice),
    productType,
    productTypeTitle: productTypeTitle(productType),
    havePropertyList: definitionsKnown
      ? propertyLines(state.haveCategoryProperties, record.haveProperties)
      : record.havePropertyList,
    previewHaveImage:
      record.images.length === 0 && record.haveCategoryId !== ''
        ? thumbnail(record.haveCategoryId)
        : '',
  };
}

const particular = (categoryId: string) => categoryId !== '' && categoryId !== emptyGuid;

function wantSide(
  state: AdvertisementCreateState,
  thumbnail: (categoryId: string) => string,
  siteUrl: string,
): Partial<CreateAdvertisementModel> {
  const record = state.record;
  if (!record.exchange) {
    return {
      wantCategoryType: 'Any',
      wantCategoryId: emptyGuid,
      wantSearchCategoryId: '',
      wantCategoryFullName: '',
      wantSearchCategoryName: '',
      // Words about taking anything stay; those written for a particular want go with it.
      wantNotes: particular(record.wantCategoryId) ? '' : record.wantNotes,
      wantImages: [],
      wantProperties: {},
      wantPropertyList: [],
      previewWantImage: `${siteUrl}images/any2.png`,
    };
  }
  const definitionsKnown =
    state.wantPropertiesOf !== '' && state.wantPropertiesOf === record.wantCategoryId;
  return {
    wantCategoryId: record.wantCategoryId === '' ? emptyGuid : record.wantCategoryId,
    wantPropertyList: definitionsKnown
      ? propertyLines(state.wantCategoryProperties, record.wantProperties)
      : record.wantPropertyList,
    previewWantImage:
      record.wantImages.length === 0 && record.wantCategoryId !== ''
        ? thumbnail(record.wantCategoryId)
        : '',
  };
}
