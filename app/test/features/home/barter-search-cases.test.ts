/*
 * Runs one set of paging, overlap and location tests against two cubits, each described by an
 * entry that hides how its tab is created, opened and given a place. Every test starts with the
 * holder's first result page requested but unanswered, so a test must answer it or deliberately
 * leave it open. Requests and their answers share an index in the ads double, which lets a test
 * settle an older request after a newer one. Row ids start at different numbers per answer, so the
 * ids on screen show which answer was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementHomeCubit } from '../../../src/features/home/advertisement-home-cubit';
import { AdvertisementListCubit } from '../../../src/features/categories-search/advertisement-list-cubit';
import { errorScreen } from '../../../src/helpers/error-screen';
import { CategoryModel } from '../../../src/models/category-model';
import type { ListAdsModel } from '../../../src/models/list-ads-model';
import { LocationModel } from '../../../src/models/location-model';
import { RecordingLauncher } from '../../support/platform-doubles';
import { screenContext } from '../../support/recording-navigator';
import type { Cubit } from '../../../src/toolkit/cubit';
import { expectReplaced } from '../../support/replaced';
import { failure, settle, success } from '../../support/results';
import { FakeAds, fakeScroller, rows } from './doubles';

// The paging and location rules both list tabs share (their common BarterSearchCubit), run over
// each of them: the home tab and the result list of the categories tab.

type Context = ReturnType<typeof screenContext>;
/**
 * The shared tests can use just the members both classes have. Steps that differ go through the
 * Tab entry, which casts to its own class.
 */
type ListHolder = AdvertisementHomeCubit | AdvertisementListCubit;

/**
 * Holds what differs between the two tabs. A third list tab would join the suite through one more
 * entry, provided its cubit belongs to the ListHolder union.
 */
interface Tab {
  name: string;
  /** The holder's class, as its failure reports name it. */
  className: string;
  /** Share of the scroll range past which the next page is asked for. */
  pagingThreshold: number;
  create(ads: FakeAds, context: Context): ListHolder;
  /** Brings the holder to its first result page on the way, unanswered. */
  openResults(holder: ListHolder): Promise<void>;
  chooseLocation(holder: ListHolder, context: Context): Promise<void>;
  /** The home writes a chosen place to the debug output; the categories tab does not. */
  printsChosenPlace: boolean;
}

const noNewChats = { checkNewChats: async () => success<void>(undefined) };

const tabs: Tab[] = [
  {
    name: 'the home tab',
    className: 'AdvertisementHomeCubit',
    pagingThreshold: 0.8,
    create: (ads, context) =>
      new AdvertisementHomeCubit(context, new CategoryModel({ levelNumber: 1 }), {
        adsService: ads,
        userService: noNewChats,
        launcher: new RecordingLauncher(),
      }),
    // The home asks for its first page as it is made.
    openResults: async () => {},
    // The cast holds because a tab entry is handed holders made by its own create function.
    chooseLocation: (holder, context) => (holder as AdvertisementHomeCubit).setLocation(context),
    printsChosenPlace: true,
  },
  {
    name: 'the categories tab',
    className: 'AdvertisementListCubit',
    pagingThreshold: 0.9,
    create: (ads, context) =>
      new AdvertisementListCubit(context, {
        adsService: ads,
        database: { getCategories: async () => [] },
        userService: noNewChats,
      }),
    // A category type is chosen first, then the full list is opened. showAll is left without await
    // since its request has to stay open for the test, which gives both tabs the same start: one
    // request, for page 1.
    openResults: async (holder) => {
      const list = holder as AdvertisementListCubit;
      await list.selectCategoryType('Goods');
      void list.showAll();
    },
    chooseLocation: (holder, context) => (holder as AdvertisementListCubit).selectLocation(context),
    printsChosenPlace: false,
  },
];

const province = new LocationModel({
  locationId: 'p',
  levelNumber: 2,
  value: 'tehran',
  fullName: 'تهران',
  hasChildren: true,
});
const city = new LocationModel({
  locationId: 'c',
  levelNumber: 3,
  value: 'tehran-city',
  fullName: 'تهران، تهران',
});

