import { AdvertisementListModel } from '../../models/advertisement-list-model';
import type { AdvertisementViewChartModel } from '../../models/advertisement-view-chart-model';

/** One series of bars: a category (the day) and a value (its views) per datum, in one colour. */
export class ChartSeries<T> {
  constructor(
    readonly id: string,
    readonly data: readonly T[],
    readonly domainFn: (datum: T) => string,
    readonly measureFn: (datum: T) => number,
    /** Of every bar and of the axes: a colour, or "currentColor" for the chart's own. */
    readonly color: string,
  ) {}
}

export type ViewsSeries = ChartSeries<AdvertisementViewChartModel>;

/** What the statistics screen of one's own advertisement draws. */
export class UserAdvertisementsReportState {
  constructor(
    /** A read or a deletion is running. */
    readonly loading: boolean = false,
    /** One series built from the daily view counts. */
    readonly chartSeries: readonly ViewsSeries[] = [],
    /** The advertisement as this screen shows it. */
    readonly advertisement: AdvertisementListModel = new AdvertisementListModel(),
  ) {}

  copyWith(
    loading: boolean,
    changes: { chartSeries?: readonly ViewsSeries[]; advertisement?: AdvertisementListModel } = {},
  ): UserAdvertisementsReportState {
    return new UserAdvertisementsReportState(
      loading,
      changes.chartSeries ?? this.chartSeries,
      changes.advertisement ?? this.advertisement,
    );
  }
}
