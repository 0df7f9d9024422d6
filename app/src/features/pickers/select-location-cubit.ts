import type { LocationService } from '../../data/location-service';
import { locator } from '../../helpers/service-locator';
import { SM } from '../../helpers/static-methods';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import { LocationModel, ROOT_LOCATION_ID } from '../../models/location-model';
import { LocationRequestModel } from '../../models/location-request-model';
import { SelectLocationState } from './select-location-state';
import { Cubit } from '../../toolkit/cubit';
import type { ScreenContext } from '../../toolkit/screen-context';
import { ScrollController } from '../../toolkit/scroll-controller';
import { retryWhenBackOnline, type BackOnlineWatch } from '../../services/back-online';
import type { PickerSearchField } from './select-category-cubit';

export const BACK_ROW_NAME = 'بازگشت';

/** The row that leads back to the top level of the tree. */
export const locationBackRow = () =>
  new LocationModel({ parentId: ROOT_LOCATION_ID, name: BACK_ROW_NAME });

export const isLocationBackRow = (location: LocationModel) => location.name === BACK_ROW_NAME;

/** The level-0 row that chooses a whole province (level 2) or city (level 3); none for other levels. */
function wholeAreaRow(location: LocationModel): LocationModel | undefined {
  const prefix = { 2: 'همه شهرهای ', 3: 'همه مناطق ' }[location.levelNumber];
  if (prefix === undefined) return undefined;
  return new LocationModel({
    locationId: location.locationId,
    name: prefix + location.name,
    value: location.value,
    fullName: location.fullName,
  });
}

/** The location picker: one level of the tree at a time, read from the server on every step. */
export class SelectLocationCubit extends Cubit<SelectLocationState> {
  readonly scrollController = new ScrollController();
  readonly rootLocation = new LocationModel({ locationId: ROOT_LOCATION_ID });
  /** Set by the search field when it is shown. */
  textEditingController: PickerSearchField | undefined;
  /** One back row per level opened below the top. */
  private readonly depth: LocationModel[] = [];
  private readonly locationService: Pick<LocationService, 'getList'>;
  private stopWaitingForNetwork: (() => void) | undefined;

  constructor(
    private readonly context: ScreenContext,
    readonly request: LocationRequestModel = new LocationRequestModel(4),
    locationService?: Pick<LocationService, 'getList'>,
    /** Tells when the network is back; asked only after a level failed to load for want of it. */
    private connection?: BackOnlineWatch,
  ) {
    super(new SelectLocationState());
    this.locationService = locationService ?? locator.get('LocationService');
    this.onClose(() => this.scrollController.dispose());
    this.onClose(() => this.stopWaitingForNetwork?.());
    void this.getLocations(this.rootLocation);
  }

  /** How many levels below the top are open. */
  get depthCount(): number {
    return this.depth.length;
  }

  async getLocations(location: LocationModel): Promise<void> {
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = undefined;
    this.emit(this.state.copyWith({ isLoading: true, offlineLevel: null }));
    try {
      const result = await this.locationService.getList(
        location.locationId === '' ? location.parentId : location.locationId,
      );
      if (!result.isSuccess) throw new Error(result.message);
      let locations = [...result.value];
      // The back row leads to the top level, so no level stays open below it.
      if (isLocationBackRow(location)) this.depth.length = 0;
      const whole = wholeAreaRow(location);
      if (whole) locations.unshift(whole);
      if (location.levelNumber > 1) {
        if (location.levelNumber > 3) this.depth.pop();
        const back = locationBackRow();
        this.depth.push(back);
        locations.unshift(back);
      }
      if (this.depth.length + 1 >= this.request.maxLevel) {
        locations = locations.map((row) => new LocationModel({ ...row, hasChildren: false }));
      }
      this.emit(this.state.copyWith({ locations, isLoading: false, searchText: '' }));
      this.textEditingController?.clear();
    } catch (error) {
      if (errorScreen.isOfflineFailure(error)) {
        // The level is asked again by the notice's button, or by itself once the network is back.
        debugPrint(`SelectLocationCubit.getLocations : ${SM.errorText(error)}`);
        this.emit(this.state.copyWith({ isLoading: false, offlineLevel: location }));
        this.connection ??= locator.get('ConnectionService');
        this.stopWaitingForNetwork = retryWhenBackOnline(this.connection, () => {
          if (!this.isClosed) void this.getLocations(location);
        });
        return;
      }
      this.emit(this.state.copyWith({ isLoading: false }));
      void errorScreen.handleException(
        this.context,
        'SelectLocationCubit.getLocations',
        SM.errorText(error),
      );
    }
  }

  /** A tap on a row: a final choice closes the picker, anything else opens. */
  back(location: LocationModel): void {
    if (!location.hasChildren && !isLocationBackRow(location)) {
      this.setLocation(location);
      return;
    }
    void this.getLocations(location);
    void this.scrollController.animateTo(0, 200);
  }

  setLocation(location: LocationModel): void {
    this.context.navigator.pop(location);
  }

  setSearchText(text: string): void {
    this.emit(this.state.copyWith({ searchText: text }));
  }

  clearSearchText(): void {
    this.emit(this.state.copyWith({ searchText: '' }));
    this.textEditingController?.clear();
  }
}
