/*
 * Drives UserAdvertisementsReportCubit through its view chart, its editor and its deletion, with
 * fakes in place of the services. The cases go through open(), which builds the cubit and waits
 * for its first read, so an answer for that read has to be set on the fake beforehand; later
 * answers can still be swapped afterwards. What the cubit sends out lands in ads.calls,
 * editorOpened, edited and changed, and failures land in the handleException spy. A separate table
 * at the end checks statusTextColor without a cubit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EXPIRED_STATUS,
  EXPIRED_TITLE,
  UserAdvertisementsReportCubit,
} from '../../../src/features/own-lists/user-advertisements-report-cubit';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import { AdvertisementDetailModel } from '../../../src/models/advertisement-detail-model';
import { AdvertisementListModel } from '../../../src/models/advertisement-list-model';
import { AdvertisementModel } from '../../../src/models/advertisement-model';
import { AdvertisementViewChartModel } from '../../../src/models/advertisement-view-chart-model';
import { AdvertisementChanges } from '../../../src/data/advertisement-changes';
import type { CreateAdvertisementModel } from '../../../src/models/create-advertisement-model';
import { ImageModel } from '../../../src/models/image-model';
import type { ResultModel } from '../../../src/models/result-model';
import { statusTextColor } from '../../../src/features/own-lists/status-colors';
import { deferred, failure, screenContext, settle, success } from '../home/doubles';

/**
 * The third day lies a year before the other two, so the array is not in date order. Sorting by
 * date would give 7, 3, 0 and break the chart case, which expects 3, 0, 7; dropping days without
 * views would break it too.
 */
const days = [
  new AdvertisementViewChartModel(3, new Date(2026, 11, 18, 12)),
  new AdvertisementViewChartModel(0, new Date(2026, 11, 19, 12)),
  new AdvertisementViewChartModel(7, new Date(2025, 11, 20, 12)),
];

/**
 * Makes a new record on each call, so a case can keep its own row and prove that the cubit
 * replaced it instead of writing into it.
 */
const listed = () =>
  new AdvertisementListModel({
    advertisementId: 'ad-9',
    code: 'CD34',
    title: 'دوچرخه',
    status: 2,
    statusTitle: 'رد شده',
    rejectNotes: 'تصاویر مطابقت ندارد',
    views: 10,
  });

/**
 * The overrides are spread last and win over the defaults: fetched({ offerPrice: '' }) changes the
 * price text alone. The single want supplies the category, notes and image that the editing case
 * expects to find in the editor's record.
 */
const fetched = (fields: Partial<AdvertisementModel> = {}) =>
  new AdvertisementModel({
    advertisementId: 'ad-9',
    code: 'CD34',
    title: 'دوچرخه',
    categoryType: 'Goods',
    offerPrice: '1500000',
    images: [new ImageModel('f1', 'a.jpg', '/files/a.jpg')],
    wants: [
      new AdvertisementDetailModel({
        categoryId: 'c-2',
        categoryType: 'Services',
        categoryName: 'تعمیرات',
        notes: 'سریع',
        imageUrls: ['/files/w.jpg'],
      }),
    ],
    ...fields,
  });

/**
 * The answers are plain fields read at the moment of each call, so a case can change one before or
 * after the cubit exists.
 */
class FakeAds {
  views: ResultModel<AdvertisementViewChartModel[]> = success(days);
  detail: ResultModel<AdvertisementModel> = success(fetched());
  /**
   * Held as a promise, unlike the two answers above, so that a case can keep a deletion pending
   * and look at the state before the server has answered.
   */
  deletion: Promise<ResultModel<string>> = Promise.resolve(success('deleted'));
  /**
   * Each entry carries the argument as well as the call, which shows that views and deletion are
   * asked by id ('ad-9') while the detail is asked by code ('CD34').
   */
  readonly calls: string[] = [];
  async getAdvertisementTotalViews(id: string) {
    this.calls.push(`views ${id}`);
    return this.views;
  }
  async getDetail(code: string) {
    this.calls.push(`detail ${code}`);
    return this.detail;
  }
  deleteAdvertisement(id: string) {
    this.calls.push(`delete ${id}`);
    return this.deletion;
  }
}