/** A change of the question made while a page of the earlier one is on its way. */
interface Overlap {
  /**
   * Becomes part of the test title.
   */
  change: string;
  /**
   * Resolves once the newer request has been sent, not when it is answered, so the test stays in
   * charge of the order of the answers.
   */
  make(holder: ListHolder, context: Context, tab: Tab): Promise<void>;
  /** What the newer request must say. */
  asks: Record<string, unknown>;
}

const overlaps: Overlap[] = [
  {
    change: 'a who-wants keyword',
    // The void keeps the keyword's own promise out of the returned one, which therefore resolves
    // at once while the request stays open.
    make: async (holder) => void holder.setHave('دوچرخه'),
    asks: { have: 'دوچرخه', want: '' },
  },
  {
    change: 'a who-has keyword',
    make: async (holder) => void holder.setWant('لپ تاپ'),
    asks: { have: '', want: 'لپ تاپ' },
  },
  {
    change: 'a location',
    // A location needs an extra settle: its request goes out after the picker has returned the
    // queued province, not during the call.
    make: async (holder, context, tab) => {
      context.navigator.answers.push(province);
      void tab.chooseLocation(holder, context);
      await settle();
    },
    asks: { locationValue: 'tehran' },
  },
  {
    change: 'a refresh',
    make: async (holder) => void holder.refresh(),
    asks: { have: '', want: '' },
  },
];

/** Which page of the earlier question is on its way, and how its answer comes. */
const moments = [
  { on: 'the first page', pagesBefore: 0 },
  { on: 'a later page', pagesBefore: 1 },
];
/**
 * The first field decides which answer is given first. A failure is tried just for the late case,
 * where an outdated error could otherwise be reported over good rows.
 */
const lateAnswers = [
  { late: 'answered after the newer one', first: 'newer', fails: false },
  { late: 'answered before the newer one', first: 'older', fails: false },
  { late: 'failing after the newer one', first: 'newer', fails: true },
] as const;

/**
 * Four changes, two moments and three answer orders give 24 cases, run for each tab.
 */
const overlapCases = overlaps.flatMap((overlap) =>
  moments.flatMap((moment) => lateAnswers.map((answer) => ({ ...overlap, ...moment, ...answer }))),
);

