/*
 * Doubles for tests of code that searches advertisements and opens screens. Requests stay pending
 * until the test settles them, and the navigator writes down what it is asked instead of opening
 * anything. FakeAds keeps a sent record and its pending answer at the same index, so a test can
 * settle requests out of order through the list, or the latest one through its own method, which
 * also waits for the callbacks that follow. Results that a pushed screen should return must be
 * queued before the push.
 */
import type { ReactElement } from 'react';
import type { AdvertisementSearchModel } from '../../src/models/advertisement-search-model';
import { ListAdsModel } from '../../src/models/list-ads-model';
import { ResultModel } from '../../src/models/result-model';
import type { NavigatorApi, ScreenContext } from '../../src/toolkit/screen-context';

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns. The "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function success<T>(value: T): ResultModel<T> {
  const result = new ResultModel<T>();
  result.value = value;
  return result;
}

export function failure<T>(message: string, initial?: T): ResultModel<T> {
  return new ResultModel<T>(initial).fail('AdsRepository.getList', message);
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A navigator that records what it was asked to open and answers what the test queued. */
export class RecordingNavigator implements NavigatorApi {
  readonly pushed: { name: string; args: unknown }[] = [];
  readonly pages: ReactElement[] = [];
  readonly overlays: ReactElement[] = [];
  /**
   * One queue shared by push and goToPage, taken from the front. When it is empty the caller gets
   * undefined, as from a screen closed without a result.
   */
  readonly answers: unknown[] = [];
  replacedWith: string | undefined;

  async push<R>(name: string, args?: unknown): Promise<R | undefined> {
    this.pushed.push({ name, args });
    return this.answers.shift() as R | undefined;
  }
  async pushReplacement<R>(name: string): Promise<R | undefined> {
    this.replacedWith = name;
    return undefined;
  }
  async pushAndRemoveUntilFirst<R>(name: string, args?: unknown): Promise<R | undefined> {
    // Goes through push, so the call appears in pushed and uses up a queued answer. That other
    // screens were to be removed is not recorded.
    return this.push<R>(name, args);
  }
  async goToPage<R>(element: ReactElement): Promise<R | undefined> {
    this.pages.push(element);
    return this.answers.shift() as R | undefined;
  }
  async pushOverlay<R>(element: ReactElement): Promise<R | undefined> {
    this.overlays.push(element);
    return undefined;
  }
  pop(): void {}
  popUntilFirst(): void {}
  async maybePop(): Promise<boolean> {
    return true;
  }
  canPop(): boolean {
    return true;
  }
}

export function screenContext(
  navigator = new RecordingNavigator(),
): ScreenContext & { navigator: RecordingNavigator } {
  // The default argument is evaluated for each call, so contexts made without a navigator do not
  // share recordings.
  return { navigator, theme: { isLightMode: true } };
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
    // Needs at least one request, otherwise the index is -1 and the call throws. Earlier requests
    // stay pending.
    this.answers[this.answers.length - 1].resolve(result);
    await settle();
  }
}

/**
 * The start number lets pages follow each other: rows(2, 20) gives "ad-20" and "ad-21".
 */
export const rows = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, i) => new ListAdsModel({ advertisementId: `ad-${from + i}`, title: `t${from + i}` }),
  );

/** A scroller the controller can attach to, with the numbers the test sets. */
export function fakeScroller(scrollHeight = 2000, clientHeight = 1000) {
  // With the default heights the list can scroll by 2000 - 1000 = 1000. The listener methods do
  // nothing, so a change of scrollTop notifies nobody.
  return {
    scrollTop: 0,
    scrollHeight,
    clientHeight,
    addEventListener() {},
    removeEventListener() {},
  };
}
