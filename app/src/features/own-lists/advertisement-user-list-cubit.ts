/*
 * Starts reading one user's advertisements as soon as the cubit is built. The read goes through
 * the inherited readRows, which emits the loading state, the rows or the failure, so this class
 * adds only the user id and the service call.
 */
import type { AdsService } from '../../data/ads-service';
import { locator } from '../../helpers/service-locator';
import { AdvertisementUserListState } from './advertisement-user-list-state';
import type { ScreenContext } from '../../toolkit/screen-context';
import { AdvertisementRowsCubit } from './advertisement-rows-cubit';

/** The published advertisements of one other user (an advertisement's owner); read once. */
export class AdvertisementUserListCubit extends AdvertisementRowsCubit<AdvertisementUserListState> {
  private readonly adsService: Pick<AdsService, 'getUserAdvertisements'>;

  constructor(
    context: ScreenContext,
    readonly userId: string,
    adsService?: Pick<AdsService, 'getUserAdvertisements'>,
  ) {
    super(context, new AdvertisementUserListState());
    this.adsService = adsService ?? locator.get('AdsService');
    // Has to follow the assignment of adsService: readRows runs the callback before its first
    // await, so the field is used during this very call.
    void this._loadAdvertisements();
  }

  private _loadAdvertisements(): Promise<void> {
    return this.readRows('AdvertisementUserListCubit._loadAdvertisements', () =>
      this.adsService.getUserAdvertisements(this.userId),
    );
  }
}
