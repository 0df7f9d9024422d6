import type { AdvertisementListModel } from '../models/advertisement-list-model';
import type { AdvertisementModel } from '../models/advertisement-model';
import type { AdvertisementSearchModel } from '../models/advertisement-search-model';
import type { AdvertisementViewChartModel } from '../models/advertisement-view-chart-model';
import type { CreateAdvertisementModel } from '../models/create-advertisement-model';
import type { ImageModel } from '../models/image-model';
import type { ListAdsModel } from '../models/list-ads-model';
import type { ResultModel } from '../models/result-model';

/** A file picked on the device, as the video upload reads it. */
export interface PickedFile {
  /** Its path or name; the part after the last "/" is sent as the file name. */
  path: string;
  readBytes(): Promise<Uint8Array>;
}

/** Everything under "Ads/". Operations never throw (but see uploadTempVideo). */
export interface AdsService {
  /** The shared session's token, sent as the bearer token. */
  readonly token: string;
  /** Puts the stored "Token" into the shared session, when there is one. */
  applyToken(): Promise<void>;

  getList(search: AdvertisementSearchModel): Promise<ResultModel<ListAdsModel[]>>;
  /** Asks for a list ahead of its screen; the next `getList` of the same search takes the answer. */
  prefetchList(search: AdvertisementSearchModel): void;
  /**
   * The answer of the list asked ahead with this search, when it has already arrived, succeeded
   * and is fresh (taken once): a screen can then open with its rows instead of a loading state.
   */
  readyList(search: AdvertisementSearchModel): ResultModel<ListAdsModel[]> | undefined;
  getDetail(code: string): Promise<ResultModel<AdvertisementModel>>;
  /** "Duplicate" when the user already has an active advertisement of this title. */
  createAdvertisement(model: CreateAdvertisementModel): Promise<ResultModel<string>>;
  uploadTempImage(encode: string, fileName: string): Promise<ResultModel<ImageModel>>;
  /** A file that cannot be read rejects, instead of giving a failed result. */
  uploadTempVideo(file: PickedFile): Promise<ResultModel<ImageModel>>;
  deleteTempFile(tempFileId: string, advertisementId: string): Promise<ResultModel<void>>;
  /** Sets and clears a bookmark alike. */
  bookmark(advertisementId: string): Promise<ResultModel<void>>;
  checkBookmark(advertisementId: string): Promise<ResultModel<boolean>>;
  getBookmarks(): Promise<ResultModel<ListAdsModel[]>>;
  deleteBookmarks(): Promise<ResultModel<string>>;
  getAdsReportTypes(): Promise<ResultModel<string[]>>;
  sendReport(
    advertisementId: string,
    reportType: string,
    reportMessage: string,
  ): Promise<ResultModel<string>>;
  deleteAdvertisement(advertisementId: string): Promise<ResultModel<string>>;
  blockAdvertisement(otherUserId: string, advertisementId: string): Promise<ResultModel<string>>;
  getUserAdvertisements(userId: string): Promise<ResultModel<AdvertisementListModel[]>>;
  getAdvertisementTotalViews(
    advertisementId: string,
  ): Promise<ResultModel<AdvertisementViewChartModel[]>>;
}
