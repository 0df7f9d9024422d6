import type { AdsService } from '../data/ads-service';
import type { UserService } from '../data/user-service';
import { locator } from '../helpers/service-locator';
import { SM } from '../helpers/static-methods';
import type { CategoryModel } from '../models/category-model';
import { LocationModel } from '../models/location-model';
import type { Launcher } from '../platform/launcher';
import { AdvertisementHomeState } from '../states/advertisement-home-state';
import type { ScreenContext } from '../toolkit/screen-context';
import { BarterSearchCubit } from './barter-search-cubit';

export { EMPTY_SEARCH_MESSAGE, type SearchFieldController } from './barter-search-cubit';

export { firstHomePageSearch } from '../states/advertisement-home-state';

export interface AdvertisementHomeDependencies {
  adsService: Pick<AdsService, 'getList'>;
  userService: Pick<UserService, 'checkNewChats'>;
  launcher: Launcher;
}

/** The home list: newest advertisements page by page, the two-step barter search and the location filter. */
export class AdvertisementHomeCubit extends BarterSearchCubit<AdvertisementHomeState> {
  /**
   * The ads service is left out because only the base class receives it.
   */
  private readonly deps: Omit<AdvertisementHomeDependencies, 'adsService'>;

  constructor(
    context: ScreenContext,
    readonly category: CategoryModel,
    deps: Partial<AdvertisementHomeDependencies> = {},
  ) {
    // Kept in a local, since `this` cannot be used before super() has returned.
    const adsService = deps.adsService ?? locator.get('AdsService');
    super(new AdvertisementHomeState(), context, {
      adsService,
      pagingThreshold: 0.8,
      source: 'AdvertisementHomeCubit',
    });
    this.deps = {
      userService: deps.userService ?? locator.get('UserService'),
      launcher: deps.launcher ?? locator.get('Launcher'),
    };
    void this.nextPage();
  }

  nextPage(): Promise<void> {
    return this.loadNextPage({
      firstPage: (next) => next.copyWith({ isLoading: true }),
      loaded: (next) => next,
    });
  }

  /** Clears every filter and reloads from the first page. */
  refresh(): Promise<void> {
    return this.ask(
      { categoryType: '', categoryValue: '', have: '', want: '', locationValue: '' },
      { location: new LocationModel() },
    );
  }

  setLocation(context: ScreenContext): Promise<void> {
    return this.chooseLocation(context, { logChoice: true });
  }

  /** Refreshes the new-chat badge of the bottom navigation, without waiting. */
  checkNewChats(): void {
    void this.deps.userService.checkNewChats();
  }

  /** A social page of the side drawer, in the phone's browser or app. */
  async openExternalPage(address: string): Promise<void> {
    // A false answer is only logged; a rejected launch passes on to the caller.
    if (!(await this.deps.launcher.launchUrl(address))) SM.myPrint('Could not launch');
  }
}
