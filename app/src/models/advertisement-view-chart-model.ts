import { SM } from '../helpers/static-methods';
import { asMap, readDate, readInt } from './json-reader';

/** The number of views of one advertisement on one day. */
export class AdvertisementViewChartModel {
  /** The day in Jalali words; the year is shown only for a year other than this one. */
  readonly dateLabel: string;

  constructor(
    readonly total: number = 0,
    readonly date: Date = new Date(),
  ) {
    const sameYear = SM.toPersianDateStr(date, 'yyyy') === SM.toPersianDateStr(new Date(), 'yyyy');
    this.dateLabel = SM.toPersianDateStr(date, sameYear ? 'd MMM' : 'd MMM yyyy');
  }

  static fromJson(value: unknown): AdvertisementViewChartModel {
    const map = asMap(value, 'AdvertisementViewChartModel');
    if (!map) return new AdvertisementViewChartModel();
    return new AdvertisementViewChartModel(readInt(map, 'total'), readDate(map, 'date'));
  }
}
