/*
 * Drives a search that narrows from a type through nested categories to a list of advertisements,
 * and climbs back the same way. The state's status names the view on display, and categoryPath
 * remembers which categories were opened to reach it. Category lists come from the database, while
 * the search and its paging are handled by the base class through ask and loadNextPage. Moves
 * between views raise viewVersion, and an asynchronous result is compared with it before it may
 * change the view.
 */
import { RENT_CATEGORY_NAME } from '../../models/category-model';
import type { AdsService } from '../../data/ads-service';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import { CategoryModel } from '../../models/category-model';
import { LocationModel } from '../../models/location-model';
import type { DatabaseService } from '../../services/database-service';
import { AdvertisementListState, AdvertisementListStatus } from './advertisement-list-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import { BarterSearchCubit } from '../../widgets/ads/barter-search-cubit';

/** The name of the category that is always listed directly, children or not. */
/** Prefix of the row that stands for a whole category. */
export const WHOLE_CATEGORY_PREFIX = 'همه آگهی های ';

export interface CategoryType {
  /** Sent as `categoryType`. */
  type: string;
  /**
   * Equal to typeTitle except in the 'Any' entry, which has "خودت بگو" here and "همه" there.
   */
  title: string;
  subtitle: string;
  image:
    | 'assets/images/goods.png'
    | 'assets/images/services.png'
    | 'assets/images/estates.png'
    | 'assets/images/lucky.png';
  color: string;
  /** The state's `categoryTypeTitle`. */
  typeTitle: string;
}

export const CATEGORY_TYPES: readonly CategoryType[] = [
  {
    type: 'Goods',
    title: 'کالا',
    subtitle: 'مشاهده کالاهای ارائه شده برای معاوضه',
    image: 'assets/images/goods.png',
    color: 'var(--list-type-goods)',
    typeTitle: 'کالا',
  },
  {
    type: 'Services',
    title: 'خدمات',
    subtitle: 'مشاهده خدمات قایل تهاتر با کالا',
    image: 'assets/images/services.png',
    color: 'var(--list-type-services)',
    typeTitle: 'خدمات',
  },
  {
    type: 'Estates',
    title: 'املاک',
    subtitle: 'مشاهده املاک ارائه شده برای معاوضه',
    image: 'assets/images/estates.png',
    color: 'var(--list-type-estates)',
    typeTitle: 'املاک',
  },
  {
    type: 'Any',
    title: 'خودت بگو',
    subtitle: 'مشاهده همه آگهی های ارائه شده',
    image: 'assets/images/lucky.png',
    color: 'var(--list-type-any)',
    typeTitle: 'همه',
  },
];

/**
 * Picked by position, so the 'Any' entry has to stay fourth in CATEGORY_TYPES. It is also the
 * fallback for a type that is not in the table.
 */
const ANY_TYPE = CATEGORY_TYPES[3];
/** The types' own bar: white in the light theme. */
const PLAIN = 'var(--list-plain-bar)';

/**
 * Each service is narrowed to the one method used here, so a small object is enough to stand in
 * for it. Whatever the constructor is not given comes from the locator.
 */
export interface AdvertisementListDependencies {
  database: Pick<DatabaseService, 'getCategories'>;
  adsService: Pick<AdsService, 'getList'>;
  userService: Pick<UserService, 'checkNewChats'>;
}

/** The row that lists a whole category, the last of its subcategory list. */
function wholeCategoryRow(category: CategoryModel): CategoryModel {
  // Keeps the id and value of the category, so choosing the row searches the category itself.
  // hasChildren is not passed on, because selectCategory would open a row that has it as another
  // list instead of searching.
  return new CategoryModel({
    categoryId: category.categoryId,
    fullName: category.fullName,
    categoryType: category.categoryType,
    iconUrl: category.iconUrl,
    value: category.value,
    name: WHOLE_CATEGORY_PREFIX + category.name,
  });
}

