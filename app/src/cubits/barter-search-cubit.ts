import type { AdsService } from '../data/ads-service';
import { SM } from '../helpers/static-methods';
import type { AdvertisementSearchModel } from '../models/advertisement-search-model';
import type { ListAdsModel } from '../models/list-ads-model';
import { LocationModel } from '../models/location-model';
import { LocationRequestModel } from '../models/location-request-model';
import { Cubit } from '../toolkit/cubit';
import type { ScreenContext } from '../toolkit/screen-context';
import { ScrollController } from '../toolkit/scroll-controller';

export const EMPTY_SEARCH_MESSAGE = 'لطفا عبارت جستجو را وارد کنید.';

/** What a search field hands over: its text, and what the search buttons do to it after reading it. */
export interface SearchFieldController {
  readonly text: string;
  clear(): void;
  unfocus(): void;
}

/** The part of a state record the barter search works on; lists and search record are changed in place. */
export interface BarterSearchState {
  readonly isLoading: boolean;
  readonly isSearching: boolean;
  readonly advertisements: ListAdsModel[];
  readonly search: AdvertisementSearchModel;
  readonly parentLocation: LocationModel;
  readonly location: LocationModel;
  copyWith(changes: { isLoading?: boolean; isSearching?: boolean }): this;
}

export interface BarterSearchOptions {
  adsService: Pick<AdsService, 'getList'> & Partial<Pick<AdsService, 'readyList'>>;
  /** Share of the scroll range after which the list asks for its next page. */
  pagingThreshold: number;
  /** The holder's name in error reports, e.g. "AdvertisementHomeCubit". */
  source: string;
}

/** The states a page load emits beyond its loading flags: when a new search starts, and when its rows are in. */
export interface PageStates<S> {
  firstPage(): S;
  loaded(): S;
}

/**
 * The barter search both advertisement lists share: the have/want keywords, the location filter
 * and paging the results into one list.
 */
export abstract class BarterSearchCubit<S extends BarterSearchState> extends Cubit<S> {
  readonly scrollController = new ScrollController();
  /** Set by the screen's search field when it is first shown. */
  textEditingController: SearchFieldController | undefined;
  lastKeyword = '';
  /** Keeps two page loads from running at once. */
  private pageLoading = false;
  private readonly scrollListener = () => this.onScroll();

  protected constructor(
    initialState: S,
    protected context: ScreenContext,
    private readonly options: BarterSearchOptions,
  ) {
    super(initialState);
    this.scrollController.addListener(this.scrollListener);
    this.onClose(() => this.scrollController.dispose());
  }

  abstract nextPage(): Promise<void>;

  /** The state with a new location filter; how the record carries the location is its own. */
  protected abstract withLocation(location: LocationModel, parentLocation: LocationModel): S;

  /** Whether the result list is on screen, so scrolling may page. */
  protected listShown(): boolean {
    return true;
  }

  /** Loads the next page of the current search; a failed page is asked for again next time. */
  protected async loadNextPage(states: PageStates<S>): Promise<void> {
    if (this.pageLoading) return;
    this.pageLoading = true;
    this.emit(this.state.copyWith({ isSearching: true }));
    const search = this.state.search;
    const page = search.pageNumber;
    search.pageNumber = page + 1;
    try {
      // A first page that has already arrived opens the list at once, with no loading state.
      const ready = page === 0 ? this.options.adsService.readyList?.(search) : undefined;
      if (page === 0) {
        this.state.advertisements.length = 0;
        if (!ready) this.emit(states.firstPage());
      }
      const result = ready ?? (await this.options.adsService.getList(search));
      if (!result.isSuccess) throw new Error(result.message);
      this.state.advertisements.push(...result.value);
      this.emit(states.loaded());
    } catch (error) {
      // Unless a new search has reset the paging meanwhile.
      if (search.pageNumber === page + 1) search.pageNumber = page;
      this.emit(this.state.copyWith({ isLoading: false, isSearching: false }));
      void SM.handleException(this.context, `${this.options.source}.nextPage`, SM.errorText(error));
    } finally {
      this.pageLoading = false;
    }
  }

  onScroll(): void {
    const controller = this.scrollController;
    if (this.state.isLoading || !this.listShown() || !controller.hasClients) return;
    if (controller.offset >= this.options.pagingThreshold * controller.maxScrollExtent) {
      void this.nextPage();
    }
  }

  /** The who-wants search: advertisements whose want side matches `text`. */
  setHave(text: string): Promise<void> {
    return this.setKeyword('have', text);
  }

  /** The who-has search: advertisements whose have side matches `text`. */
  setWant(text: string): Promise<void> {
    return this.setKeyword('want', text);
  }

  /** Sets the side that is still empty, making a two-sided search. */
  async find(typed: string): Promise<void> {
    const text = typed.trim();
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

  /** Steps back from a city to the province chosen before it; otherwise drops the filter. */
  removeLocation(): Promise<void> {
    if (this.state.location.levelNumber === 3) {
      const parent = this.state.parentLocation;
      return this.applyLocation(parent, parent);
    }
    return this.applyLocation(new LocationModel(), new LocationModel());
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

  /** Opens the location chooser and applies what it answers; closing it without a choice changes nothing. */
  protected async chooseLocation(
    context: ScreenContext,
    { logChoice }: { logChoice: boolean },
  ): Promise<void> {
    const result = await context.navigator.push('/selectLocation', new LocationRequestModel(4));
    if (!(result instanceof LocationModel)) return;
    if (logChoice) SM.myPrint(result.toJson());
    return this.applyLocation(
      result,
      result.levelNumber === 2 ? result : this.state.parentLocation,
    );
  }

  private applyLocation(location: LocationModel, parentLocation: LocationModel): Promise<void> {
    const search = this.state.search;
    search.locationValue = location.value;
    search.pageNumber = 0;
    this.emit(this.withLocation(location, parentLocation));
    return this.nextPage();
  }

  /** A keyword of blanks only is an empty one. */
  private setKeyword(side: 'have' | 'want', typed: string): Promise<void> {
    const text = typed.trim();
    if (text === '') return SM.showError(EMPTY_SEARCH_MESSAGE);
    this.lastKeyword = text;
    const search = this.state.search;
    search[side] = text;
    search.pageNumber = 0;
    return this.nextPage();
  }
}

/** What the search field and buttons of either tab call. */
export type BarterSearchActions = Pick<
  BarterSearchCubit<BarterSearchState>,
  | 'textEditingController'
  | 'lastKeyword'
  | 'setHave'
  | 'setWant'
  | 'find'
  | 'removeKeywords'
  | 'removeLocation'
  | 'getHomeLocationButtonTitle'
>;
