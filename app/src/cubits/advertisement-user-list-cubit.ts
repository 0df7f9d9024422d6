/*
 * Starts a single request for one user's advertisements on construction and publishes the outcome
 * as state: busy first, then either the rows or an idle state with the error reported through the
 * screen's context.
 */
import type { AdsService } from '../data/ads-service';
import { locator } from '../helpers/service-locator';
import { SM } from '../helpers/static-methods';
import { AdvertisementUserListState } from '../states/advertisement-user-list-state';
import { Cubit } from '../toolkit/cubit';
import type { ScreenContext } from '../toolkit/screen-context';

/** The published advertisements of one other user (an advertisement's owner); read once. */
export class AdvertisementUserListCubit extends Cubit<AdvertisementUserListState> {
  private readonly adsService: Pick<AdsService, 'getUserAdvertisements'>;

  constructor(
    private readonly context: ScreenContext,
    readonly userId: string,
    adsService?: Pick<AdsService, 'getUserAdvertisements'>,
  ) {
    super(new AdvertisementUserListState());
    this.adsService = adsService ?? locator.get('AdsService');
    // Not awaited, since a constructor cannot wait; request failures are caught inside the method.
    void this._loadAdvertisements();
  }

  private async _loadAdvertisements(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.adsService.getUserAdvertisements(this.userId);
      // Sends an unsuccessful answer down the same path as a thrown error, so the busy state ends
      // either way.
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false, { advertisements: result.value }));
    } catch (error) {
      this.emit(this.state.copyWith(false));
      void SM.handleException(
        this.context,
        'AdvertisementUserListCubit._loadAdvertisements',
        SM.errorText(error),
      );
    }
  }
}
