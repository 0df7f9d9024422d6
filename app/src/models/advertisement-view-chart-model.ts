import { toPersianDateStr } from '../helpers/value-helpers';
import { asMap, readDate, readInt } from './json-reader';

/** The number of views of one advertisement on one day. */
export class AdvertisementViewChartModel {
  /** The day in Jalali words; the year is shown only for a year other than this one. */
  readonly dateLabel: string;

  constructor(
    readonly total: number = 0,
    readonly date: Date = new Date(),
  ) {
    const sameYear = toPersianDateStr(date, 'yyyy') === toPersianDateStr(new Date(), 'yyyy');
    this.dateLabel = toPersianDateStr(date, sameYear ? 'd MMM' : 'd MMM yyyy');
  }

  static fromJson(value: unknown): AdvertisementViewChartModel {
    const map = asMap(value, 'AdvertisementViewChartModel');
    if (!map) return new AdvertisementViewChartModel();
    return new AdvertisementViewChartModel(readInt(map, 'total'), readDate(map, 'date'));
  }
}
