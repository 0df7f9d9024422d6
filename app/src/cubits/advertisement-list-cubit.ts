/*
 * Drives a browse screen with four views: a chosen type leads to its top categories, a category to
 * its children, and a category without children to advertisements paged into one growing list. The
 * search record and the advertisement array inside the state are changed in place, and an emit
 * then publishes the result. A new search sets pageNumber to 0 before it calls nextPage, which
 * takes that as the order to empty the list. Category reads compare viewVersion before and after
 * waiting, so a late answer cannot pull the user back, while categoryPath remembers the way for
 * back().
 */
import type { AdsService } from '../data/ads-service';
import type { UserService } from '../data/user-service';
import { locator } from '../helpers/service-locator';
import { SM } from '../helpers/static-methods';
import { CategoryModel } from '../models/category-model';
import { LocationModel } from '../models/location-model';
import { LocationRequestModel } from '../models/location-request-model';
import { DatabaseService } from '../services/database-service';
import {
  AdvertisementListState,
  AdvertisementListStatus,
} from '../states/advertisement-list-state';
import { Cubit } from '../toolkit/cubit';
import type { ScreenContext } from '../toolkit/screen-context';
import { ScrollController } from '../toolkit/scroll-controller';
import { EMPTY_SEARCH_MESSAGE, type SearchFieldController } from './advertisement-home-cubit';

/** Share of the scroll range after which the result list asks for its next page. */
const PAGING_THRESHOLD = 0.9;

/** The name of the category that is always listed directly, children or not. */
export const RENT_CATEGORY_NAME = 'اجاره';
/** Prefix of the row that stands for a whole category. */
export const WHOLE_CATEGORY_PREFIX = 'همه آگهی های ';

