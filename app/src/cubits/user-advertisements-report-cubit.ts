import type { AdsService } from '../data/ads-service';
import { locator } from '../helpers/service-locator';
import { SM } from '../helpers/static-methods';
import type { AdvertisementListModel } from '../models/advertisement-list-model';
import type { AdvertisementViewChartModel } from '../models/advertisement-view-chart-model';
import { CreateAdvertisementModel } from '../models/create-advertisement-model';
import { AdvertisementCreateOperation } from '../states/advertisement-create-operation';
import {
  ChartSeries,
  UserAdvertisementsReportState,
  type ViewsSeries,
} from '../states/user-advertisements-report-state';
import { Cubit } from '../toolkit/cubit';
import type { ScreenContext } from '../toolkit/screen-context';

/** The status a deletion sets, and how the server words it. */
export const EXPIRED_STATUS = 4;
export const EXPIRED_TITLE = 'منقضی شده';

const LIGHT_INK = '#000000';
const DARK_INK = '#FFFFFF';

/** An offered value the editor can take: digits (a whole or decimal number), or none at all. */
const isPriceText = (text: string) => /^\s*(\d+(\.\d+)?)?\s*$/.test(text);

export interface UserAdvertisementsReportDependencies {
  adsService: Pick<AdsService, 'getAdvertisementTotalViews' | 'getDetail' | 'deleteAdvertisement'>;
  /** Opens the editor on the shared record in its editing operation; settles when it closes. */
  openEditor(context: ScreenContext): Promise<unknown>;
  /** Told the advertisement's new record when this screen changes it, so the list row shows it. */
  onChanged(advertisement: AdvertisementListModel): void;
}

/** The statistics of one of the user's own advertisements: daily views, edit and delete. */
export class UserAdvertisementsReportCubit extends Cubit<UserAdvertisementsReportState> {
  private readonly deps: UserAdvertisementsReportDependencies;
  /** An edit is being prepared: a second tap meanwhile would open a second editor. */
  private preparingEdit = false;

  constructor(
    private readonly context: ScreenContext,
    /** The record of the list row that opened the screen. */
    advertisement: AdvertisementListModel,
    deps: Partial<UserAdvertisementsReportDependencies> = {},
  ) {
    super(new UserAdvertisementsReportState(false, [], advertisement));
    this.deps = {
      adsService: deps.adsService ?? locator.get('AdsService'),
      openEditor: deps.openEditor ?? openEditorForEditing,
      onChanged: deps.onChanged ?? (() => undefined),
    };
    void this._getStats(advertisement);
  }

  /** The advertisement as the screen shows it now. */
  get advertisement(): AdvertisementListModel {
    return this.state.advertisement;
  }

  private async _getStats(advertisement: AdvertisementListModel): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.adsService.getAdvertisementTotalViews(
        advertisement.advertisementId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false, { chartSeries: this.getChartSeries(result.value) }));
    } catch (error) {
      this.fail('_getStats', error);
    }
  }

  /** One series: a bar per day in the server's order, black on the light theme and white on the dark. */
  getChartSeries(list: readonly AdvertisementViewChartModel[]): ViewsSeries[] {
    const color = SM.isLightMode(this.context) ? LIGHT_INK : DARK_INK;
    return [
      new ChartSeries<AdvertisementViewChartModel>(
        'views',
        list,
        (datum) => datum.dateLabel,
        (datum) => datum.total,
        color,
      ),
    ];
  }

  /** Fills the shared editor record from the advertisement as the server has it, then opens the editor. */
  async editAdvertisement(): Promise<void> {
    if (this.preparingEdit) return;
    this.preparingEdit = true;
    try {
      await this.prepareAndOpenEditor();
    } finally {
      this.preparingEdit = false;
    }
  }

  private async prepareAndOpenEditor(): Promise<void> {
    try {
      const result = await this.deps.adsService.getDetail(this.advertisement.code);
      if (!result.isSuccess) throw new Error(result.message);
      if (!isPriceText(result.value.offerPrice)) {
        // The editor's value field could not show it; editing would lose it.
        SM.myPrint(
          `UserAdvertisementsReportCubit.editAdvertisement : offerPrice "${result.value.offerPrice}" is not a number`,
        );
        void SM.showError('ویرایش این آگهی در حال حاضر ممکن نیست.');
        return;
      }
      SM.createAdvertisementInstance = CreateAdvertisementModel.fromAdvertisement(result.value);
    } catch (error) {
      this.fail('editAdvertisement', error);
      return;
    }
    await this.deps.openEditor(this.context);
  }

  async deleteAdvertisement(advertisement: AdvertisementListModel): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.deps.adsService.deleteAdvertisement(advertisement.advertisementId);
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false));
    } catch (error) {
      this.fail('deleteAdvertisement', error);
    }
  }

  /**
   * The delete dialog's "بله": the deletion starts and the advertisement reads expired at once,
   * here and in the list row, whatever the server answers.
   */
  confirmDelete(): void {
    void this.deleteAdvertisement(this.advertisement);
    const expired = this.advertisement.copyWith({
      status: EXPIRED_STATUS,
      statusTitle: EXPIRED_TITLE,
    });
    this.emit(this.state.copyWith(this.state.loading, { advertisement: expired }));
    this.deps.onChanged(expired);
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith(false));
    void SM.handleException(
      this.context,
      `UserAdvertisementsReportCubit.${operation}`,
      SM.errorText(error),
    );
  }
}

/** The editor's entry for an advertisement being edited. */
function openEditorForEditing(context: ScreenContext): Promise<unknown> {
  return context.navigator.push('/create', AdvertisementCreateOperation.editing);
}
