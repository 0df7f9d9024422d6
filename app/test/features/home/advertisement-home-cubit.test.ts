/*
 * Drives the home tab's cubit against an ads double whose requests stay open until a test answers
 * them. Making the cubit already sends the first search, so index 0 of the sent list is that
 * request and each later question adds one. A test usually answers what is open, changes a keyword
 * or location, then compares the newest search record and the cubit's state. Chosen places come
 * from a queue on the recording navigator, which has to be filled before the picker is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLauncher } from '../../support/platform-doubles';
import {
  AdvertisementHomeCubit,
  EMPTY_SEARCH_MESSAGE,
  firstHomePageSearch,
} from '../../../src/features/home/advertisement-home-cubit';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import { CategoryModel } from '../../../src/models/category-model';
import { LocationModel } from '../../../src/models/location-model';
import { FakeAds, rows } from './doubles';
import { screenContext } from '../../support/recording-navigator';
import { settle, success } from '../../support/results';

/**
 * These three places sit at levels 2, 3 and 4, and the tests tell them apart by identity and id.
 * Only the province is marked as having children.
 */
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
const district = new LocationModel({
  locationId: 'd',
  levelNumber: 4,
  value: 'd1',
  fullName: 'منطقه ۱',
});

describe('AdvertisementHomeCubit', () => {
  let ads: FakeAds;
  let context: ReturnType<typeof screenContext>;
  let cubit: AdvertisementHomeCubit;
  let showError: ReturnType<typeof vi.spyOn>;

  // The cubit comes last because its constructor asks for page 1 at once, so the spies and the ads
  // double must be in place by then.
  beforeEach(() => {
    vi.stubGlobal('cancelAnimationFrame', () => {});
    showError = vi.spyOn(screenActions, 'showError').mockResolvedValue();
    vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    ads = new FakeAds();
    context = screenContext();
    cubit = new AdvertisementHomeCubit(context, new CategoryModel({ levelNumber: 1 }), {
      adsService: ads,
      userService: { checkNewChats: async () => success<void>(undefined) },
      launcher: new RecordingLauncher(),
    });
  });
  // Closing comes before the globals are restored, so anything the cubit does on close still meets
  // the stubs.
  afterEach(() => {
    cubit.close();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('loads page 1 of twelve at once, showing the loading state until the rows arrive', async () => {
    // No method has been called yet: the single request comes from the constructor.
    expect(ads.sent).toEqual([
      expect.objectContaining({ pageNumber: 1, pagingSize: 12, have: '', want: '' }),
    ]);
    expect(ads.sent[0]).toMatchObject({
      disableTitleSearch: true,
      hasImage: false,
      locationValue: '',
    });
    // The very search the splash fetches ahead, so the home takes that answer.
    expect(ads.sent[0]).toEqual(firstHomePageSearch().toMap());
    expect(cubit.state).toMatchObject({ isLoading: true, isSearching: true });
    await ads.answer(success(rows(12)));
    expect(cubit.state).toMatchObject({ isLoading: false, isSearching: false });
    expect(cubit.state.advertisements).toHaveLength(12);
  });

  it('opens with its rows when the first page fetched ahead has arrived, and then pages on', async () => {
    const early = new FakeAds();
    const arrived = rows(12);
    // This returns a plain result and not a promise, so the new cubit can hold its rows as soon as
    // the constructor returns, as the checks below expect without any await.
    const ready = vi.fn(() => success(arrived));
    // Object.assign adds readyList to the same FakeAds object, so its sent list still shows
    // whether getList was used as well.
    const opened = new AdvertisementHomeCubit(context, new CategoryModel({ levelNumber: 1 }), {
      adsService: Object.assign(early, { readyList: ready }),
      userService: { checkNewChats: async () => success<void>(undefined) },
      launcher: new RecordingLauncher(),
    });
    expect(ready).toHaveBeenCalledWith(expect.objectContaining({ pageNumber: 1 }));
    expect(early.sent).toEqual([]);
    expect(opened.state).toMatchObject({ isLoading: false, isSearching: false });
    expect(opened.state.advertisements).toEqual(arrived);

    void opened.nextPage();
    // Page 2 goes through getList although page 1 never did: rows taken from readyList still count
    // as page 1. The ready answer is asked for once and not again for later pages.
    expect(early.sent).toEqual([expect.objectContaining({ pageNumber: 2 })]);
    expect(ready).toHaveBeenCalledTimes(1);
    opened.close();
  });

  it('ignores scrolling while the first page of a search loads, or with no list attached', async () => {
    cubit.onScroll();
    expect(ads.sent).toHaveLength(1);
    await ads.answer(success(rows(12)));
    cubit.onScroll(); // nothing attached yet
    expect(ads.sent).toHaveLength(1);
  });

  it('walks the keyword states: who wants, then the exact exchange, then back to none', async () => {
    await ads.answer(success(rows(12)));

    // An empty keyword is refused on both paths with the same message, and the request count stays
    // at the constructor's one.
    await cubit.setHave('');
    await cubit.find('');
    expect(showError).toHaveBeenCalledTimes(2);
    expect(showError).toHaveBeenCalledWith(EMPTY_SEARCH_MESSAGE);
    expect(ads.sent).toHaveLength(1);

    // Left without await because the test itself supplies the answer below. The next line relies
    // on the request being sent before the call returns.
    void cubit.setHave('دوچرخه');
    expect(ads.sent[1]).toMatchObject({ pageNumber: 1, have: 'دوچرخه', want: '' });
    expect(cubit.state.isLoading).toBe(true);
    await ads.answer(success(rows(3)));
    // Three rows and not fifteen: a new keyword replaces the twelve rows shown before, where a
    // later page would add to them.
    expect(cubit.state.advertisements).toHaveLength(3);
    expect(cubit.lastKeyword).toBe('دوچرخه');

    // The have side is already set, so find puts its keyword on the empty want side and keeps the
    // other.
    void cubit.find('لپ تاپ');
    expect(ads.sent[2]).toMatchObject({ pageNumber: 1, have: 'دوچرخه', want: 'لپ تاپ' });
    await ads.answer(success(rows(1)));

    void cubit.removeKeywords();
    expect(ads.sent[3]).toMatchObject({ pageNumber: 1, have: '', want: '' });
  });

  it('find fills the have side after a who-has search, and does nothing with no keyword set', async () => {
    await ads.answer(success(rows(12)));
    // With neither side set, find has nothing to complete and returns without a request, so it can
    // be awaited here.
    await cubit.find('ماشین');
    expect(ads.sent).toHaveLength(1);

    void cubit.setWant('ماشین');
    await ads.answer(success(rows(2)));
    void cubit.find('خانه');
    expect(ads.sent[2]).toMatchObject({ have: 'خانه', want: 'ماشین' });
  });

  it('clears a city chosen without a province, and a district, straight to no filter', async () => {
    await ads.answer(success(rows(12)));
    // Each round picks a place with no province chosen before it, so removal has no parent to fall
    // back to. The settle call lets the picker's choice reach the cubit and its request go out;
    // answering earlier would resolve the previous request instead of the new one.
    for (const chosen of [city, district]) {
      context.navigator.answers.push(chosen);
      void cubit.setLocation(context);
      await settle();
      await ads.answer(success(rows(1)));
      void cubit.removeLocation();
      expect(cubit.state.location.locationId).toBe('');
      expect(ads.sent[ads.sent.length - 1].locationValue).toBe('');
      await ads.answer(success(rows(1)));
    }
    expect(cubit.getHomeLocationButtonTitle()).toBe('');
  });

  it('a picker closed without a choice changes nothing', async () => {
    await ads.answer(success(rows(12)));
    // No answer was queued, so the picker closes without a place. The call can be awaited because
    // no request follows.
    await cubit.setLocation(context);
    expect(ads.sent).toHaveLength(1);
    expect(cubit.state.location.locationId).toBe('');
  });

  it('refresh clears every filter but keeps the parent location', async () => {
    await ads.answer(success(rows(12)));
    context.navigator.answers.push(province);
    void cubit.setLocation(context);
    await settle();
    await ads.answer(success(rows(1)));
    void cubit.setHave('x');
    await ads.answer(success(rows(1)));
    // Emitting the state directly sets a category filter without sending a search, so the refresh
    // below is still request index 3, after the opening, the location and the keyword.
    cubit.emit(
      cubit.state.copyWith({ search: cubit.state.search.copyWith({ categoryType: 'Goods' }) }),
    );

    void cubit.refresh();
    expect(ads.sent[3]).toMatchObject({
      pageNumber: 1,
      have: '',
      want: '',
      locationValue: '',
      categoryType: '',
    });
    expect(cubit.state.location.locationId).toBe('');
    // The identity check shows that the parent is the very province picked earlier, although the
    // current location is back to an empty id.
    expect(cubit.state.parentLocation).toBe(province);
  });
});
