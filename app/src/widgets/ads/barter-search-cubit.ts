import type { AdsService } from '../../data/ads-service';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import type { AdvertisementSearchModel } from '../../models/advertisement-search-model';
import type { ListAdsModel } from '../../models/list-ads-model';
import { LocationModel } from '../../models/location-model';
import { LocationRequestModel } from '../../models/location-request-model';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { ScrollController } from '../../toolkit/scroll-controller';

export const EMPTY_SEARCH_MESSAGE = 'لطفا عبارت جستجو را وارد کنید.';

/** What a search field hands over: its text, and what the search buttons do to it after reading it. */
export interface SearchFieldController {
  readonly text: string;
  clear(): void;
  unfocus(): void;
}

/** What a new question changes in the search record: anything but the page, which starts again. */
export type SearchChanges = Partial<
  Omit<ReturnType<AdvertisementSearchModel['toMap']>, 'pageNumber'>
>;

type LocationChanges = { location?: LocationModel; parentLocation?: LocationModel };

/** The part of a state record the barter search works on; every change is a new record. */
export interface BarterSearchState {
  readonly isLoading: boolean;
  readonly isSearching: boolean;
  readonly advertisements: readonly ListAdsModel[];
  readonly search: AdvertisementSearchModel;
  readonly parentLocation: LocationModel;
  readonly location: LocationModel;
  copyWith(changes: {
    isLoading?: boolean;
    isSearching?: boolean;
    advertisements?: readonly ListAdsModel[];
    search?: AdvertisementSearchModel;
    parentLocation?: LocationModel;
    location?: LocationModel;
  }): this;
}

export interface BarterSearchOptions {
  adsService: Pick<AdsService, 'getList'> & Partial<Pick<AdsService, 'readyList'>>;
  /** Share of the scroll range after which the list asks for its next page. */
  pagingThreshold: number;
  /** The holder's name in error reports, e.g. "AdvertisementHomeCubit". */
  source: string;
}

/**
 * What a page load emits beyond the rows and the loading flags: each is given the record with
 * those already set and adds what the holder's own view needs.
 */
export interface PageStates<S> {
  /** A new question's first page is on its way: the old rows are gone. */
  firstPage(next: S): S;
  /** The page has arrived. */
  loaded(next: S): S;
}

/**
 * The barter search both advertisement lists share: the have/want keywords, the location filter
 * and paging the results into one list. Every change of the question supersedes a page still on
 * its way, so the rows shown always answer the search shown.
 */
export abstract class BarterSearchCubit<S extends BarterSearchState> extends Cubit<S> {
  readonly scrollController = new ScrollController();
  /** Set by the screen's search field when it is first shown. */
  textEditingController: SearchFieldController | undefined;
  lastKeyword = '';
  /** Raised by every new question; an answer to an older one is dropped. */
  private question = 0;
  /** The question whose next page is on its way: one page of a question at a time. */
  private loadingQuestion: number | undefined;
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

  /** Whether the result list is on screen, so scrolling may page. */
  protected listShown(): boolean {
    return true;
  }

  /**
   * A new question: the search record with `changes`, from its first page. Whatever was on its
   * way for the question before is left to arrive unheard.
   */
  protected ask(changes: SearchChanges, extra: LocationChanges = {}): Promise<void> {
    this.question += 1;
    this.emit(this.withSearch(changes, extra));
    return this.nextPage();
  }

  /** Changes the question without loading it yet: a page on its way no longer answers it. */
  protected replaceSearch(changes: SearchChanges): void {
    this.question += 1;
    this.emit(this.withSearch(changes).copyWith({ isSearching: false }));
  }

  private withSearch(changes: SearchChanges, extra: LocationChanges = {}): S {
    const search = this.state.search.copyWith({ ...changes, pageNumber: 0 });
    return this.state.copyWith({ ...extra, search });
  }

  /** A page got no answer for want of a network; the screen may say so and wait for it. */
  protected onOfflineFailure(): void {}

  /** Loads the next page of the current search; a failed page is asked for again next time. */
  protected async loadNextPage(states: PageStates<S>): Promise<void> {
    const question = this.question;
    if (this.loadingQuestion === question) return;
    this.loadingQuestion = question;
    const page = this.state.search.pageNumber;
    const search = this.state.search.copyWith({ pageNumber: page + 1 });
    const latest = () => question === this.question;
    this.emit(this.state.copyWith({ isSearching: true, search }));
    try {
      // A first page that has already arrived opens the list at once, with no loading state.
      const ready = page === 0 ? this.options.adsService.readyList?.(search) : undefined;
      if (page === 0 && !ready)
        this.emit(states.firstPage(this.state.copyWith({ advertisements: [] })));
      const result = ready ?? (await this.options.adsService.getList(search));
      if (!latest()) return;
      if (!result.isSuccess) throw new Error(result.message);
      const advertisements =
        page === 0 ? result.value : [...this.state.advertisements, ...result.value];
      this.emit(
        states.loaded(
          this.state.copyWith({ advertisements, isLoading: false, isSearching: false }),
        ),
      );
    } catch (error) {
      // A failure of a question no longer asked is nobody's business.
      if (!latest()) return;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          isSearching: false,
          search: search.copyWith({ pageNumber: page }),
        }),
      );
      if (errorScreen.isOfflineFailure(error)) this.onOfflineFailure();
      void errorScreen.handleException(
        this.context,
        `${this.options.source}.nextPage`,
        SM.errorText(error),
      );
    } finally {
      if (this.loadingQuestion === question) this.loadingQuestion = undefined;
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
    if (text === '') return screenActions.showError(EMPTY_SEARCH_MESSAGE);
    const search = this.state.search;
    if (search.have !== '') return this.setWant(text);
    if (search.want !== '') return this.setHave(text);
  }

  /** Both keywords at once (a search reopened from its address); an empty side searches nothing. */
  openSearch(have: string, want: string): Promise<void> {
    const changes = { have: have.trim(), want: want.trim() };
    this.lastKeyword = changes.want || changes.have;
    return this.ask(changes);
  }

  removeKeywords(): Promise<void> {
    return this.ask({ have: '', want: '' });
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
    if (logChoice) debugPrint(result.toJson());
    return this.applyLocation(
      result,
      result.levelNumber === 2 ? result : this.state.parentLocation,
    );
  }

  private applyLocation(location: LocationModel, parentLocation: LocationModel): Promise<void> {
    return this.ask({ locationValue: location.value }, { location, parentLocation });
  }

  /** A keyword of blanks only is an empty one. */
  private setKeyword(side: 'have' | 'want', typed: string): Promise<void> {
    const text = typed.trim();
    if (text === '') return screenActions.showError(EMPTY_SEARCH_MESSAGE);
    this.lastKeyword = text;
    return this.ask({ [side]: text });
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