describe.each(tabs)('$name', (tab) => {
  let ads: FakeAds;
  let context: Context;
  let holder: ListHolder;
  let handleException: ReturnType<typeof vi.spyOn>;
  // Page numbers in the order they were asked for, so [1, 2, 2] reads as page 2 asked for twice.
  const pages = () => ads.sent.map((sent) => sent.pageNumber);

  beforeEach(async () => {
    vi.stubGlobal('cancelAnimationFrame', () => {});
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    ads = new FakeAds();
    context = screenContext();
    holder = tab.create(ads, context);
    await tab.openResults(holder);
  });
  afterEach(() => {
    holder.close();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('pages past its share of the scroll range, only once while a page loads', async () => {
    await ads.answer(success(rows(12)));
    const scroller = fakeScroller(2000, 1000); // largest offset 1000
    // The double has just the scroll numbers and listener methods, hence the cast to HTMLElement.
    holder.scrollController.attach(scroller as unknown as HTMLElement);

    // Ten pixels short of the limit: 790 of 1000 for the home tab, 890 for the categories tab. No
    // page may be asked for yet.
    scroller.scrollTop = tab.pagingThreshold * 1000 - 10;
    holder.onScroll();
    expect(pages()).toEqual([1]);

    // Three scroll events follow, one at the limit itself (800 or 900) and two at 950. Together
    // they may ask for page 2 just once, since it stays unanswered meanwhile.
    scroller.scrollTop = tab.pagingThreshold * 1000;
    holder.onScroll();
    scroller.scrollTop = 950;
    holder.onScroll();
    holder.onScroll();
    expect(pages()).toEqual([1, 2]);
    // Later pages draw the indicator over the rows.
    expect(holder.state).toMatchObject({ isLoading: false, isSearching: true });

    // These rows are ad-12 to ad-23. The slice from 10 to 14 spans the seam between the pages, so
    // a lost, repeated or misplaced row there would show.
    await ads.answer(success(rows(12, 12)));
    expect(holder.state.advertisements.map((a) => a.advertisementId).slice(10, 14)).toEqual([
      'ad-10',
      'ad-11',
      'ad-12',
      'ad-13',
    ]);
    // The offset is still 950, past both limits, so once page 2 has arrived the same position asks
    // for page 3.
    holder.onScroll();
    expect(pages()).toEqual([1, 2, 3]);
  });

  // Each case holds a function, so the rejected promise is created inside the running test and not
  // while the table is built, where nothing would handle it.
  it.each([
    ['a failed result', () => failure<ListAdsModel[]>('AdsRepository.getList', 'server down', [])],
    ['a thrown error', () => Promise.reject(new Error('server down'))],
  ])('after %s keeps the rows, reports, and asks for the same page again', async (_, fail) => {
    await ads.answer(success(rows(12)));
    void holder.nextPage();
    // The deferred has no reject. Resolving it with a rejected promise makes it reject as well, so
    // one line serves both kinds of failure.
    ads.answers[1].resolve(fail() as never);
    await settle();

    expect(holder.state).toMatchObject({ isLoading: false, isSearching: false });
    expect(holder.state.advertisements).toHaveLength(12);
    expect(handleException).toHaveBeenCalledWith(
      context,
      `${tab.className}.nextPage`,
      expect.stringContaining('server down'),
    );
    // The page number must not stay advanced after a failure: page 2 is asked for again, where
    // skipping to 3 would leave a gap of twelve rows.
    void holder.nextPage();
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('a failed first page is asked again by the refresh that follows', async () => {
    // The first page fails, so no rows exist. Refresh must still send a request, again for page 1.
    await ads.answer(failure('AdsRepository.getList', 'offline', []));
    void holder.refresh();
    expect(pages()).toEqual([1, 1]);
  });

  it.each(overlapCases)(
    '$change while $on loads: asked at once; the older page $late is dropped',
    async ({ make, asks, pagesBefore, first, fails }) => {
      // With pagesBefore 0 the opening request itself is the older one. With 1, page 1 is answered
      // with ad-0 to ad-11 and page 2 is left open as the older one.
      for (let page = 0; page < pagesBefore; page++) await ads.answer(success(rows(12, page * 12)));
      if (pagesBefore > 0) void holder.nextPage();
      // Index of the request still open. In the later-page case it is 1, so the change below must
      // bring the sent list to three records.
      const older = ads.answers.length - 1;
      const shownBefore = holder.state.advertisements.length;

      await make(holder, context, tab);
      // The newer question goes out at once, from its first page.
      expect(ads.sent).toHaveLength(older + 2);
      expect(ads.sent.at(-1)).toMatchObject({ ...asks, pageNumber: 1 });
      const newer = older + 1;
      // The outdated answer carries ids from 900 and the newer one ids from 500, so a single
      // ad-900 on screen would reveal that the wrong one was used.
      const answerOlder = () =>
        ads.answers[older].resolve(
          fails
            ? failure<ListAdsModel[]>('AdsRepository.getList', 'late failure', [])
            : success(rows(12, 900)),
        );

      if (first === 'older') {
        answerOlder();
        await settle();
        // Still waiting for the newer answer: no old rows, the loading state stays.
        expect(holder.state.isSearching).toBe(true);
        // The rows on screen may stay or be cleared while the newer answer is awaited, but their
        // number may not grow.
        expect(holder.state.advertisements.length).toBeLessThanOrEqual(shownBefore);
        expect(holder.state.advertisements.some((a) => a.advertisementId === 'ad-900')).toBe(false);
      }
      ads.answers[newer].resolve(success(rows(3, 500)));
      await settle();
      // The two branches exclude each other, so the older request is answered once in each case,
      // before or after the newer one.
      if (first === 'newer') {
        answerOlder();
        await settle();
      }

      expect(holder.state.advertisements.map((a) => a.advertisementId)).toEqual([
        'ad-500',
        'ad-501',
        'ad-502',
      ]);
      expect(holder.state).toMatchObject({ isLoading: false, isSearching: false });
      expect(holder.state.search).toMatchObject({ ...asks, pageNumber: 1 });
      // Holds for the failing cases too: an error for a question no longer asked must not open the
      // error screen.
      expect(handleException).not.toHaveBeenCalled();
      // Paging on asks for the newer question's second page.
      void holder.nextPage();
      // The count continues from the newer question. Had the dropped page still moved it, this
      // would ask for page 3.
      expect(ads.sent.at(-1)).toMatchObject({ ...asks, pageNumber: 2 });
    },
  );

  // Each step returns its promise, unlike the overlap table, because the test below waits for the
  // step to finish.
  it.each([
    { step: 'a later page', take: (holder: ListHolder) => holder.nextPage() },
    { step: 'a keyword', take: (holder: ListHolder) => holder.setHave('کتاب') },
    { step: 'a refresh', take: (holder: ListHolder) => holder.refresh() },
    {
      step: 'a location',
      take: async (holder: ListHolder, context: Context, tab: Tab) => {
        context.navigator.answers.push(province);
        await tab.chooseLocation(holder, context);
      },
    },
  ])(
    '$step leaves every record shown before as it was, rows and search alike',
    async ({ take }) => {
      await ads.answer(success(rows(12)));
      await expectReplaced<ListHolder['state']>(holder as Cubit<ListHolder['state']>, async () => {
        // The step is started, settled, answered and then awaited, in that order. Awaiting it
        // first would leave its request without an answer, and without the settle a location's
        // request might not exist yet when the answer is given.
        const taking = take(holder, context, tab);
        await settle();
        await ads.answer(success(rows(12, 12)));
        await taking;
      });
    },
  );

  it('scrolling while a newer question loads asks nothing more; a later page is not asked twice', async () => {
    await ads.answer(success(rows(12)));
    // The second call is dropped because page 2 is already on its way.
    void holder.nextPage();
    void holder.nextPage();
    expect(pages()).toEqual([1, 2]);
    // The keyword is asked for at once although page 2 is open. The two calls after it add
    // nothing, as the new first page has not arrived.
    void holder.setHave('کتاب');
    void holder.nextPage();
    void holder.nextPage();
    expect(pages()).toEqual([1, 2, 1]);
  });

  it('steps the location filter back: city to the province chosen before it, then to none', async () => {
    const myPrint = vi.spyOn(console, 'debug');
    await ads.answer(success(rows(12)));
    // The order matters: the province has to be chosen before the city to become the parent that
    // the first removal returns to. Each choice restarts the list at page 1.
    for (const chosen of [province, city]) {
      context.navigator.answers.push(chosen);
      void tab.chooseLocation(holder, context);
      await settle();
      // The state holds the very object the picker returned.
      expect(holder.state.location).toBe(chosen);
      expect(ads.sent.at(-1)).toMatchObject({ pageNumber: 1, locationValue: chosen.value });
      await ads.answer(success(rows(12)));
    }
    expect(context.navigator.pushed).toEqual([
      { name: '/selectLocation', args: expect.objectContaining({ maxLevel: 4 }) },
      { name: '/selectLocation', args: expect.objectContaining({ maxLevel: 4 }) },
    ]);
    expect(holder.getHomeLocationButtonTitle()).toBe('فیلتر منطقه');

    // The first removal widens the filter from the city to its province and searches again with
    // the value tehran.
    void holder.removeLocation();
    expect(holder.state.location).toBe(province);
    expect(ads.sent.at(-1)).toMatchObject({ pageNumber: 1, locationValue: 'tehran' });
    expect(holder.getHomeLocationButtonTitle()).toBe('فیلتر شهر ها');
    await ads.answer(success(rows(12)));

    // The second removal has no wider place left: the location falls back to level 0, the parent
    // is emptied too, and the search carries no location value.
    void holder.removeLocation();
    expect(holder.state.location.levelNumber).toBe(0);
    expect(holder.state.parentLocation.locationId).toBe('');
    expect(ads.sent.at(-1)).toMatchObject({ pageNumber: 1, locationValue: '' });
    expect(holder.getHomeLocationButtonTitle()).toBe('');
    // A printed city would match as well, since tehran-city contains tehran. The home tab must
    // have printed such a text, the categories tab must not.
    const printed = myPrint.mock.calls.some(([text]) => String(text).includes('tehran'));
    expect(printed).toBe(tab.printsChosenPlace);
  });
});
