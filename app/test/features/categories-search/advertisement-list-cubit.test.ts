/*
 * Walks AdvertisementListCubit through its levels, from category types to the category grid,
 * subcategories and results, and back again. FakeDatabase answers category reads from a small
 * tree, while FakeAds holds each advertisement request open until the test answers it, so answers
 * can arrive late or out of order. Both record what they were asked, and many checks count those
 * requests to prove that a step did or did not load something. The later tests guard one rule
 * above the rest: an answer to a request the user has moved on from must not change what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementListCubit } from '../../../src/features/categories-search/advertisement-list-cubit';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { errorScreen } from '../../../src/helpers/error-screen';
import { CategoryModel } from '../../../src/models/category-model';
import { AdvertisementListStatus as Status } from '../../../src/features/categories-search/advertisement-list-state';
import { deferred, FakeAds, fakeScroller, rows } from '../home/doubles';
import { screenContext } from '../../support/recording-navigator';
import { settle, success } from '../../support/results';

/**
 * The icon and the value are derived from the id, so 'rent' gets 'v-rent' and the categoryValue of
 * a request tells which category was asked for.
 */
const category = (id: string, name: string, level: number, hasChildren: boolean, parentId = '') =>
  new CategoryModel({
    categoryId: id,
    name,
    fullName: name,
    parentId,
    categoryType: 'Goods',
    levelNumber: level,
    iconUrl: `icon-${id}`,
    value: `v-${id}`,
    hasChildren,
  });

// Goods: digital (phones (mobile, tablet), laptop), rent (with children); vehicles.
const digital = category('digital', 'کالای دیجیتال', 1, true);
const vehicles = category('vehicles', 'وسایل نقلیه', 1, false);
const phones = category('phones', 'موبایل', 2, true, 'digital');
const laptop = category('laptop', 'لپ تاپ', 2, false, 'digital');
const rent = category('rent', 'اجاره', 2, true, 'digital');
const mobile = category('mobile', 'گوشی', 3, false, 'phones');
const tablet = category('tablet', 'تبلت', 3, false, 'phones');

/**
 * Keyed by parent id, with the top level under the empty key. A parent without an entry, such as
 * 'rent', reads as an empty list.
 */
const tree: Record<string, CategoryModel[]> = {
  '': [digital, vehicles],
  digital: [phones, laptop, rent],
  phones: [mobile, tablet],
};

class FakeDatabase {
  /**
   * Type, parent id and text of each read. The type is recorded but does not affect the answer:
   * 'Any', 'Goods' and 'Estates' read the same tree.
   */
  readonly asked: [string, string, string][] = [];
  failNext = false;
  async getCategories(type: string, parentId: string, text: string): Promise<CategoryModel[]> {
    // Recorded before the failure check, so a read that throws is counted too.
    this.asked.push([type, parentId, text]);
    if (this.failNext) {
      // Cleared before throwing, so one failure is injected and the next read works again.
      this.failNext = false;
      throw new Error('no database');
    }
    // Hands out a copy, so a caller that adds a row to the list cannot change the tree for later
    // reads.
    return [...(tree[parentId] ?? [])];
  }
}

