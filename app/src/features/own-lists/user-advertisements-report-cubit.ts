import type { AdsService } from '../../data/ads-service';
import {
  advertisementChanges,
  type AdvertisementChange,
  type AdvertisementChanges,
} from '../../data/advertisement-changes';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import type { AdvertisementListModel } from '../../models/advertisement-list-model';
import type { AdvertisementViewChartModel } from '../../models/advertisement-view-chart-model';
import { CreateAdvertisementModel } from '../../models/create-advertisement-model';
import {
  ChartSeries,
  UserAdvertisementsReportState,
  type ViewsSeries,
} from './user-advertisements-report-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';

/** The status a deletion sets, and how the server words it. */
export const EXPIRED_STATUS = 4;
export const EXPIRED_TITLE = 'منقضی شده';

/** The chart's own colour, which the theme's style sheet sets. */
const CHART_INK = 'currentColor';

/** An offered value the editor can take: digits (a whole or decimal number), or none at all. */
const isPriceText = (text: string) => /^\s*(\d+(\.\d+)?)?\s*$/.test(text);

export interface UserAdvertisementsReportDependencies {
  adsService: Pick<AdsService, 'getAdvertisementTotalViews' | 'getDetail' | 'deleteAdvertisement'>;
  /** Reads the advertisement again once it has been edited. */
  userService: Pick<UserService, 'getAdvertisements'>;
  changes: Pick<AdvertisementChanges, 'listen'>;
  /** Opens the editor on a record filled from the advertisement; settles when it closes. */
  openEditor(context: ScreenContext, record: CreateAdvertisementModel): Promise<unknown>;
  /** Told the advertisement's new record when it changes here, so the list row shows it. */
  onChanged(advertisement: AdvertisementListModel): void;
}

/** The statistics of one of the user's own advertisements: daily views, edit and delete. */
export class UserAdvertisementsReportCubit extends Cubit<UserAdvertisementsReportState> {
  private readonly deps: UserAdvertisementsReportDependencies;
  /** An edit is being prepared: a second tap meanwhile would open a second editor. */
  private preparingEdit = false;

  constructor(
    private readonly context: ScreenContext,
    /** The list row that opened the screen. */
    advertisement: AdvertisementListModel,
    deps: Partial<UserAdvertisementsReportDependencies> = {},
  ) {
    super(new UserAdvertisementsReportState(false, [], advertisement));
    this.deps = {
      adsService: deps.adsService ?? locator.get('AdsService'),
      userService: deps.userService ?? locator.get('UserService'),
      changes: deps.changes ?? advertisementChanges,
      openEditor: deps.openEditor ?? openEditorForEditing,
      onChanged: deps.onChanged ?? (() => undefined),
    };
    this.onClose(this.deps.changes.listen((change) => void this.changed(change)));
    void this._getStats(advertisement);
  }

  /** The advertisement as the screen shows it now. */
  get advertisement(): AdvertisementListModel {
    return this.state.advertisement;
  }

  /**
   * An edit sent from the editor: the advertisement is read again, so its new title shows here
   * and in the list row.
   */
  private async changed(change: AdvertisementChange): Promise<void> {
    if (change.advertisementId !== this.advertisement.advertisementId) return;
    const result = await this.deps.userService.getAdvertisements();
    const fresh = result.isSuccess
      ? result.value.find((row) => row.advertisementId === change.advertisementId)
      : undefined;
    if (!fresh) {
      debugPrint(`UserAdvertisementsReportCubit.changed : ${result.message}`);
      return;
    }
    this.emit(this.state.copyWith(this.state.loading, { advertisement: fresh }));
    this.deps.onChanged(fresh);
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

  /** One series: a bar per day in the server's order, in the chart's ink. */
  getChartSeries(list: readonly AdvertisementViewChartModel[]): ViewsSeries[] {
    return [
      new ChartSeries<AdvertisementViewChartModel>(
        'views',
        list,
        (datum) => datum.dateLabel,
        (datum) => datum.total,
        CHART_INK,
      ),
    ];
  }

  /** Fills an editor record from the advertisement as the server has it, then opens the editor. */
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
    let record: CreateAdvertisementModel;
    try {
      const result = await this.deps.adsService.getDetail(this.advertisement.code);
      if (!result.isSuccess) throw new Error(result.message);
      if (!isPriceText(result.value.offerPrice)) {
        // The editor's value field could not show it; editing would lose it.
        debugPrint(
          `UserAdvertisementsReportCubit.editAdvertisement : offerPrice "${result.value.offerPrice}" is not a number`,
        );
        void screenActions.showError('ویرایش این آگهی در حال حاضر ممکن نیست.');
        return;
      }
      record = CreateAdvertisementModel.fromAdvertisement(result.value);
    } catch (error) {
      this.fail('editAdvertisement', error);
      return;
    }
    await this.deps.openEditor(this.context, record);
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
   * here and in the own list, whatever the server answers.
   */
  confirmDelete(): void {
    const advertisement = this.advertisement;
    void this.deleteAdvertisement(advertisement);
    const expired = advertisement.copyWith({ status: EXPIRED_STATUS, statusTitle: EXPIRED_TITLE });
    this.emit(this.state.copyWith(this.state.loading, { advertisement: expired }));
    this.deps.onChanged(expired);
  }

  private fail(operation: string, error: unknown): void {
    this.emit(this.state.copyWith(false));
    void errorScreen.handleException(
      this.context,
      `UserAdvertisementsReportCubit.${operation}`,
      SM.errorText(error),
    );
  }
}

/** The editor's entry for an advertisement being edited. */
function openEditorForEditing(
  context: ScreenContext,
  record: CreateAdvertisementModel,
): Promise<unknown> {
  return context.navigator.push('/create', record);
}
