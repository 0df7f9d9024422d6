import type { AdvertisementSearchModel } from '../../../src/models/advertisement-search-model';
import { ListAdsModel } from '../../../src/models/list-ads-model';
import type { ResultModel } from '../../../src/models/result-model';
import { settle } from '../../support/results';

// The one navigator double and result helpers live in ../support; suites that take their list
// doubles from here find those here too.
export { RecordingNavigator, screenContext } from '../../support/recording-navigator';
export { failure, settle, success } from '../../support/results';

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Sent = ReturnType<AdvertisementSearchModel['toMap']>;

/** Answers each "Ads/GetList" by hand and keeps a copy of every search record it was sent. */
export class FakeAds {
  readonly sent: Sent[] = [];
  readonly answers: Deferred<ResultModel<ListAdsModel[]>>[] = [];
  getList(search: AdvertisementSearchModel): Promise<ResultModel<ListAdsModel[]>> {
    this.sent.push(search.toMap());
    const answer = deferred<ResultModel<ListAdsModel[]>>();
    this.answers.push(answer);
    return answer.promise;
  }
  /** Settles the latest request. */
  async answer(result: ResultModel<ListAdsModel[]>): Promise<void> {
    this.answers[this.answers.length - 1].resolve(result);
    await settle();
  }
}

export const rows = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, i) => new ListAdsModel({ advertisementId: `ad-${from + i}`, title: `t${from + i}` }),
  );

/** A scroller the controller can attach to, with the numbers the test sets. */
export function fakeScroller(scrollHeight = 2000, clientHeight = 1000) {
  return {
    scrollTop: 0,
    scrollHeight,
    clientHeight,
    addEventListener() {},
    removeEventListener() {},
  };
}