/** The categories tab: type → top categories → subcategories → advertisements, and back the same way. */
export class AdvertisementListCubit extends BarterSearchCubit<AdvertisementListState> {
  /** The categories opened so far, oldest first. */
  private readonly categoryPath: CategoryModel[] = [];
  /** Raised by every move between views, so a category read the user has left behind is dropped. */
  private viewVersion = 0;
  /**
   * The ads service is left out because it goes to the base class, which runs the searches.
   */
  private readonly deps: Omit<AdvertisementListDependencies, 'adsService'>;

  constructor(context: ScreenContext, deps: Partial<AdvertisementListDependencies> = {}) {
    super(new AdvertisementListState(), context, {
      adsService: deps.adsService ?? locator.get('AdsService'),
      pagingThreshold: 0.9,
      source: 'AdvertisementListCubit',
    });
    this.deps = {
      database: deps.database ?? locator.get('DatabaseService'),
      userService: deps.userService ?? locator.get('UserService'),
    };
    // Started without waiting, so building the cubit does not depend on the answer.
    void this.deps.userService.checkNewChats();
  }

  /** The screen hands over its context on every redraw; error reports use the latest. */
  setContext(context: ScreenContext): void {
    this.context = context;
  }

  reset(): void {
    // A category read still under way now holds an older number and is dropped when it returns, so
    // it cannot pull the user away from the types. As it will not clear the loading flag either,
    // that is done here.
    this.viewVersion += 1;
    // Emptied in place, as the field is readonly. A leftover entry would make back() climb into a
    // category of the previous round.
    this.categoryPath.length = 0;
    this.emit(
      this.state.copyWith({
        status: AdvertisementListStatus.categoryTypes,
        categoryTypeColor: PLAIN,
        isLoading: false,
      }),
    );
  }

  selectCategoryType(type: string): Promise<void> {
    // Comes before getParentCategories, which reads the type from the search. Clearing the
    // category value keeps a category of the former type out of the new search.
    this.replaceSearch({ categoryType: type, categoryValue: '' });
    // Only the title and colour come from this entry: 'Goods' finds its own, while 'Any' or an
    // unknown type gets those of ANY_TYPE. The search keeps the type exactly as it was passed.
    const known =
      CATEGORY_TYPES.find((entry) => entry.type === type && entry !== ANY_TYPE) ?? ANY_TYPE;
    this.emit(
      this.state.copyWith({ categoryTypeTitle: known.typeTitle, categoryTypeColor: known.color }),
    );
    return this.getParentCategories();
  }

