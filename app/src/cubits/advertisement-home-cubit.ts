import type { AdsService } from '../data/ads-service';
import type { UserService } from '../data/user-service';
import { locator } from '../helpers/service-locator';
import { SM } from '../helpers/static-methods';
import type { AdvertisementSearchModel } from '../models/advertisement-search-model';
import type { CategoryModel } from '../models/category-model';
import { LocationModel } from '../models/location-model';
import { LocationRequestModel } from '../models/location-request-model';
import { launcher as browserLauncher, type Launcher } from '../platform/launcher';
import { AdvertisementHomeState } from '../states/advertisement-home-state';
import { Cubit } from '../toolkit/cubit';
import type { ScreenContext } from '../toolkit/screen-context';
import { ScrollController } from '../toolkit/scroll-controller';

export const EMPTY_SEARCH_MESSAGE = 'لطفا عبارت جستجو را وارد کنید.';

/** Share of the scroll range after which the home list asks for its next page. */
const PAGING_THRESHOLD = 0.8;

/** The search a new home holder sends for its first page; the splash asks for it ahead. */
export function firstHomePageSearch(): AdvertisementSearchModel {
  const search = new AdvertisementHomeState().search;
  search.pageNumber = 1;
  return search;
}

/** What the home search field hands over: its text, and what the search buttons do to it after reading it. */
export interface SearchFieldController {
  readonly text: string;
  clear(): void;
  unfocus(): void;
}

export interface AdvertisementHomeDependencies {
  adsService: Pick<AdsService, 'getList'>;
  userService: Pick<UserService, 'checkNewChats'>;
  launcher: Launcher;
}

/** The home list: newest advertisements page by page, the two-step barter search and the location filter. */
export class AdvertisementHomeCubit extends Cubit<AdvertisementHomeState> {
  readonly scrollController = new ScrollController();
  /** Set by the home search field when it is first shown. */
  textEditingController: SearchFieldController | undefined;
  lastKeyword = '';
  /** Keeps two page loads from running at once. */
  private busy = false;
  private readonly deps: AdvertisementHomeDependencies;
  private readonly scrollListener = () => this.onScroll();

  constructor(
    private context: ScreenContext,
    readonly category: CategoryModel,
    deps: Partial<AdvertisementHomeDependencies> = {},
  ) {
    super(new AdvertisementHomeState());
    this.deps = {
      adsService: deps.adsService ?? locator.get<AdsService>('AdsService'),
      userService: deps.userService ?? locator.get<UserService>('UserService'),
      launcher: deps.launcher ?? browserLauncher,
    };
    this.scrollController.addListener(this.scrollListener);
    this.onClose(() => this.scrollController.removeListener(this.scrollListener));
    void this.nextPage();
  }

  async nextPage(): Promise<void> {
    if (this.busy) return;
    this.emit(this.state.copyWith({ isSearching: true }));
    this.busy = true;
    const search = this.state.search;
    const page = search.pageNumber;
    search.pageNumber = page + 1;
    try {
      if (page === 0) {
        this.state.advertisements.length = 0;
        this.emit(this.state.copyWith({ isLoading: true }));
      }
      const result = await this.deps.adsService.getList(search);
      if (!result.isSuccess) throw new Error(result.message);
      this.state.advertisements.push(...result.value);
      this.emit(this.state.copyWith({ isLoading: false, isSearching: false }));
    } catch (error) {
      // Ask for the same page again next time, unless a new search has reset the paging meanwhile.
      if (search.pageNumber === page + 1) search.pageNumber = page;
      this.emit(this.state.copyWith({ isLoading: false, isSearching: false }));
      void SM.handleException(this.context, 'AdvertisementHomeCubit.nextPage', SM.errorText(error));
    } finally {
      this.busy = false;
    }
  }

  onScroll(): void {
    const controller = this.scrollController;
    if (this.state.isLoading || !controller.hasClients) return;
    if (controller.offset >= PAGING_THRESHOLD * controller.maxScrollExtent) void this.nextPage();
  }

  refresh(): Promise<void> {
    const search = this.state.search;
    search.pageNumber = 0;
    search.categoryType = '';
    search.categoryValue = '';
    search.have = '';
    search.want = '';
    search.locationValue = '';
    this.emit(this.state.copyWith({ location: new LocationModel() }));
    return this.nextPage();
  }

  setHave(text: string): Promise<void> {
    return this.setKeyword('have', text);
  }

  setWant(text: string): Promise<void> {
    return this.setKeyword('want', text);
  }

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

  async setLocation(context: ScreenContext): Promise<void> {
    const result = await context.navigator.push('/selectLocation', new LocationRequestModel(4));
    if (!(result instanceof LocationModel)) return;
    const search = this.state.search;
    search.locationValue = result.value;
    search.pageNumber = 0;
    SM.myPrint(result.toJson());
    this.emit(
      this.state.copyWith({
        location: result,
        parentLocation: result.levelNumber === 2 ? result : this.state.parentLocation,
      }),
    );
    return this.nextPage();
  }

  removeLocation(): Promise<void> {
    const search = this.state.search;
    if (this.state.location.levelNumber === 3) {
      const parent = this.state.parentLocation;
      search.locationValue = parent.value;
      this.emit(this.state.copyWith({ location: parent }));
    } else {
      search.locationValue = '';
      this.emit(
        this.state.copyWith({ location: new LocationModel(), parentLocation: new LocationModel() }),
      );
    }
    search.pageNumber = 0;
    return this.nextPage();
  }

  /** Refreshes the new-chat badge of the bottom navigation, without waiting. */
  checkNewChats(): void {
    void this.deps.userService.checkNewChats();
  }

  /** A social page of the side drawer, in the phone's browser or app. */
  async openExternalPage(address: string): Promise<void> {
    if (!(await this.deps.launcher.launchUrl(address))) SM.myPrint('Could not launch');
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

  private async setKeyword(side: 'have' | 'want', text: string): Promise<void> {
    if (text === '') return SM.showError(EMPTY_SEARCH_MESSAGE);
    this.lastKeyword = text;
    const search = this.state.search;
    search[side] = text;
    search.pageNumber = 0;
    return this.nextPage();
  }
}
