import { emptyGuid } from '../helpers/value-helpers';
import type { AdvertisementModel } from './advertisement-model';
import { AdvertisementDetailModel } from './advertisement-detail-model';
import { ImageModel } from './image-model';
import type { PropertyModel } from './property-model';
import type { Fields } from './record-fields';

export type CreateAdvertisementFields = Fields<CreateAdvertisementModel>;

/**
 * The advertisement editor's record, as immutable as every other record: the editor's state
 * holder makes a changed copy with `copyWith`, and "Ads/Create" sends what the holder derives
 * from it.
 */
export class CreateAdvertisementModel {
  readonly advertisementId: string = '';
  readonly haveCategoryId: string = '';
  readonly haveCategoryType: string = '';
  readonly isReceiveSuggests: boolean = false;
  readonly locationId: string = '';
  readonly title: string = '';
  readonly notes: string = '';
  readonly wantCategoryId: string = '';
  readonly wantCategoryType: string = '';
  readonly wantNotes: string = '';
  readonly productType: number = 0;
  /** The file id of the uploaded video. */
  readonly videoUrl: string = '';
  /** The have pictures; the first is the main picture. */
  readonly images: readonly ImageModel[] = [];
  readonly wantImages: readonly ImageModel[] = [];
  /** Property values by propertyId; a "CheckBox" holds "دارد" or "ندارد". */
  readonly haveProperties: Readonly<Record<string, string>> = {};
  readonly wantProperties: Readonly<Record<string, string>> = {};
  readonly haveCategoryFullName: string = '';
  readonly wantCategoryFullName: string = '';
  readonly locationFullName: string = '';
  readonly hideInfo: boolean = false;
  readonly havePropertyList: readonly PropertyModel[] = [];
  readonly wantPropertyList: readonly PropertyModel[] = [];
  /** The uploaded video. */
  readonly videoFile: ImageModel = new ImageModel();
  readonly have: string = '';
  readonly want: string = '';
  readonly haveCategoryTitle: string = '';
  readonly wantCategoryTitle: string = '';
  readonly locationTitle: string = '';
  readonly productTypeTitle: string = '';
  readonly haveSearchCategoryId: string = '';
  readonly haveSearchCategoryName: string = '';
  readonly locationSearchName: string = '';
  readonly wantSearchCategoryId: string = '';
  readonly wantSearchCategoryName: string = '';
  readonly haveVideo: boolean = false;
  /** The user wants something particular in exchange. */
  readonly exchange: boolean = false;
  /** The offered value as integer digits, as it is sent. */
  readonly finalPrice: string = '';
  readonly intPrice: number = 0;
  /** The offered value with thousands separators. */
  readonly viewPrice: string = '';
  readonly previewHaveImage: string = '';
  readonly previewWantImage: string = '';

  constructor(fields: Partial<CreateAdvertisementFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<CreateAdvertisementFields>): CreateAdvertisementModel {
    return new CreateAdvertisementModel({ ...this, ...changes });
  }

  /** A record filled from an advertisement of one's own, for the editor's editing operation. */
  static fromAdvertisement(advertisement: AdvertisementModel): CreateAdvertisementModel {
    const want = advertisement.wants[0] ?? new AdvertisementDetailModel();
    const particular = namesParticularWant(want);
    const fresh = createCreateAdvertisementInstance();
    return new CreateAdvertisementModel({
      haveCategoryType: advertisement.categoryType,
      advertisementId: advertisement.advertisementId,
      haveCategoryId: advertisement.categoryId,
      haveSearchCategoryId: advertisement.categoryId,
      isReceiveSuggests: advertisement.isReceiveSuggests,
      locationId: advertisement.locationId,
      title: advertisement.title,
      finalPrice: advertisement.offerPrice,
      viewPrice: advertisement.offerPrice,
      intPrice: parsePrice(advertisement.offerPrice),
      notes: advertisement.notes,
      // A want of anything starts the want page clean when the user turns the exchange on.
      wantCategoryId: particular ? want.categoryId : '',
      wantSearchCategoryId: particular ? want.categoryId : '',
      wantCategoryType: particular ? want.categoryType : '',
      wantNotes: want.notes,
      productType: advertisement.productType,
      productTypeTitle: advertisement.productTypeTitle,
      videoUrl: advertisement.videoUrl,
      haveVideo: advertisement.videoUrl !== '',
      images: [...advertisement.images],
      wantImages: particular ? want.imageUrls.map((url) => new ImageModel('', '', url)) : [],
      haveCategoryFullName: advertisement.categoryFullName,
      haveCategoryTitle: advertisement.categoryFullName,
      haveSearchCategoryName: advertisement.categoryFullName,
      wantCategoryFullName: particular ? want.categoryName : '',
      wantCategoryTitle: particular ? want.categoryName : fresh.wantCategoryTitle,
      wantSearchCategoryName: particular ? want.categoryName : '',
      want: fresh.want,
      locationFullName: advertisement.locationFullName,
      locationTitle: advertisement.locationFullName,
      locationSearchName: advertisement.locationFullName,
      hideInfo: advertisement.infoHidden,
      havePropertyList: [...advertisement.properties],
      wantPropertyList: particular ? [...want.properties] : [],
      exchange: particular,
    });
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
      // The condition of goods: without it the server could only guess.
      ProductType: this.productType,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The editor's initial record: nothing chosen yet, with the prompts of its choosers. */
export function createCreateAdvertisementInstance(): CreateAdvertisementModel {
  return new CreateAdvertisementModel({
    advertisementId: emptyGuid,
    productType: 3,
    have: 'انتخاب نوع داشته',
    want: 'انتخاب نوع خواسته',
    haveCategoryTitle: 'انتخاب',
    wantCategoryTitle: 'انتخاب',
    locationTitle: 'انتخاب مکان مبادله',
    productTypeTitle: 'وضعیت کالا',
  });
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
