/*
 * Loads the user's advertisements once, on construction, and publishes the progress as state:
 * loading on, then loading off with the rows, or loading off and an error report.
 */
import type { UserService } from '../data/user-service';
import { locator } from '../helpers/service-locator';
import { SM } from '../helpers/static-methods';
import { UserAdvertisementsListState } from '../states/user-advertisements-list-state';
import { Cubit } from '../toolkit/cubit';
import type { ScreenContext } from '../toolkit/screen-context';

/** The signed-in user's own advertisements, whatever their review state; read once. */
export class UserAdvertisementsListCubit extends Cubit<UserAdvertisementsListState> {
  private readonly userService: Pick<UserService, 'getAdvertisements'>;

  constructor(
    private readonly context: ScreenContext,
    userService?: Pick<UserService, 'getAdvertisements'>,
  ) {
    super(new UserAdvertisementsListState());
    this.userService = userService ?? locator.get('UserService');
    // Must follow the assignment above: the method runs synchronously up to its first await, so it
    // already uses userService inside the constructor.
    void this._getAdvertisements();
  }

  private async _getAdvertisements(): Promise<void> {
    this.emit(this.state.copyWith(true));
    try {
      const result = await this.userService.getAdvertisements();
      // A failed result is thrown so that it ends in the same catch as a rejected call.
      if (!result.isSuccess) throw new Error(result.message);
      this.emit(this.state.copyWith(false, { advertisements: result.value }));
    } catch (error) {
      // Ends the loading state first, because the error handling below is not awaited.
      this.emit(this.state.copyWith(false));
      void SM.handleException(
        this.context,
        'UserAdvertisementsListCubit._getAdvertisements',
        SM.errorText(error),
      );
    }
  }
}