describe('AdvertisementListCubit', () => {
  let ads: FakeAds;
  let database: FakeDatabase;
  let cubit: AdvertisementListCubit;
  let handleException: ReturnType<typeof vi.spyOn>;
  let showError: ReturnType<typeof vi.spyOn>;
  const names = () => cubit.state.categories.map((c) => c.name);

  beforeEach(() => {
    vi.stubGlobal('cancelAnimationFrame', () => {});
    handleException = vi.spyOn(errorScreen, 'handleException').mockResolvedValue();
    showError = vi.spyOn(screenActions, 'showError').mockResolvedValue();
    ads = new FakeAds();
    database = new FakeDatabase();
    cubit = new AdvertisementListCubit(screenContext(), {
      adsService: ads,
      database,
      userService: { checkNewChats: async () => success<void>(undefined) },
    });
  });
  afterEach(() => {
    // Closed first, while the stubbed cancelAnimationFrame and the spies are still in place for
    // whatever closing calls.
    cubit.close();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('loads nothing until a type is chosen; "Any" is titled "همه" in blue', async () => {
    expect(cubit.state.status).toBe(Status.categoryTypes);
    expect(database.asked).toEqual([]);
    expect(ads.sent).toEqual([]);
    await cubit.selectCategoryType('Any');
    expect(cubit.state).toMatchObject({
      status: Status.parentCategories,
      categoryTypeTitle: 'همه',
      categoryTypeColor: 'var(--list-type-any)',
      isLoading: false,
    });
    expect(cubit.state.search.categoryType).toBe('Any');
    // The type is passed on as it is, with no parent and no text, which asks for the top level.
    expect(database.asked).toEqual([['Any', '', '']]);
    await cubit.selectCategoryType('Estates');
    expect(cubit.state).toMatchObject({
      categoryTypeTitle: 'املاک',
      categoryTypeColor: 'var(--list-type-estates)',
    });
  });

  it('ends a subcategory list with the whole-category row, which lists the whole category', async () => {
    await cubit.selectCategoryType('Goods');
    await cubit.getCategories(digital);
    expect(names()).toEqual(['موبایل', 'لپ تاپ', 'اجاره', 'همه آگهی های کالای دیجیتال']);
    // Index 3 follows the three children. The row keeps the id, value and icon of digital, but has
    // hasChildren false where digital has true, so selecting it lists advertisements instead of
    // opening the same level again.
    const whole = cubit.state.categories[3];
    expect(whole).toMatchObject({
      categoryId: 'digital',
      value: 'v-digital',
      iconUrl: 'icon-digital',
      parentId: '',
      levelNumber: 0,
      hasChildren: false,
    });
    // Not awaited, because the page request stays open until the test answers it. The request
    // itself must already stand in ads.sent when the call returns.
    void cubit.selectCategory(whole);
    expect(ads.sent[0]).toMatchObject({
      categoryType: 'Goods',
      categoryValue: 'v-digital',
      pageNumber: 1,
    });
    expect(cubit.state.status).toBe(Status.advertisements);
  });

  it('lists "اجاره" directly although it has children', async () => {
    await cubit.selectCategoryType('Goods');
    await cubit.getCategories(digital);
    void cubit.selectCategory(rent);
    expect(ads.sent[0]).toMatchObject({ categoryValue: 'v-rent' });
    // The two reads are the grid and the children of digital; a third would mean that the children
    // of this category had been read.
    expect(database.asked).toHaveLength(2);
  });

  it('climbs back the same path: results → siblings → parent level → grid → types → close', async () => {
    await cubit.selectCategoryType('Goods');
    await cubit.getCategories(digital);
    await cubit.selectCategory(phones);
    expect(names()).toEqual(['گوشی', 'تبلت', 'همه آگهی های موبایل']);
    void cubit.selectCategory(mobile);
    await ads.answer(success(rows(3)));
    expect(cubit.state.status).toBe(Status.advertisements);
    // Taken before going back, so the check below can show that leaving the results restores the
    // sibling list from memory.
    const readsBefore = database.asked.length;

    // back() returns false when the cubit handled the step itself, and true at the types, where
    // the screen is to close.
    expect(cubit.back()).toBe(false);
    expect(cubit.state.status).toBe(Status.categories);
    expect(names()).toEqual(['گوشی', 'تبلت', 'همه آگهی های موبایل']);
    expect(database.asked).toHaveLength(readsBefore); // the sibling list is not read again

    expect(cubit.back()).toBe(false);
    // This step up reads the parent level from the database, so it must settle before the names
    // are compared; the step before it needed no read.
    await settle();
    expect(cubit.state).toMatchObject({ status: Status.categories, category: digital });
    expect(names()).toEqual(['موبایل', 'لپ تاپ', 'اجاره', 'همه آگهی های کالای دیجیتال']);

    expect(cubit.back()).toBe(false);
    await settle();
    expect(cubit.state.status).toBe(Status.parentCategories);
    expect(names()).toEqual(['کالای دیجیتال', 'وسایل نقلیه']);

    expect(cubit.back()).toBe(false);
    // Checked without settling, because returning to the types reads nothing.
    expect(cubit.state.status).toBe(Status.categoryTypes);
    expect(cubit.back()).toBe(true);
  });

  it('goes back from the results of "نمایش تمام آگهی ها" to the grid', async () => {
    await cubit.selectCategoryType('Goods');
    void cubit.showAll();
    expect(ads.sent[0]).toMatchObject({
      categoryType: 'Goods',
      categoryValue: '',
      have: '',
      locationValue: '',
    });
    await ads.answer(success(rows(2)));
    expect(cubit.back()).toBe(false);
    expect(cubit.state.status).toBe(Status.parentCategories);
  });

  it('asks for no page from the grid it went back to', async () => {
    await cubit.selectCategoryType('Goods');
    void cubit.showAll();
    await ads.answer(success(rows(12)));
    const scroller = fakeScroller(2000, 1000);
    // Attached while the results are shown, so the scroll below comes from the same element after
    // the view has changed; the single request is the one showAll sent.
    cubit.scrollController.attach(scroller as unknown as HTMLElement);
    cubit.back();
    scroller.scrollTop = 1000;
    cubit.onScroll();
    expect(ads.sent).toHaveLength(1);
  });

  it('keeps the previous view when categories cannot be read', async () => {
    await cubit.selectCategoryType('Goods');
    // Set after the grid has loaded, so it is the read of digital's children that fails and the
    // grid that must remain.
    database.failNext = true;
    await cubit.getCategories(digital);
    expect(cubit.state).toMatchObject({ status: Status.parentCategories, isLoading: false });
    expect(handleException).toHaveBeenCalledWith(
      expect.anything(),
      'AdvertisementListCubit.getCategories',
      'no database',
    );
  });

  it('resets to the types but keeps a keyword for the next result list', async () => {
    await cubit.selectCategoryType('Goods');
    void cubit.showAll();
    await ads.answer(success(rows(3)));
    // Can be awaited because an empty keyword ends with the message and no page request; the real
    // keyword below starts one and is therefore not awaited.
    await cubit.setHave('');
    expect(showError).toHaveBeenCalledWith('لطفا عبارت جستجو را وارد کنید.');
    void cubit.setHave('دوچرخه');
    await ads.answer(success(rows(3)));
    cubit.reset();
    expect(cubit.state).toMatchObject({
      status: Status.categoryTypes,
      categoryTypeColor: 'var(--list-plain-bar)',
    });
    await cubit.selectCategoryType('Goods');
    await cubit.getCategories(digital);
    void cubit.selectCategory(laptop);
    // Takes the last request, since showAll and the keyword search sent earlier ones. It carries
    // the keyword typed before the reset together with the newly chosen category.
    expect(ads.sent.at(-1)).toMatchObject({
      have: 'دوچرخه',
      categoryValue: 'v-laptop',
      pageNumber: 1,
    });
    expect(cubit.lastKeyword).toBe('دوچرخه');
  });

  // Each make leaves the loading results by another route and starts a new list; asks is what both
  // the new request and the final search state must hold.
  it.each([
    {
      change: 'another leaf of the same parent',
      make: async (list: AdvertisementListCubit) => {
        list.back();
        void list.selectCategory(laptop);
      },
      asks: { categoryType: 'Goods', categoryValue: 'v-laptop' },
    },
    {
      change: 'the whole parent category',
      make: async (list: AdvertisementListCubit) => {
        list.back();
        // The last row of the restored list is the one for the whole category, here digital.
        void list.selectCategory(list.state.categories.at(-1)!);
      },
      asks: { categoryType: 'Goods', categoryValue: 'v-digital' },
    },
    {
      change: 'another type, all of it',
      make: async (list: AdvertisementListCubit) => {
        list.reset();
        await list.selectCategoryType('Estates');
        void list.showAll();
      },
      asks: { categoryType: 'Estates', categoryValue: '' },
    },
  ])(
    'a category change ($change) while a page loads asks at once; the older answer is dropped',
    async ({ make, asks }) => {
      await cubit.selectCategoryType('Goods');
      await cubit.getCategories(digital);
      void cubit.selectCategory(mobile);
      await ads.answer(success(rows(12)));
      void cubit.nextPage(); // page 2 of the phones, on its way
      expect(ads.sent).toHaveLength(2);

      await make(cubit);
      // The third request goes out although page 2 is still unanswered, so a load in progress must
      // not block a change of category.
      expect(ads.sent).toHaveLength(3);
      expect(ads.sent[2]).toMatchObject({ ...asks, pageNumber: 1 });
      // Answers are indexed like the requests. The new one is resolved first and the old page
      // last, so that stale rows, if accepted, would be added to or replace ad-700 and ad-701.
      ads.answers[2].resolve(success(rows(2, 700)));
      await settle();
      ads.answers[1].resolve(success(rows(12, 900)));
      await settle();

      expect(cubit.state.advertisements.map((a) => a.advertisementId)).toEqual([
        'ad-700',
        'ad-701',
      ]);
      expect(cubit.state.search).toMatchObject({ ...asks, pageNumber: 1 });
      expect(cubit.state).toMatchObject({ status: Status.advertisements, isSearching: false });
    },
  );

  it('a type chosen while a page loads: the late rows do not come back with the next category', async () => {
    await cubit.selectCategoryType('Goods');
    void cubit.showAll();
    // The first step leaves the unanswered results for the grid and the second leaves the grid for
    // the types; the Goods rows then arrive after Services was chosen.
    cubit.back();
    cubit.back();
    await cubit.selectCategoryType('Services');
    await ads.answer(success(rows(12, 900)));
    expect(cubit.state.advertisements).toEqual([]);
    // Page 0 shows that nothing has been requested for the new type yet, so the late answer must
    // not count as its first page.
    expect(cubit.state.search).toMatchObject({ categoryType: 'Services', pageNumber: 0 });
    expect(cubit.state.isSearching).toBe(false);
  });

  it('drops a category read or a first page the user has already gone back from', async () => {
    await cubit.selectCategoryType('Goods');
    await cubit.getCategories(digital);
    // Put in place before back(), so the held read is the one that returning to the grid starts.
    const slow = deferredDatabase(database);
    cubit.back(); // to the grid, which is being read again
    // Confirms that the grid read is really pending; otherwise the next step would not test a late
    // answer.
    expect(cubit.state.isLoading).toBe(true);
    cubit.back(); // to the types before the grid has arrived
    slow.release();
    await settle();
    expect(cubit.state).toMatchObject({ status: Status.categoryTypes, isLoading: false });

    await cubit.selectCategoryType('Goods');
    void cubit.showAll();
    cubit.back();
    // The first page arrives after its view was left: it must neither reopen the results nor leave
    // the searching flag set.
    await ads.answer(success(rows(2)));
    expect(cubit.state.status).toBe(Status.parentCategories);
    expect(cubit.state.isSearching).toBe(false);
  });
});

/** Holds the next category read until the test releases it. */
function deferredDatabase(database: FakeDatabase) {
  const gate = deferred<void>();
  // Bound to the database, since the original method uses its asked and failNext fields through
  // this.
  const read = database.getCategories.bind(database);
  database.getCategories = async (...args) => {
    // Restored before waiting, so just one read is held and a second one made meanwhile goes
    // straight through. The held read is logged only once it is released.
    database.getCategories = read;
    await gate.promise;
    return read(...args);
  };
  return { release: () => gate.resolve() };
}
