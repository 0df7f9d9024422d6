import type { AdsService, PickedFile } from '../ads-service';
import { debugPrint } from '../../platform/debug-print';
import { AdvertisementListModel } from '../../models/advertisement-list-model';
import { AdvertisementModel } from '../../models/advertisement-model';
import type { AdvertisementSearchModel } from '../../models/advertisement-search-model';
import { AdvertisementViewChartModel } from '../../models/advertisement-view-chart-model';
import type { CreateAdvertisementModel } from '../../models/create-advertisement-model';
import { ImageModel } from '../../models/image-model';
import { expectBool, expectText, textOf } from '../../models/json-reader';
import { ListAdsModel } from '../../models/list-ads-model';
import type { Preferences } from '../../platform/preferences';
import type { ResultModel } from '../../models/result-model';
import type { Session } from '../session';
import { readStoredToken, request, requestList } from '../request';
import { encodeBase64 } from './base64';
import type { RepositoryOptions } from './repository-options';

export interface AdsRepositoryOptions extends RepositoryOptions {
  preferences: Preferences;
  /** The one sign-in state the repositories share. */
  session: Session;
  /** The clock that ages a list fetched ahead; tests set their own. */
  now?: () => number;
}

/** A list asked for before its screen opened stays good for this long. */
export const PREFETCH_FRESH_MS = 30_000;

interface PrefetchedList {
  body: string;
  answer: Promise<ResultModel<ListAdsModel[]>>;
  askedAt: number;
  /** The answer, once it has arrived. */
  arrived?: ResultModel<ListAdsModel[]>;
}

/** "Ads/" over the shared client, signed with the shared session's token. */
export class AdsRepository implements AdsService {
  /** The shared session's token. */
  get token(): string {
    return this.options.session.token;
  }
  private prefetched: PrefetchedList | undefined;

  constructor(private readonly options: AdsRepositoryOptions) {}

  async applyToken(): Promise<void> {
    const stored = await readStoredToken(this.options.preferences);
    if (stored !== undefined) this.options.session.setToken(stored);
  }

  /**
   * Starts a list request before the screen that shows it exists (the home's first page while
   * the splash runs). The next `getList` with the same search takes its answer once, when it
   * succeeded and is fresh; otherwise that call asks the server itself.
   */
  prefetchList(search: AdvertisementSearchModel): void {
    const body = JSON.stringify(search.toMap());
    const current = this.prefetched;
    // The same list on its way or arrived serves this ask too; only a failed one is asked again.
    if (
      current?.body === body &&
      this.now() - current.askedAt < PREFETCH_FRESH_MS &&
      current.arrived?.isSuccess !== false
    )
      return;
    const ahead: PrefetchedList = {
      body,
      answer: this.fetchList(search),
      askedAt: this.now(),
    };
    void ahead.answer.then((result) => (ahead.arrived = result));
    this.prefetched = ahead;
  }

  readyList(search: AdvertisementSearchModel): ResultModel<ListAdsModel[]> | undefined {
    // One still on its way is left for getList, which waits for it instead of asking again.
    if (!this.prefetched?.arrived?.isSuccess) return undefined;
    return this.takeFresh(search)?.arrived;
  }

  async getList(search: AdvertisementSearchModel): Promise<ResultModel<ListAdsModel[]>> {
    const ahead = this.takeFresh(search);
    if (ahead) {
      const result = await ahead.answer;
      if (result.isSuccess) return result;
    }
    return this.fetchList(search);
  }