export interface CategoryType {
  /** Sent as `categoryType`. */
  type: string;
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

/**
 * The order matters: ANY_TYPE below is taken by position, so an entry inserted before the last one
 * would change the fallback.
 */
export const CATEGORY_TYPES: readonly CategoryType[] = [
  {
    type: 'Goods',
    title: 'کالا',
    subtitle: 'مشاهده کالاهای ارائه شده برای معاوضه',
    image: 'assets/images/goods.png',
    color: '#818181',
    typeTitle: 'کالا',
  },
  {
    type: 'Services',
    title: 'خدمات',
    subtitle: 'مشاهده خدمات قایل تهاتر با کالا',
    image: 'assets/images/services.png',
    color: '#F941FE',
    typeTitle: 'خدمات',
  },
  {
    type: 'Estates',
    title: 'املاک',
    subtitle: 'مشاهده املاک ارائه شده برای معاوضه',
    image: 'assets/images/estates.png',
    color: '#29A858',
    typeTitle: 'املاک',
  },
  {
    type: 'Any',
    title: 'خودت بگو',
    subtitle: 'مشاهده همه آگهی های ارائه شده',
    image: 'assets/images/lucky.png',
    color: '#2196F3',
    typeTitle: 'همه',
  },
];

const ANY_TYPE = CATEGORY_TYPES[3];
const WHITE = '#FFFFFF';

export interface AdvertisementListDependencies {
  database: Pick<DatabaseService, 'getCategories'>;
  adsService: Pick<AdsService, 'getList'>;
  userService: Pick<UserService, 'checkNewChats'>;
}

/** The row that lists a whole category, the last of its subcategory list. */
function wholeCategoryRow(category: CategoryModel): CategoryModel {
  // hasChildren is not among the copied fields: with it set, selectCategory would open the same
  // category again instead of listing its advertisements.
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
export class AdvertisementListCubit extends Cubit<AdvertisementListState> {
  readonly scrollController = new ScrollController();
  /** Set by this screen's search field when it is first shown. */
  textEditingController: SearchFieldController | undefined;
  lastKeyword = '';
  /** The categories opened so far, oldest first. */
  private readonly categoryPath: CategoryModel[] = [];
  /** Raised by every move between views, so a category read the user has left behind is dropped. */
  private viewVersion = 0;
  private readonly deps: AdvertisementListDependencies;
  /**
   * Kept as an arrow function in a field so that `this` stays bound when the scroll controller
   * calls it.
   */
  private readonly scrollListener = () => this.onScroll();

  constructor(
    private context: ScreenContext,
    deps: Partial<AdvertisementListDependencies> = {},
  ) {
    super(new AdvertisementListState());
    // A default is looked up only for a dependency the caller left out, so a partial set can be
    // passed in.
    this.deps = {
      database: deps.database ?? new DatabaseService(),
      adsService: deps.adsService ?? locator.get<AdsService>('AdsService'),
      userService: deps.userService ?? locator.get<UserService>('UserService'),
    };
    this.scrollController.addListener(this.scrollListener);
    this.onClose(() => this.scrollController.dispose());
    void this.deps.userService.checkNewChats();
  }

  /** The screen hands over its context on every redraw; error reports use the latest. */
  setContext(context: ScreenContext): void {
    this.context = context;
  }

  /**
   * Returns to the type view without touching the keywords, the location filter or the loaded
   * rows. Raising viewVersion makes a pending category read drop its answer, and keeps a pending
   * page load from reopening the list.
   */
  reset(): void {
    this.viewVersion += 1;
    this.categoryPath.length = 0;
    this.emit(
      this.state.copyWith({
        status: AdvertisementListStatus.categoryTypes,
        categoryTypeColor: WHITE,
        isLoading: false,
      }),
    );
  }

  /**
   * The type goes into the search record as given, while title and colour come from the table:
   * "Goods" gives #818181, and a type the table does not know is shown with the title and colour
   * of "Any". The old categoryValue is cleared because it belonged to the previous type.
   */
  selectCategoryType(type: string): Promise<void> {
    const search = this.state.search;
    search.categoryType = type;
    search.categoryValue = '';
    const known =
      CATEGORY_TYPES.find((entry) => entry.type === type && entry !== ANY_TYPE) ?? ANY_TYPE;
    this.emit(
      this.state.copyWith({ categoryTypeTitle: known.typeTitle, categoryTypeColor: known.color }),
    );
    return this.getParentCategories();
  }

  async getParentCategories(): Promise<void> {
    const version = ++this.viewVersion;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const categories = await this.deps.database.getCategories(
        this.state.search.categoryType,
        '',
        '',
      );
      // A newer move has raised viewVersion meanwhile and owns the loading flag now, so this
      // answer leaves without an emit.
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
    // Pushed before the read, so the path already holds this category while its children load;
    // back() relies on the last entry being the open one.
    this.categoryPath.push(category);
    this.emit(this.state.copyWith({ isLoading: true, category }));
    try {
      const children = await this.deps.database.getCategories(
        this.state.search.categoryType,
        category.categoryId,
        '',
      );
      if (version !== this.viewVersion) return;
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

  /**
   * Either descends or lists. A category with children opens its subcategories, except the rent
   * category, which goes straight to its advertisements like one without children.
   */
  selectCategory(category: CategoryModel): Promise<void> {
    this.emit(this.state.copyWith({ category }));
    if (category.hasChildren && category.name !== RENT_CATEGORY_NAME) {
      return this.getCategories(category);
    }
    const search = this.state.search;
    search.categoryValue = category.value;
    search.pageNumber = 0;
    this.emit(this.state.copyWith({ search }));
    return this.nextPage();
  }

  /**
   * Drops keywords, location and category but keeps categoryType, so the list covers the whole
   * chosen type. The fresh CategoryModel replaces the last opened category, whose id back() would
   * otherwise read when leaving the list.
   */
  showAll(): Promise<void> {
    const search = this.state.search;
    search.locationValue = '';
    search.have = '';
    search.want = '';
    search.categoryValue = '';
    this.state.location = new LocationModel();
    search.pageNumber = 0;
    this.emit(this.state.copyWith({ category: new CategoryModel() }));
    return this.nextPage();
  }

  /**
   * Loads one page at a time: a call made while isSearching is set returns without asking. The
   * page counter moves on before the request and is put back on failure. For example, page 2 sets
   * pageNumber to 3; an error returns it to 2, but if it has become 0 in the meantime it stays 0.
   */
  async nextPage(): Promise<void> {
    if (this.state.isSearching) return;
    const version = this.viewVersion;
    this.emit(this.state.copyWith({ isSearching: true }));
    const search = this.state.search;
    const page = search.pageNumber;
    search.pageNumber = page + 1;
    try {
      if (page === 0) {
        this.state.advertisements.length = 0;
        // Opens the list view before the rows arrive, so the user sees the emptied list while the
        // first page is on its way.
        this.emit(this.state.copyWith({ status: AdvertisementListStatus.advertisements }));
      }
      const result = await this.deps.adsService.getList(search);
      // An unsuccessful answer is turned into an exception so that it shares the paging rollback
      // and the error report below.
      if (!result.isSuccess) throw new Error(result.message);
      this.state.advertisements.push(...result.value);
      // Rows that arrive after the user went back stay in the list without calling it up again.
      const status =
        version === this.viewVersion ? AdvertisementListStatus.advertisements : this.state.status;
      this.emit(this.state.copyWith({ isSearching: false, status, isLoading: false }));
    } catch (error) {
      // Ask for the same page again next time, unless a new search has reset the paging meanwhile.
      if (search.pageNumber === page + 1) search.pageNumber = page;
      this.emit(this.state.copyWith({ isSearching: false, isLoading: false }));
      void SM.handleException(this.context, 'AdvertisementListCubit.nextPage', SM.errorText(error));
    }
  }

  onScroll(): void {
    const controller = this.scrollController;
    if (this.state.isLoading || this.state.status !== AdvertisementListStatus.advertisements)
      return;
    // The offset and extent are read only once a scroll view is attached.
    if (!controller.hasClients) return;
    // With a range of 1000 the next page is asked for from offset 900 on. Further scroll events
    // past that point are absorbed by the isSearching check in nextPage.
    if (controller.offset >= PAGING_THRESHOLD * controller.maxScrollExtent) void this.nextPage();
  }

  refresh(): Promise<void> {
    this.state.search.pageNumber = 0;
    return this.nextPage();
  }

  /** The system back action: climbs the path one view up; answers whether the screen may close. */
  back(): boolean {
    this.viewVersion += 1;
    switch (this.state.status) {
      case AdvertisementListStatus.categoryTypes:
        // The raised viewVersion keeps a pending read from clearing the loading flag itself, so it
        // is cleared here.
        if (this.state.isLoading) this.emit(this.state.copyWith({ isLoading: false }));
        return true;
      case AdvertisementListStatus.parentCategories:
        this.emit(
          this.state.copyWith({ status: AdvertisementListStatus.categoryTypes, isLoading: false }),
        );
        return false;
      case AdvertisementListStatus.categories:
        if (this.categoryPath.length > 1) {
          // Two entries are taken off because reopening the previous category pushes it again:
          // with A and B on the path, both are popped, A is selected, and the path ends as A
          // alone.
          this.categoryPath.pop();
          const previous = this.categoryPath.pop() as CategoryModel;
          void this.selectCategory(previous);
        } else {
          this.categoryPath.length = 0;
          this.emit(this.state.copyWith({ status: AdvertisementListStatus.parentCategories }));
          // The state still holds subcategories at this point, so the top categories are read
          // again.
          void this.getParentCategories();
        }
        return false;
      case AdvertisementListStatus.advertisements:
        // No category read is needed here; only the status changes. An empty categoryId means the
        // list was not opened from a particular category.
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

  setHave(text: string): Promise<void> {
    return this.setKeyword('have', text);
  }

  setWant(text: string): Promise<void> {
    return this.setKeyword('want', text);
  }

  /**
   * The second step of a two-sided search: the text goes to the side opposite the one already
   * filled. If have is set, want is written, even over an earlier want; with neither side set
   * nothing happens.
   */
  async find(text: string): Promise<void> {
    if (text === '') return SM.showError(EMPTY_SEARCH_MESSAGE);
    const search = this.state.search;
    if (search.have !== '') return this.setWant(text);
    if (search.want !== '') return this.setHave(text);
  }

  removeKeywords(): Promise<void> {
    const search = this.state.search;
    search.have = '';
    search.want = '';
    search.pageNumber = 0;
    return this.nextPage();
  }

  /**
   * An answer that is not a LocationModel changes nothing. A level 2 choice is also stored as
   * parentLocation, while a level 3 choice leaves the stored parent alone, so removeLocation can
   * step back to it.
   */
  async selectLocation(context: ScreenContext): Promise<void> {
    const result = await context.navigator.push('/selectLocation', new LocationRequestModel(4));
    if (!(result instanceof LocationModel)) return;
    const search = this.state.search;
    search.locationValue = result.value;
    search.pageNumber = 0;
    this.state.location = result;
    this.emit(
      this.state.copyWith({
        parentLocation: result.levelNumber === 2 ? result : this.state.parentLocation,
      }),
    );
    return this.nextPage();
  }

  /**
   * Widens the filter by one step: from level 3 it falls back to parentLocation, and from any
   * other level it clears both the location and its parent. Either way the search starts again at
   * the first page.
   */
  removeLocation(): Promise<void> {
    const search = this.state.search;
    if (this.state.location.levelNumber === 3) {
      const parent = this.state.parentLocation;
      search.locationValue = parent.value;
      this.state.location = parent;
      // Nothing is passed to copyWith; the emit announces the location that was replaced in place
      // above.
      this.emit(this.state.copyWith({}));
    } else {
      search.locationValue = '';
      this.state.location = new LocationModel();
      this.emit(this.state.copyWith({ parentLocation: new LocationModel() }));
    }
    search.pageNumber = 0;
    return this.nextPage();
  }

  getHomeLocationButtonTitle(): string {
    switch (this.state.location.levelNumber) {
      case 2:
        return 'فیلتر شهر ها';
      case 3:
        return 'فیلتر منطقه';
      default:
        return '';
    }
  }

  /**
   * Writes one side and leaves the other as it is, which is what lets find() build a two-sided
   * search. An empty text shows the message and leaves the search record and lastKeyword
   * unchanged.
   */
  private setKeyword(side: 'have' | 'want', text: string): Promise<void> {
    if (text === '') return SM.showError(EMPTY_SEARCH_MESSAGE);
    this.lastKeyword = text;
    const search = this.state.search;
    search[side] = text;
    search.pageNumber = 0;
    return this.nextPage();
  }

  /** A failed category read; the loading text is left alone when the user has moved on meanwhile. */
  private fail(operation: string, error: unknown, version: number): void {
    if (version === this.viewVersion) this.emit(this.state.copyWith({ isLoading: false }));
    // The error is reported even when the user has moved on; only the loading flag depends on the
    // version.
    void SM.handleException(
      this.context,
      `AdvertisementListCubit.${operation}`,
      SM.errorText(error),
    );
  }
}