  async getParentCategories(): Promise<void> {
    // Takes a number of its own for this read. If it is 4 and the user goes back meanwhile,
    // viewVersion becomes 5 and the check after the await discards the result.
    const version = ++this.viewVersion;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const categories = await this.deps.database.getCategories(
        this.state.search.categoryType,
        '',
        '',
      );
      if (version !== this.viewVersion) return;
      this.emit(
        this.state.copyWith({
          status: AdvertisementListStatus.parentCategories,
          categories,
          isLoading: false,
        }),
      );
    } catch (error) {
      this.fail('getParentCategories', error, version);
    }
  }

  async getCategories(category: CategoryModel): Promise<void> {
    const version = ++this.viewVersion;
    // back() counts on the last entry being the category whose subcategories are open.
    this.categoryPath.push(category);
    this.emit(this.state.copyWith({ isLoading: true, category }));
    try {
      const children = await this.deps.database.getCategories(
        this.state.search.categoryType,
        category.categoryId,
        '',
      );
      if (version !== this.viewVersion) return;
      // The added row means the list is never empty, even when the database returns no children.
      const categories = [...children, wholeCategoryRow(category)];
      this.emit(
        this.state.copyWith({
          status: AdvertisementListStatus.categories,
          categories,
          isLoading: false,
        }),
      );
    } catch (error) {
      this.fail('getCategories', error, version);
    }
  }

  selectCategory(category: CategoryModel): Promise<void> {
    // Stored before either branch, since back() later looks at this category to decide which view
    // lies behind the results.
    this.emit(this.state.copyWith({ category }));
    // The rent category is searched directly even when it has children; other categories with
    // children open their list first.
    if (category.hasChildren && category.name !== RENT_CATEGORY_NAME) {
      return this.getCategories(category);
    }
    return this.ask({ categoryValue: category.value });
  }

  showAll(): Promise<void> {
    // An empty category tells back() that the results were not reached through a category, so it
    // returns to the top categories.
    this.emit(this.state.copyWith({ category: new CategoryModel() }));
    return this.ask(
      { locationValue: '', have: '', want: '', categoryValue: '' },
      { location: new LocationModel() },
    );
  }

  nextPage(): Promise<void> {
    // Remembered before the page is requested. Going back raises viewVersion, so the loaded step
    // then keeps the status current at that moment instead of returning to the results.
    const version = this.viewVersion;
    return this.loadNextPage({
      firstPage: (next) => next.copyWith({ status: AdvertisementListStatus.advertisements }),
      // Rows that arrive after the user went back stay in the list without calling it up again.
      loaded: (next) =>
        next.copyWith({
          status:
            version === this.viewVersion
              ? AdvertisementListStatus.advertisements
              : this.state.status,
        }),
    });
  }

  /** The same question again, from its first page. */
  refresh(): Promise<void> {
    return this.ask({});
  }

  /** The system back action: climbs the path one view up; answers whether the screen may close. */
  back(): boolean {
    // Raised before the status is examined, so every step back, including one that closes the
    // screen, invalidates the reads still running.
    this.viewVersion += 1;
    switch (this.state.status) {
      case AdvertisementListStatus.categoryTypes:
        // A read started from the types view has just become outdated and will leave the loading
        // flag alone, so it is cleared here.
        if (this.state.isLoading) this.emit(this.state.copyWith({ isLoading: false }));
        return true;
      case AdvertisementListStatus.parentCategories:
        this.emit(
          this.state.copyWith({ status: AdvertisementListStatus.categoryTypes, isLoading: false }),
        );
        return false;
      case AdvertisementListStatus.categories:
        if (this.categoryPath.length > 1) {
          // The first pop removes the open category and the second its parent, because selecting
          // the parent pushes it again. With a path of A, B, both are removed, A is selected, and
          // the path ends as A.
          this.categoryPath.pop();
          const previous = this.categoryPath.pop() as CategoryModel;
          void this.selectCategory(previous);
        } else {
          // At most one category was open, so the view above is the top list. It has to be read
          // again, because state.categories was overwritten with the subcategories.
          this.categoryPath.length = 0;
          this.emit(this.state.copyWith({ status: AdvertisementListStatus.parentCategories }));
          void this.getParentCategories();
        }
        return false;
      case AdvertisementListStatus.advertisements:
        // Only the status changes, with no database read: the category rows stay in the state
        // while results are on display. After showAll the category id is empty, which leads to the
        // top categories.
        this.emit(
          this.state.copyWith({
            status:
              this.state.category.categoryId === ''
                ? AdvertisementListStatus.parentCategories
                : AdvertisementListStatus.categories,
          }),
        );
        return false;
    }
  }

  selectLocation(context: ScreenContext): Promise<void> {
    return this.chooseLocation(context, { logChoice: false });
  }

  protected override listShown(): boolean {
    // Judged by the status alone, so the answer turns false as soon as back() leaves the results,
    // even if rows are still held in the state.
    return this.state.status === AdvertisementListStatus.advertisements;
  }

  /** A failed category read; the loading text is left alone when the user has moved on meanwhile. */
  private fail(operation: string, error: unknown, version: number): void {
    // With a newer version the loading flag belongs to a later move, and clearing it could hide a
    // read that is still running. The error itself is reported in both cases.
    if (version === this.viewVersion) this.emit(this.state.copyWith({ isLoading: false }));
    void errorScreen.handleException(
      this.context,
      `AdvertisementListCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
