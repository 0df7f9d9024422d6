import { emptyGuid } from '../helpers/value-helpers';
import type { AdvertisementModel } from './advertisement-model';
import { AdvertisementDetailModel } from './advertisement-detail-model';
import { ImageModel } from './image-model';
import type { PropertyModel } from './property-model';

/**
 * The advertisement editor's working record. Unlike the other records it is changed in place:
 * the editor screens read and write its fields directly, and "Ads/Create" sends it.
 */
export class CreateAdvertisementModel {
  advertisementId = '';
  haveCategoryId = '';
  haveCategoryType = '';
  isReceiveSuggests = false;
  locationId = '';
  title = '';
  notes = '';
  wantCategoryId = '';
  wantCategoryType = '';
  wantNotes = '';
  productType = 0;
  /** The file id of the uploaded video. */
  videoUrl = '';
  /** The have pictures; the first is the main picture. */
  images: ImageModel[] = [];
  wantImages: ImageModel[] = [];
  /** Property values by propertyId; a "CheckBox" holds "دارد" or "ندارد". */
  haveProperties: Record<string, string> = {};
  wantProperties: Record<string, string> = {};
  haveCategoryFullName = '';
  wantCategoryFullName = '';
  locationFullName = '';
  hideInfo = false;
  havePropertyList: PropertyModel[] = [];
  wantPropertyList: PropertyModel[] = [];
  /** The uploaded video. */
  videoFile = new ImageModel();
  have = '';
  want = '';
  haveCategoryTitle = '';
  wantCategoryTitle = '';
  locationTitle = '';
  productTypeTitle = '';
  haveSearchCategoryId = '';
  haveSearchCategoryName = '';
  locationSearchName = '';
  wantSearchCategoryId = '';
  wantSearchCategoryName = '';
  haveVideo = false;
  /** The user wants something particular in exchange. */
  exchange = false;
  /** The offered value as integer digits, prepared when the advertisement is sent. */
  finalPrice = '';
  intPrice = 0;
  /** The offered value with thousands separators. */
  viewPrice = '';
  previewHaveImage = '';
  previewWantImage = '';

  /** A record filled from an advertisement of one's own, for the editor's editing operation. */
  static fromAdvertisement(advertisement: AdvertisementModel): CreateAdvertisementModel {
    const want = advertisement.wants[0] ?? new AdvertisementDetailModel();
    const record = new CreateAdvertisementModel();
    record.haveCategoryType = advertisement.categoryType;
    record.advertisementId = advertisement.advertisementId;
    record.haveCategoryId = advertisement.categoryId;
    record.haveSearchCategoryId = advertisement.categoryId;
    record.isReceiveSuggests = advertisement.isReceiveSuggests;
    record.locationId = advertisement.locationId;
    record.title = advertisement.title;
    record.finalPrice = advertisement.offerPrice;
    record.viewPrice = advertisement.offerPrice;
    record.intPrice = parsePrice(advertisement.offerPrice);
    record.notes = advertisement.notes;
    record.wantCategoryId = want.categoryId;
    record.wantSearchCategoryId = want.categoryId;
    record.wantCategoryType = want.categoryType;
    record.wantNotes = want.notes;
    record.productType = advertisement.productType;
    record.productTypeTitle = advertisement.productTypeTitle;
    record.videoUrl = advertisement.videoUrl;
    record.haveVideo = advertisement.videoUrl !== '';
    record.images = [...advertisement.images];
    record.wantImages = want.imageUrls.map((url) => new ImageModel('', '', url));
    record.haveCategoryFullName = advertisement.categoryFullName;
    record.haveCategoryTitle = advertisement.categoryFullName;
    record.haveSearchCategoryName = advertisement.categoryFullName;
    record.wantCategoryFullName = want.categoryName;
    record.wantCategoryTitle = want.categoryName;
    record.wantSearchCategoryName = want.categoryName;
    record.locationFullName = advertisement.locationFullName;
    record.locationTitle = advertisement.locationFullName;
    record.locationSearchName = advertisement.locationFullName;
    record.hideInfo = advertisement.infoHidden;
    record.havePropertyList = [...advertisement.properties];
    record.wantPropertyList = [...want.properties];
    record.exchange = namesParticularWant(want);
    return record;
  }

  /** The body of "Ads/Create", keys in the order the server reads them. */
  toMap() {
    return {
      AdvertisementId: this.advertisementId,
      HaveCategoryId: this.haveCategoryId,
      HaveCategoryType: this.haveCategoryType,
      IsReceiveSuggests: this.isReceiveSuggests,
      LocationId: this.locationId,
      Title: this.title,
      OfferPrice: this.finalPrice,
      Notes: this.notes,
      WantCategoryId: this.wantCategoryId,
      WantCategoryType: this.wantCategoryType,
      AdvertisementDetailNotes: this.wantNotes,
      VideoUrl: this.videoUrl,
      Images: this.images.map((image) => image.toMap()),
      WantImages: this.wantImages.map((image) => image.toMap()),
      HaveProperties: this.haveProperties,
      WantProperties: this.wantProperties,
      HaveCategoryFullName: this.haveCategoryFullName,
      WantCategoryFullName: this.wantCategoryFullName,
      LocationFullName: this.locationFullName,
      HideInfo: this.hideInfo,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The editor's initial record: nothing chosen yet, with the prompts of its choosers. */
export function createCreateAdvertisementInstance(): CreateAdvertisementModel {
  const record = new CreateAdvertisementModel();
  record.advertisementId = emptyGuid;
  record.productType = 3;
  record.have = 'انتخاب نوع داشته';
  record.want = 'انتخاب نوع خواسته';
  record.haveCategoryTitle = 'انتخاب';
  record.wantCategoryTitle = 'انتخاب';
  record.locationTitle = 'انتخاب مکان مبادله';
  record.productTypeTitle = 'وضعیت کالا';
  return record;
}

/**
 * A want of kind "Any", or one without a category (the editor sends the all-zero GUID for it),
 * takes anything in exchange; a missing want reads as such an empty one.
 */
function namesParticularWant(want: AdvertisementDetailModel): boolean {
  if (want.categoryType === 'Any') return false;
  return want.categoryId !== '' && want.categoryId !== emptyGuid;
}

/** Digits of the offered value; anything that is not a number counts as no value. */
function parsePrice(text: string): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}
