import type { AdsService } from '../../data/ads-service';
import type { UserService } from '../../data/user-service';
import { locator } from '../../helpers/service-locator';
import { debugPrint } from '../../platform/debug-print';
import type { CategoryModel } from '../../models/category-model';
import { LocationModel } from '../../models/location-model';
import type { Launcher } from '../../platform/launcher';
import { AdvertisementHomeState } from './advertisement-home-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import type { BackOnlineWatch } from '../../services/back-online';
import { BarterSearchCubit } from '../../widgets/ads/barter-search-cubit';

export {
  EMPTY_SEARCH_MESSAGE,
  type SearchFieldController,
} from '../../widgets/ads/barter-search-cubit';

export { firstHomePageSearch } from './advertisement-home-state';

export interface AdvertisementHomeDependencies {
  adsService: Pick<AdsService, 'getList'>;
  userService: Pick<UserService, 'checkNewChats'>;
  launcher: Launcher;
  /** The network's loss and return: the home says it is offline and reloads what it lacks. */
  connection: BackOnlineWatch;
}

/** The home list: newest advertisements page by page, the two-step barter search and the location filter. */
export class AdvertisementHomeCubit extends BarterSearchCubit<AdvertisementHomeState> {
  private readonly deps: Omit<AdvertisementHomeDependencies, 'adsService' | 'connection'>;
  private readonly connection: BackOnlineWatch | undefined;

  constructor(
    context: ScreenContext,
    readonly category: CategoryModel,
    deps: Partial<AdvertisementHomeDependencies> = {},
  ) {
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
    this.connection = deps.connection ?? locator.find('ConnectionService') ?? undefined;
    const unsubscribe = this.connection?.connectionStream.listen((connected) =>
      this.connectionChanged(connected),
    );
    this.onClose(() => unsubscribe?.());
    void this.nextPage();
  }

  /**
   * The banner follows the network; on its return a list the loss left empty loads again by
   * itself, while rows already shown stay as they are.
   */
  private connectionChanged(connected: boolean): void {
    if (!connected) return this.emit(this.state.copyWith({ offline: true }));
    if (!this.state.offline) return;
    this.emit(this.state.copyWith({ offline: false }));
    if (this.state.advertisements.length === 0) void this.ask({});
  }

  protected override onOfflineFailure(): void {
    this.emit(this.state.copyWith({ offline: true }));
    // A fresh test, so that the network's return is told as a change.
    this.connection?.checkConnection().catch(() => {});
  }

  nextPage(): Promise<void> {
    return this.loadNextPage({
      firstPage: (next) => next.copyWith({ isLoading: true }),
      loaded: (next) => next.copyWith({ offline: false }),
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
    if (!(await this.deps.launcher.launchUrl(address))) debugPrint('Could not launch');
  }
}