describe('UserAdvertisementsReportCubit', () => {
  let ads: FakeAds;
  let context: ReturnType<typeof screenContext>;
  let editorOpened: number;
  let edited: CreateAdvertisementModel[];
  let changes: AdvertisementChanges;
  let changed: AdvertisementListModel[];
  let ownRows: ResultModel<AdvertisementListModel[]>;
  let handleException: ReturnType<typeof vi.spyOn>;

  // Both spies resolve at once and display nothing, so a failure can be counted without a real
  // error screen. They sit on shared objects, hence the restore after each case.
  beforeEach(() => {
    ads = new FakeAds();
    context = screenContext();
    editorOpened = 0;
    edited = [];
    changes = new AdvertisementChanges();
    changed = [];
    ownRows = success([listed()]);
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    vi.spyOn(screenActions, 'showError').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  // Loading must already be true when the constructor returns, which is why it is checked before
  // settle(). The own list is served through a closure over ownRows, so a value assigned after
  // open() is what the next read gets.
  async function open(advertisement = listed()) {
    const cubit = new UserAdvertisementsReportCubit(context, advertisement, {
      adsService: ads,
      userService: { getAdvertisements: async () => ownRows },
      changes,
      openEditor: async (_context, record) => {
        editorOpened += 1;
        edited.push(record);
      },
      onChanged: (row) => changed.push(row),
    });
    expect(cubit.state.loading).toBe(true);
    await settle();
    return cubit;
  }

  describe('the chart series', () => {
    // The ink is the chart's own colour, which the theme's style sheet sets (black on light, white
    // on dark: the browser test reads the drawn pixels); the holder's series is the same in both.
    it.each([true, false])(
      'light mode %s: one series of the days in server order, every bar in the chart ink',
      async (isLightMode) => {
        // Has to happen before open(), because the cubit is handed its context at construction.
        context = { ...screenContext(), theme: { isLightMode } } as typeof context;
        const cubit = await open();
        expect(ads.calls).toEqual(['views ad-9']);
        expect(cubit.state.loading).toBe(false);
        expect(cubit.state.chartSeries).toHaveLength(1);
        const [series] = cubit.state.chartSeries;
        // Identity, not equality: the series holds the very array the service answered with, so
        // neither a copy nor a sorted version would pass.
        expect(series.data).toBe(days);
        expect(series.data.map(series.measureFn)).toEqual([3, 0, 7]);
        expect(series.data.map(series.domainFn)).toEqual(days.map((day) => day.dateLabel));
        expect(series.color).toBe('currentColor');
      },
    );

    it('an empty answer gives one empty series', async () => {
      ads.views = success([]);
      const cubit = await open();
      // A successful empty answer still yields a series, only one without bars; a failed read, in
      // the next case, yields no series at all.
      expect(cubit.state.chartSeries.map((series) => series.data)).toEqual([[]]);
    });

    it('a failed read clears the loading flag and reports under its label', async () => {
      ads.views = failure('no', []);
      const cubit = await open();
      expect(cubit.state.loading).toBe(false);
      expect(cubit.state.chartSeries).toEqual([]);
      expect(handleException).toHaveBeenCalledWith(
        context,
        'UserAdvertisementsReportCubit._getStats',
        expect.stringContaining('no'),
      );
    });
  });

  describe('editing', () => {
    it('opens the editor on a record filled from the fetched advertisement', async () => {
      const cubit = await open();
      await cubit.editAdvertisement();
      expect(ads.calls).toContain('detail CD34');
      expect(editorOpened).toBe(1);
      const [record] = edited;
      // The price text '1500000' has to arrive both as text in finalPrice and as a number in
      // intPrice, and the fields of the one want are flattened into wantCategoryId and wantNotes.
      expect(record).toMatchObject({
        advertisementId: 'ad-9',
        title: 'دوچرخه',
        finalPrice: '1500000',
        intPrice: 1500000,
        wantCategoryId: 'c-2',
        wantNotes: 'سریع',
        exchange: true,
      });
      expect(record.wantImages.map((image) => image.imageUrl)).toEqual(['/files/w.jpg']);
    });

    // Empty text counts as 0 and spaces around the digits are ignored, so neither keeps the editor
    // closed. Text that is no number does, as the next table shows.
    it.each([
      ['', 0],
      [' 2500 ', 2500],
    ])('an offered value of "%s" opens the editor', async (offerPrice, intPrice) => {
      ads.detail = success(fetched({ offerPrice }));
      const cubit = await open();
      await cubit.editAdvertisement();
      expect(editorOpened).toBe(1);
      expect(edited[0].intPrice).toBe(intPrice);
    });

    // The third column tells the two refusals apart: a failed fetch goes through handleException
    // once, a price that is not a number does not go there.
    it.each([
      ['a failed fetch', () => failure<AdvertisementModel>('gone'), true],
      ['a value that is not a number', () => success(fetched({ offerPrice: 'توافقی' })), false],
    ])('%s leaves the editor closed', async (_case, answer, reported) => {
      ads.detail = answer();
      const cubit = await open();
      await cubit.editAdvertisement();
      expect(editorOpened).toBe(0);
      expect(handleException).toHaveBeenCalledTimes(reported ? 1 : 0);
    });

    it('a second tap while the first is being prepared opens one editor', async () => {
      const answer = deferred<ResultModel<AdvertisementModel>>();
      const cubit = await open();
      // Swapped in after open() and left pending, so both taps happen while the first is still
      // waiting. Without a guard in the cubit both would continue once the answer arrives and
      // editorOpened would be 2.
      ads.getDetail = async () => answer.promise;
      const first = cubit.editAdvertisement();
      const second = cubit.editAdvertisement();
      answer.resolve(success(fetched()));
      await Promise.all([first, second]);
      expect(editorOpened).toBe(1);
    });

    it('an edit sent from the editor shows the new title, here and to the list; a change of another advertisement does not', async () => {
      const cubit = await open();
      // The new title exists only in the own list: the published change carries just an id and a
      // kind, and the detail answer still has the old title. The cubit must therefore read its row
      // again from that list.
      ownRows = success([listed().copyWith({ title: 'دوچرخه کوهستان', status: 3 })]);
      changes.publish({ advertisementId: 'other', kind: 'edited' });
      await settle();
      // The own list already holds the new title here, so the old one still showing means that the
      // change for 'other' was ignored, not that there was nothing to pick up.
      expect(cubit.advertisement.title).toBe('دوچرخه');
      changes.publish({ advertisementId: 'ad-9', kind: 'edited' });
      await settle();
      expect(cubit.advertisement).toMatchObject({ title: 'دوچرخه کوهستان', status: 3 });
      // One entry for two published changes: the list is told about the matching advertisement
      // only.
      expect(changed).toEqual([cubit.advertisement]);
    });
  });

  describe('deleting', () => {
    it('"بله" shows the advertisement expired at once, here and to the list, before the server answers', async () => {
      // Keeps the server's answer back until resolve() is called below, so everything checked
      // before that is the state shown while the deletion is still under way.
      const answer = deferred<ResultModel<string>>();
      ads.deletion = answer.promise;
      const row = listed();
      const cubit = await open(row);
      const before = cubit.state;
      cubit.confirmDelete();
      const expired = { status: EXPIRED_STATUS, statusTitle: EXPIRED_TITLE };
      // Nothing is awaited since confirmDelete(), so the expired record and the call to the list
      // must both come synchronously.
      expect(cubit.state.advertisement).toMatchObject({ ...expired, advertisementId: 'ad-9' });
      expect(changed).toEqual([cubit.state.advertisement]);
      // The row's record and the state before are new records' business, not changed in place.
      expect(row.status).not.toBe(EXPIRED_STATUS);
      expect(before.advertisement).toBe(row);
      expect(ads.calls).toContain('delete ad-9');
      expect(cubit.state.loading).toBe(true);
      answer.resolve(success('deleted'));
      await settle();
      expect(cubit.state.loading).toBe(false);
      // The series from the first read has to survive the states emitted during the deletion.
      expect(cubit.state.chartSeries).toHaveLength(1);
    });

    it('a refused deletion still leaves the record expired and reports under its label', async () => {
      ads.deletion = Promise.resolve(failure('refused', ''));
      const row = listed();
      const cubit = await open(row);
      cubit.confirmDelete();
      await settle();
      expect(cubit.state.advertisement.status).toBe(EXPIRED_STATUS);
      // A single entry shows that the refusal is not followed by a second notice putting the old
      // status back.
      expect(changed.map((one) => one.status)).toEqual([EXPIRED_STATUS]);
      expect(cubit.state.loading).toBe(false);
      expect(handleException).toHaveBeenCalledWith(
        context,
        'UserAdvertisementsReportCubit.deleteAdvertisement',
        expect.stringContaining('refused'),
      );
    });
  });
});

describe('statusTextColor', () => {
  // Statuses 0 and 2 share a colour, while 5 and -1, on either side of the range 0 to 4, both give
  // blue. The result is a reference to a style variable, not a colour value: 3 gives
  // var(--tvk-status-waiting).
  it.each([
    [0, 'red-accent'],
    [1, 'green'],
    [2, 'red-accent'],
    [3, 'waiting'],
    [4, 'grey'],
    [5, 'blue'],
    [-1, 'blue'],
  ])('status %i is drawn in the %s of the theme', (status, name) => {
    expect(statusTextColor(status)).toBe(`var(--tvk-status-${name})`);
  });
});