  /** The list asked for ahead with this very search, taken once, unless it has grown stale. */
  private takeFresh(search: AdvertisementSearchModel): PrefetchedList | undefined {
    const ahead = this.prefetched;
    if (!ahead || ahead.body !== JSON.stringify(search.toMap())) return undefined;
    this.prefetched = undefined;
    return this.now() - ahead.askedAt < PREFETCH_FRESH_MS ? ahead : undefined;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private fetchList(search: AdvertisementSearchModel) {
    return requestList({
      ...this.endpoint('AdsRepository.getList', 'Ads/GetList'),
      body: search.toMap(),
      kind: 'A',
      log: true,
      readItem: ListAdsModel.fromMap,
    });
  }

  getDetail(code: string) {
    debugPrint(code);
    return request({
      ...this.signed('AdvertisementRepository.getDetail', 'Ads/Detail'),
      body: { Code: code },
      kind: 'C',
      read: AdvertisementModel.fromMap,
    });
  }

  createAdvertisement(model: CreateAdvertisementModel) {
    return request({
      ...this.signed('AdvertisementRepository.createAdvertisement', 'Ads/Create'),
      body: model.toMap(),
      kind: 'D',
      quiet: true,
      read: expectText,
    });
  }

  uploadTempImage(encode: string, fileName: string) {
    return request({
      ...this.endpoint('AdvertisementRepository.uploadTempImage', 'Ads/UploadTempImage'),
      body: { encode, fileName },
      kind: 'B',
      valueKey: null,
      wrap: true,
      read: ImageModel.fromMap,
    });
  }

  /** The file is read before the request: a file that cannot be read rejects. */
  async uploadTempVideo(file: PickedFile) {
    const encode = encodeBase64(await file.readBytes());
    const fileName = file.path.substring(file.path.lastIndexOf('/') + 1);
    return request({
      ...this.endpoint('AdvertisementRepository.uploadTempVideo', 'Ads/UploadTempVideo'),
      body: { encode, fileName },
      kind: 'C',
      read: ImageModel.fromMap,
    });
  }

  deleteTempFile(tempFileId: string, advertisementId: string) {
    return request<void>({
      ...this.endpoint('AdvertisementRepository.deleteTempFile', 'Ads/DeleteTempFile'),
      body: { tempFileId, advertisementId },
      kind: 'E',
    });
  }

  bookmark(advertisementId: string) {
    return request<void>({
      ...this.signed('AdvertisementRepository.bookmark', 'Ads/Bookmark'),
      body: { advertisementId },
      kind: 'E',
    });
  }

  checkBookmark(advertisementId: string) {
    return request({
      ...this.signed('AdvertisementRepository.checkBookmark', 'Ads/CheckBookmark'),
      body: { advertisementId },
      kind: 'C',
      read: expectBool,
    });
  }

  getBookmarks() {
    return requestList({
      ...this.signed('AdvertisementRepository.getBookmarks', 'Ads/GetBookmarks'),
      body: {},
      kind: 'A',
      readItem: ListAdsModel.fromMap,
    });
  }

  deleteBookmarks() {
    return request<string>({
      ...this.signed('AdvertisementRepository.deleteBookmarks', 'Ads/DeleteBookmarks'),
      kind: 'E',
    });
  }

  getAdsReportTypes() {
    return requestList({
      ...this.endpoint('GlobalRepository.getAdsReportTypes', 'Ads/GetAdsReportTypesList'),
      kind: 'C',
      readItem: textOf,
    });
  }

  sendReport(advertisementId: string, reportType: string, reportMessage: string) {
    return request({
      ...this.signed('UserRepository.sendReport', 'Ads/Report'),
      body: { advertisementId, reportType, reportMessage },
      kind: 'C',
      read: expectText,
    });
  }

  deleteAdvertisement(advertisementId: string) {
    return request({
      ...this.signed('AdvertisementRepository.deleteAdvertisement', 'Ads/Delete'),
      body: { advertisementId },
      kind: 'C',
      read: expectText,
    });
  }

  blockAdvertisement(otherUserId: string, advertisementId: string) {
    return request({
      ...this.signed('AdvertisementRepository.blockAdvertisement', 'Ads/BlockAdvertisement'),
      body: { otherUserId, advertisementId },
      kind: 'B',
      strictFlag: true,
      wrap: true,
      valueKey: 'result',
      read: textOf,
    });
  }

  getUserAdvertisements(userId: string) {
    return requestList({
      ...this.endpoint(
        'AdvertisementRepository.getUserAdvertisements',
        'Ads/GetUserAdvertisements',
      ),
      body: { userId },
      kind: 'C',
      readItem: AdvertisementListModel.fromMap,
    });
  }

  getAdvertisementTotalViews(advertisementId: string) {
    return requestList({
      ...this.signed('AdvertisementRepository.getAdvertisementTotalViews', 'Ads/GetTotalViews'),
      body: { advertisementId },
      kind: 'C',
      readItem: AdvertisementViewChartModel.fromJson,
    });
  }

  private endpoint(label: string, path: string) {
    return { label, path, client: this.options.client, baseUrl: this.options.apiBase };
  }

  /** An endpoint that needs the signed-in user: the bearer header of the current token. */
  private signed(label: string, path: string) {
    return { ...this.endpoint(label, path), token: this.token };
  }
}
